/*
 * Runs CartProvider inside Angular's TestBed over an in-memory key-value fake, whose entry under
 * 'cart' can be seeded before the provider exists and read back as raw text afterwards. The tests
 * watch what a call resolves to, the text left in storage and the figures held in memory
 * (cartAmount and countedCart). A change resolves to true, to 'distributor-not-match' when the
 * cart belongs to another company, or to false when storage failed. Later groups replace the
 * fake's get and set, or set its failure, to control timing and errors. The last group compares
 * random overlapping changes with a small model of the cart rules.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { KeyValueStorage } from '../platform';
import { FakeKeyValueStorage, provideFakePlatform } from '../testing/fake-platform';
import { unitsOf } from './cart-record';
import { CartProvider } from './cart.provider';
import { CartChange, CartId, CartRecord } from './records/cart.record';

/**
 * Without a stored text the key stays absent, which is a different state from the text 'null'.
 * Handing in a storage lets a test prepare its failures or timing first, or share it between two
 * providers; otherwise each call makes a fresh one.
 */
function setUp(stored?: string, storage = new FakeKeyValueStorage()) {
  // The entry has to be in place before the provider is injected, so that even its earliest read
  // would find it.
  if (stored !== undefined) storage.entries.set('cart', stored);
  // When a token is provided twice Angular takes the last one, so this storage wins over any the
  // platform providers bring along.
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(), { provide: KeyValueStorage, useValue: storage }],
  });
  return { cart: TestBed.inject(CartProvider), storage };
}

/**
 * Gives the raw text, so a check also covers field order and whether an id is a number or a text.
 * It is undefined while nothing was ever written, and 'null' once a cart was emptied.
 */
const stored = (storage: FakeKeyValueStorage) => storage.entries.get('cart');

/** One company's cart in its stored text, items as [product, amount]. */
function cartText(distributor: CartId, ...items: [CartId, number][]): string {
  // JSON.stringify keeps the order the fields are written in, so this order must match the one the
  // provider stores or every text comparison fails. Ids keep their kind: 3 is written bare and '3'
  // in quotes.
  return JSON.stringify({
    distributor,
    products: items.map(([product_id, amount]) => ({ product_id, amount })),
  });
}

describe('CartProvider without a stored cart', () => {
  it('reads no cart, no units and no item', async () => {
    const { cart } = setUp();
    await expect(cart.getCartData()).resolves.toBeNull();
    await expect(cart.getCartAmount()).resolves.toBe(0);
    await expect(cart.getCartItemAmount(7)).resolves.toBe(0);
    expect(cart.cartAmount()).toBe(0);
  });

  // The text 'null' is valid JSON and parses to null, so this takes another path than the absent
  // key above.
  it('reads a stored null as no cart', async () => {
    const { cart } = setUp('null');
    await expect(cart.getCartData()).resolves.toBeNull();
    await expect(cart.getCartAmount()).resolves.toBe(0);
  });
});

describe('CartProvider.addToCart', () => {
  it("starts a cart for the product's company", async () => {
    const { cart, storage } = setUp();
    await expect(cart.addToCart(7, 3)).resolves.toBe(true);
    // Spelled out instead of built with cartText, so the stored format itself is pinned down once,
    // independently of the helper the other expectations use.
    expect(stored(storage)).toBe('{"distributor":3,"products":[{"product_id":7,"amount":1}]}');
    expect(cart.cartAmount()).toBe(1);
  });

  it('raises the amount of a product already there instead of adding a second item', async () => {
    const { cart, storage } = setUp();
    await cart.addToCart(7, 3);
    await cart.addToCart(7, 3);
    expect(stored(storage)).toBe(cartText(3, [7, 2]));
    expect(cart.cartAmount()).toBe(2);
  });

  it('keeps products in the order each was first added and counts every unit', async () => {
    const { cart, storage } = setUp();
    // The final 7 returns to the first item after 8 and 9 have joined, so its amount becomes 2
    // without the item moving to the end. The units are 2 + 2 + 3 = 7.
    for (const id of [7, 8, 8, 9, 9, 9, 7]) await cart.addToCart(id, 3);
    expect(stored(storage)).toBe(cartText(3, [7, 2], [8, 2], [9, 3]));
    await expect(cart.getCartAmount()).resolves.toBe(7);
  });

  it('gives three products with amounts 1, 2 and 3 a count of 6', async () => {
    // Three units are stored at the start, and the three additions of product 9 bring the count to
    // 1 + 2 + 3 = 6. The count therefore covers items that were stored before this provider
    // existed.
    const { cart } = setUp(cartText(3, [7, 1], [8, 2]));
    await cart.addToCart(9, 3);
    await cart.addToCart(9, 3);
    await cart.addToCart(9, 3);
    expect(cart.cartAmount()).toBe(6);
    await expect(cart.getCartItemAmount(9)).resolves.toBe(3);
  });

  it("keeps the counted cart beside the count, for the lists' steppers, until the last unit goes", async () => {
    const { cart } = setUp(cartText('3', [7, 1]));
    // A cart is stored, yet nothing has been counted so far, so the counted cart is still null.
    expect(cart.countedCart()).toBeNull();
    await cart.getCartAmount();
    expect(cart.countedCart()).toEqual({ distributor: '3', products: [{ product_id: 7, amount: 1 }] });
    // The company is stored as '3' and handed over as 3, while product 8 goes in as a text. The
    // lookups below find both products whichever way their ids are written.
    await cart.addToCart('8', 3);
    expect(unitsOf(cart.countedCart(), 8)).toBe(1);
    expect(unitsOf(cart.countedCart(), '7')).toBe(1);
    // Each product holds one unit, so the second removal takes the last item. What remains is
    // null, not a record with an empty list, and unitsOf reads null as 0.
    await cart.removeFromCart(7, 3);
    await cart.removeFromCart(8, 3);
    expect(cart.countedCart()).toBeNull();
    expect(unitsOf(cart.countedCart(), 8)).toBe(0);
  });

  it('refuses a product of another company and changes nothing', async () => {
    const { cart, storage } = setUp();
    await cart.addToCart(7, 3);
    await expect(cart.addToCart(12, 4)).resolves.toBe('distributor-not-match');
    expect(stored(storage)).toBe(cartText(3, [7, 1]));
    expect(cart.cartAmount()).toBe(1);
  });

  // The id handed in only finds the item; the form already stored stays. With '7' stored and 7
  // handed over, the amount goes from 1 to 2 and the id remains '7'.
  it.each<[string, string, CartId, CartId, string]>([
    ['stored numbers, handed texts', cartText(3, [7, 1]), '7', '3', cartText(3, [7, 2])],
    ['stored texts, handed numbers', cartText('3', ['7', 1]), 7, 3, cartText('3', ['7', 2])],
  ])('compares ids by value: %s', async (_name, before, product, distributor, after) => {
    const { cart, storage } = setUp(before);
    await expect(cart.addToCart(product, distributor)).resolves.toBe(true);
    expect(stored(storage)).toBe(after);
  });

  it('writes a record read back in another field order in the stored order', async () => {
    // Both the record and its item have their fields reversed here. Since the result is compared
    // as text, it matches only if the record is rebuilt field by field and not written back as it
    // was parsed.
    const { cart, storage } = setUp('{"products":[{"amount":2,"product_id":7}],"distributor":3}');
    await cart.addToCart(8, 3);
    expect(stored(storage)).toBe(cartText(3, [7, 2], [8, 1]));
  });
});

describe('CartProvider.removeFromCart', () => {
  // The count is not a number of units to subtract. The whole item goes when the count equals the
  // held amount or when only one unit is left; otherwise exactly one unit goes. So 5 on an amount
  // of 5 removes the item, 3 on 5 leaves 4, and 5 on 1 removes the item as its last unit. A
  // product that is not held still gives true.
  it.each<[string, string, [CartId, CartId, number?], CartChange, string, number]>([
    ['one unit of the only item, amount 1', cartText(3, [7, 1]), [7, 3], true, 'null', 0],
    ['one unit of an item of amount 5', cartText(3, [7, 5]), [7, 3], true, cartText(3, [7, 4]), 4],
    [
      'a count of 5 on an item of amount 5',
      cartText(3, [8, 1], [7, 5]),
      [7, 3, 5],
      true,
      cartText(3, [8, 1]),
      1,
    ],
    ['a count of 3 on an item of amount 5', cartText(3, [7, 5]), [7, 3, 3], true, cartText(3, [7, 4]), 4],
    [
      'a count of 5 on an item of amount 1',
      cartText(3, [7, 1], [8, 2]),
      [7, 3, 5],
      true,
      cartText(3, [8, 2]),
      2,
    ],
    ['the last item by its whole amount', cartText(3, [7, 4]), [7, 3, 4], true, 'null', 0],
    ['a product the cart does not hold', cartText(3, [7, 2]), [9, 3], true, cartText(3, [7, 2]), 2],
    ['an id held as text', cartText('3', ['7', 2], ['8', 1]), [8, 3], true, cartText('3', ['7', 2]), 2],
  ])('%s', async (_name, before, [product, distributor, count], outcome, after, amount) => {
    const { cart, storage } = setUp(before);
    // A missing count is left out of the call altogether, so these rows exercise the two-argument
    // form and its default.
    const result =
      count === undefined
        ? cart.removeFromCart(product, distributor)
        : cart.removeFromCart(product, distributor, count);
    await expect(result).resolves.toBe(outcome);
    expect(stored(storage)).toBe(after);
    expect(cart.cartAmount()).toBe(amount);
  });

  it("refuses to touch another company's cart", async () => {
    const { cart, storage } = setUp(cartText(3, [7, 2]));
    // Counting first brings cartAmount to 2. Without it the figure would still be 0, and the last
    // check could not tell an untouched count from one never taken.
    await cart.getCartAmount();
    await expect(cart.removeFromCart(7, 4)).resolves.toBe('distributor-not-match');
    await expect(cart.removeFromCart(7, 4, 2)).resolves.toBe('distributor-not-match');
    expect(stored(storage)).toBe(cartText(3, [7, 2]));
    expect(cart.cartAmount()).toBe(2);
  });

  it('completes without storing anything when there is no cart', async () => {
    const { cart, storage } = setUp();
    await expect(cart.removeFromCart(7, 3)).resolves.toBe(true);
    // Nothing may be written here, not even 'null': removing from no cart leaves the key absent,
    // whereas removing the last item stores 'null'.
    expect(storage.entries.has('cart')).toBe(false);
    expect(cart.cartAmount()).toBe(0);
  });

  it("lets another company's products in once the last item is gone", async () => {
    const { cart, storage } = setUp(cartText(3, [7, 1]));
    // Company 3 holds the cart only as long as it has items. Once 'null' is stored, an addition
    // for company 4 starts a new cart instead of being refused.
    await cart.removeFromCart(7, 3);
    await expect(cart.addToCart(12, 4)).resolves.toBe(true);
    expect(stored(storage)).toBe(cartText(4, [12, 1]));
  });
});

describe('CartProvider.deleteFromCart', () => {
  // Deleting takes the item whatever its amount. The count column shows when the figure is
  // published: a deletion that finds no such product still brings it to 2, while a refusal leaves
  // it at its initial 0 although two units are stored.
  it.each<[string, string | undefined, CartId, CartChange, string | undefined, number]>([
    ['an item of amount 4', cartText(3, [7, 4], [8, 1]), 7, true, cartText(3, [8, 1]), 1],
    ['the last item', cartText(3, [7, 4]), 7, true, 'null', 0],
    ['an id held as text', cartText('3', ['7', 2], ['8', 1]), 8, true, cartText('3', ['7', 2]), 2],
    ['a product the cart does not hold', cartText(3, [7, 2]), 9, true, cartText(3, [7, 2]), 2],
    ['no cart at all', undefined, 7, true, undefined, 0],
    ["another company's cart", cartText(4, [7, 2]), 7, 'distributor-not-match', cartText(4, [7, 2]), 0],
  ])('%s', async (_name, before, product, outcome, after, amount) => {
    const { cart, storage } = setUp(before);
    await expect(cart.deleteFromCart(product, 3)).resolves.toBe(outcome);
    expect(stored(storage)).toBe(after);
    expect(cart.cartAmount()).toBe(amount);
  });

  it('takes the units added just before it as well', async () => {
    const { cart, storage } = setUp(cartText(3, [7, 3], [8, 1]));
    // The calls are made without waiting in between. Product 7 goes from 3 to 4, then the deletion
    // takes all 4, and product 8 goes from 1 to 2. A deletion working from the cart as it was at
    // the time of the call would miss the added unit.
    const changes = [cart.addToCart(7, 3), cart.deleteFromCart(7, 3), cart.addToCart(8, 3)];
    await expect(Promise.all(changes)).resolves.toEqual([true, true, true]);
    expect(stored(storage)).toBe(cartText(3, [8, 2]));
  });
});

describe('CartProvider.restoreToCart', () => {
  // The position is a wish, not a precondition: 5 in a cart of one item means the end, and 2
  // without a cart gives a cart of one item. If the product is already there its units are added
  // and the position is ignored, so 2 + 1 = 3 stays at index 0 although 1 was asked for.
  it.each<[string, string | undefined, number, string]>([
    ['in the place it had', cartText(3, [7, 2], [9, 1]), 1, cartText(3, [7, 2], [8, 1], [9, 1])],
    ['at the start', cartText(3, [7, 2]), 0, cartText(3, [8, 1], [7, 2])],
    ['at the end when the cart has shrunk', cartText(3, [7, 2]), 5, cartText(3, [7, 2], [8, 1])],
    ['into an empty cart', undefined, 2, cartText(3, [8, 1])],
    ['on top of the same product added again', cartText(3, [8, 2], [7, 1]), 1, cartText(3, [8, 3], [7, 1])],
  ])('puts an item back %s', async (_name, before, position, after) => {
    const { cart, storage } = setUp(before);
    await expect(cart.restoreToCart({ product_id: 8, amount: 1 }, 3, position)).resolves.toBe(true);
    expect(stored(storage)).toBe(after);
    // The expected count is summed from the expected text, so a merged item counts with its raised
    // amount.
    await expect(cart.getCartAmount()).resolves.toBe(
      (JSON.parse(after) as CartRecord).products.reduce((sum, item) => sum + item.amount, 0),
    );
  });

  it("refuses to put an item into another company's cart", async () => {
    const { cart, storage } = setUp(cartText(4, [12, 1]));
    await expect(cart.restoreToCart({ product_id: 8, amount: 1 }, 3, 0)).resolves.toBe(
      'distributor-not-match',
    );
    expect(stored(storage)).toBe(cartText(4, [12, 1]));
  });
});

describe('CartProvider reads', () => {
  // Five units are stored, but cartAmount stays 0: reading one product's amount does not publish
  // the count. The text '8' finds the item stored under the number 8.
  it.each<[CartId, number]>([
    [7, 2],
    ['8', 3],
    [9, 0],
  ])('gives the amount of product %s as %i without touching cartAmount', async (product, amount) => {
    const { cart } = setUp(cartText(3, [7, 2], [8, 3]));
    await expect(cart.getCartItemAmount(product)).resolves.toBe(amount);
    expect(cart.cartAmount()).toBe(0);
  });

  it('hands out a copy that the caller may change freely', async () => {
    const { cart, storage } = setUp(cartText(3, [7, 2]));
    const data = await cart.getCartData();
    expect(data).toEqual({ distributor: 3, products: [{ product_id: 7, amount: 2 }] });
    // The amount is changed inside an item and an entry is pushed onto the list, so the copy has
    // to reach both levels. With shared items, the later read from memory would show 99. The cast
    // is needed because the pushed entry does not have the shape of a cart item.
    data!.products[0].amount = 99;
    (data as unknown as { products: unknown[] }).products.push({ product: { name: 'شیر' } });
    expect(stored(storage)).toBe(cartText(3, [7, 2]));
    await expect(cart.getCartData()).resolves.toEqual({
      distributor: 3,
      products: [{ product_id: 7, amount: 2 }],
    });
  });
});

describe('CartProvider.emptyCart', () => {
  // Emptying is the one successful change here that does not update cartAmount: it stays at the 2
  // units counted before, although the data already reads as null. getCartAmount then brings it to
  // 0.
  it('stores null and leaves the unit count until the next count', async () => {
    const { cart, storage } = setUp();
    await cart.addToCart(7, 3);
    await cart.addToCart(8, 3);
    await expect(cart.emptyCart()).resolves.toBe(true);
    expect(stored(storage)).toBe('null');
    await expect(cart.getCartData()).resolves.toBeNull();
    expect(cart.cartAmount()).toBe(2);
    await expect(cart.getCartAmount()).resolves.toBe(0);
    expect(cart.cartAmount()).toBe(0);
  });
});

describe('CartProvider.takeOutOrdered', () => {
  // The order as it was sent: 2 units of product 7 and 1 of product 8. The tests below compare
  // later carts with it.
  const sent: CartRecord = {
    distributor: 3,
    products: [
      { product_id: 7, amount: 2 },
      { product_id: 8, amount: 1 },
    ],
  };

  // The ordered units are subtracted line by line, and an item that reaches 0 goes. With 3 units
  // of product 7 against 2 ordered, 1 stays. A cart of another company shares no lines with the
  // order, so it is left alone and the call still gives true.
  it.each<[string, string, string]>([
    ['the cart as it was sent', cartText(3, [7, 2], [8, 1]), 'null'],
    ['a unit added after sending', cartText(3, [7, 3], [8, 1]), cartText(3, [7, 1])],
    ['a product added after sending', cartText(3, [8, 1], [9, 4], [7, 2]), cartText(3, [9, 4])],
    ['the same ids written as text', cartText('3', ['7', 2], ['8', 1]), 'null'],
    ["another company's cart by now", cartText(4, [7, 2]), cartText(4, [7, 2])],
  ])('leaves of %s only what was not ordered', async (_case, before, after) => {
    const { cart, storage } = setUp(before);
    await expect(cart.takeOutOrdered(sent, 41)).resolves.toBe(true);
    expect(stored(storage)).toBe(after);
  });

  it('remembers the order while its lines could not be taken out, and forgets it once they are', async () => {
    const storage = new FakeKeyValueStorage();
    const { cart } = setUp(cartText(3, [7, 2], [8, 1]), storage);
    // This read brings the cart into memory, so the failure set next hits the write that should
    // take the lines out and not the first read.
    await cart.getCartData();
    storage.failure = new Error('disk full');
    await expect(cart.takeOutOrdered(sent, 41)).resolves.toBe(false);
    storage.failure = null;
    // The answer is synchronous and needs no storage. The remembered order matches any cart of the
    // same company that still holds each line with at least the ordered units, so the cart below
    // with 3 units of product 7 matches as well.
    expect(cart.orderedAlready(sent)).toEqual({ orderId: 41 });
    expect(
      cart.orderedAlready({
        distributor: 3,
        products: [
          { product_id: 7, amount: 3 },
          { product_id: 8, amount: 1 },
        ],
      }),
    ).toEqual({ orderId: 41 });
    // One unit of product 7 is fewer than the 2 ordered, so this cart can no longer be the one
    // whose lines were left behind.
    expect(
      cart.orderedAlready({
        distributor: 3,
        products: [
          { product_id: 7, amount: 1 },
          { product_id: 8, amount: 1 },
        ],
      }),
    ).toBeNull();
    expect(cart.orderedAlready({ distributor: 4, products: sent.products })).toBeNull();
    // A stored empty cart has no ordered lines left in it, so the remembered order goes too.
    // Otherwise the same products chosen again would be taken for the old order.
    await expect(cart.emptyCart()).resolves.toBe(true);
    expect(cart.orderedAlready(sent)).toBeNull();
  });
});

describe('CartProvider ordering', () => {
  /** Storage whose reads and writes each take a turn of the event loop, so unqueued calls would interleave. */
  function slowStorage(): FakeKeyValueStorage {
    // The original methods are bound before they are replaced, since the replacements call them.
    // The pause comes before the real access, so a second unqueued call could start reading while
    // the first has not written yet.
    const storage = new FakeKeyValueStorage();
    const get = storage.get.bind(storage);
    const set = storage.set.bind(storage);
    const pause = () => new Promise((resolve) => setTimeout(resolve, 0));
    storage.get = async (key) => {
      await pause();
      return get(key);
    };
    storage.set = async (key, value) => {
      await pause();
      return set(key, value);
    };
    return storage;
  }

  it('applies overlapping taps one after another, each on what the previous one stored', async () => {
    const { cart, storage } = setUp(undefined, slowStorage());
    // All three start before any of them has stored something. Without a queue each could build on
    // the same missing cart, and the last write would leave a single unit instead of three.
    const results = await Promise.all([cart.addToCart(7, 3), cart.addToCart(7, 3), cart.addToCart(8, 3)]);
    expect(results).toEqual([true, true, true]);
    expect(stored(storage)).toBe(cartText(3, [7, 2], [8, 1]));
    expect(cart.cartAmount()).toBe(3);
  });

  it('completes the operations in the order they were asked for, reads included', async () => {
    const { cart } = setUp(undefined, slowStorage());
    const seen: string[] = [];
    // The name is noted when the operation completes, not when it is called, and the value is
    // passed on through the comma expression so that Promise.all still collects the results.
    const track = <T>(name: string, operation: Promise<T>) =>
      operation.then((value) => (seen.push(name), value));
    // The skipped places are results not checked here. The removal empties the cart of company 3,
    // which is why product 12 of company 4 is accepted; run out of order, it would be refused.
    const [, amountAfterAdds, , foreign, data, , itemAfterEmpty] = await Promise.all([
      track('add 7', cart.addToCart(7, 3)),
      track('count', cart.getCartAmount()),
      track('remove 7', cart.removeFromCart(7, 3)),
      track('add 12 of 4', cart.addToCart(12, 4)),
      track('data', cart.getCartData()),
      track('empty', cart.emptyCart()),
      track('item 12', cart.getCartItemAmount(12)),
    ]);
    expect(seen).toEqual(['add 7', 'count', 'remove 7', 'add 12 of 4', 'data', 'empty', 'item 12']);
    expect(amountAfterAdds).toBe(1);
    expect(foreign).toBe(true);
    expect(data).toEqual({ distributor: 4, products: [{ product_id: 12, amount: 1 }] });
    expect(itemAfterEmpty).toBe(0);
  });

  it('keeps going after an operation whose storage failed', async () => {
    const storage = new FakeKeyValueStorage();
    const { cart } = setUp(undefined, storage);
    // The failure is lifted in a continuation of the first call, attached before the second call
    // is made. The second addition is thus already waiting when the first fails, and it shows that
    // a failed operation does not block or reject those behind it.
    storage.failure = new Error('storage locked');
    const failed = cart.addToCart(7, 3);
    const next = failed.then(() => {
      storage.failure = null;
    });
    const after = cart.addToCart(7, 3);
    await next;
    await expect(failed).resolves.toBe(false);
    await expect(after).resolves.toBe(true);
    expect(stored(storage)).toBe(cartText(3, [7, 1]));
  });
});

describe('CartProvider with failing or unusable storage', () => {
  it('completes every operation when the storage cannot be read, changing nothing', async () => {
    const { cart, storage } = setUp(cartText(3, [7, 2]));
    // Set by hand because no count can be read from the failing storage. A value other than 0
    // shows that failed operations leave the figure alone.
    cart.cartAmount.set(2);
    storage.failure = new Error('storage locked');
    await expect(cart.addToCart(7, 3)).resolves.toBe(false);
    await expect(cart.removeFromCart(7, 3)).resolves.toBe(false);
    await expect(cart.deleteFromCart(7, 3)).resolves.toBe(false);
    await expect(cart.restoreToCart({ product_id: 8, amount: 1 }, 3, 0)).resolves.toBe(false);
    // Without a cart in memory the reads fall back to null and 0, while the count falls back to
    // the last known figure, 2. None of them rejects.
    await expect(cart.getCartData()).resolves.toBeNull();
    await expect(cart.getCartItemAmount(7)).resolves.toBe(0);
    await expect(cart.getCartAmount()).resolves.toBe(2);
    await expect(cart.emptyCart()).resolves.toBe(false);
    expect(cart.cartAmount()).toBe(2);
    storage.failure = null;
    expect(stored(storage)).toBe(cartText(3, [7, 2]));
    await expect(cart.getCartItemAmount(7)).resolves.toBe(2);
  });

  it('keeps the cart it knows when the storage fails after the first read', async () => {
    const { cart, storage } = setUp(cartText(3, [7, 2]));
    // One successful read is what separates this from the test before: the cart is now in memory,
    // so reads are answered from there and only the write of the addition fails. The amount stays
    // 2, not 3, as a change counts only once it is stored.
    await cart.getCartAmount();
    storage.failure = new Error('storage locked');
    await expect(cart.addToCart(7, 3)).resolves.toBe(false);
    await expect(cart.getCartItemAmount(7)).resolves.toBe(2);
    await expect(cart.getCartData()).resolves.toEqual({
      distributor: 3,
      products: [{ product_id: 7, amount: 2 }],
    });
    expect(cart.cartAmount()).toBe(2);
  });

  it('reports a write the storage refused, keeping the stored cart and the count', async () => {
    const { cart, storage } = setUp(cartText(3, [7, 2]));
    await cart.getCartAmount();
    // Only writing fails here. The three calls cover a raised amount, an item taken out whole and
    // an emptied cart, and none of them may change memory or count before the write has succeeded.
    storage.set = () => Promise.reject(new Error('disk full'));
    await expect(cart.addToCart(7, 3)).resolves.toBe(false);
    await expect(cart.removeFromCart(7, 3, 2)).resolves.toBe(false);
    await expect(cart.emptyCart()).resolves.toBe(false);
    expect(stored(storage)).toBe(cartText(3, [7, 2]));
    expect(cart.cartAmount()).toBe(2);
  });

  // Some rows fail at parsing, some at the record and some at its items. A list passes as an
  // object but has no distributor, and a record whose items are all dropped counts as no cart.
  // Though several of these texts name company 3, the product of company 4 is accepted afterwards.
  it.each([
    ['text that is not JSON', '{"distributor":3,'],
    ['a record without items', '{"distributor":3,"products":[]}'],
    ['a record without a company', '{"products":[{"product_id":7,"amount":1}]}'],
    ['an item without an amount', '{"distributor":3,"products":[{"product_id":7}]}'],
    ['an item of amount 0', '{"distributor":3,"products":[{"product_id":7,"amount":0}]}'],
    ['a list', '[{"product_id":7,"amount":1}]'],
    ['a bare text', '"cart"'],
    ['a record whose every item is unreadable', '{"distributor":3,"products":[{"amount":"x"},null,7]}'],
  ])('treats %s as no cart, which the next addition replaces', async (_name, text) => {
    const { cart, storage } = setUp(text);
    await expect(cart.getCartData()).resolves.toBeNull();
    await expect(cart.getCartAmount()).resolves.toBe(0);
    await expect(cart.getCartItemAmount(7)).resolves.toBe(0);
    await expect(cart.addToCart(9, 4)).resolves.toBe(true);
    expect(stored(storage)).toBe(cartText(4, [9, 1]));
  });
});

describe('CartProvider with damaged stored items', () => {
  // Both values are unknown so that the rows can hold what the CartItem type forbids.
  const item = (product_id: unknown, amount: unknown) => ({ product_id, amount });
  // Numbers written as text are converted, blanks included, so ' 3 ' counts as 3, but an empty
  // text and true do not count as amounts. An undefined product_id disappears in JSON.stringify,
  // so that item is stored without the field. Ids 7 and '7' are one product: 1 + 2 = 3 units, kept
  // at the first item's place and with its id form.
  it.each<[string, unknown[], [CartId, number][]]>([
    [
      'an amount written as text',
      [item(7, '1'), item(8, 2)],
      [
        [7, 1],
        [8, 2],
      ],
    ],
    ['an amount as text with blanks around it', [item(7, ' 3 ')], [[7, 3]]],
    ['an item without an amount', [item(7, 2), { product_id: 8 }], [[7, 2]]],
    [
      'an amount of 0, below 0 or a fraction',
      [item(7, 0), item(8, -1), item(9, 1.5), item(10, 1)],
      [[10, 1]],
    ],
    ['an amount that is no number', [item(7, 'یک'), item(8, ''), item(9, true), item(10, 4)], [[10, 4]]],
    [
      'an item without a product or with an empty one',
      [item(undefined, 1), item('', 1), item(7, 1)],
      [[7, 1]],
    ],
    ['an entry that is no item', [null, 'x', 5, [7, 1], item(8, 1)], [[8, 1]]],
    [
      'the same product twice',
      [item(7, 1), item(8, 1), item('7', 2)],
      [
        [7, 3],
        [8, 1],
      ],
    ],
  ])('keeps the readable items beside %s', async (_name, products, kept) => {
    const { cart, storage } = setUp(JSON.stringify({ distributor: 3, products }));
    const units = kept.reduce((sum, [, amount]) => sum + amount, 0);
    await expect(cart.getCartData()).resolves.toEqual(JSON.parse(cartText(3, ...kept)));
    await expect(cart.getCartAmount()).resolves.toBe(units);
    // The cart still belongs to its company, and the next change stores only the readable items.
    await expect(cart.addToCart(12, 4)).resolves.toBe('distributor-not-match');
    // Adding one unit of the first kept product forces a write. In the row with the repeated
    // product, 3 becomes 4, and the text holds only the merged and readable items.
    await expect(cart.addToCart(kept[0][0], 3)).resolves.toBe(true);
    const [[first, amount], ...others] = kept;
    expect(stored(storage)).toBe(cartText(3, [first, amount + 1], ...others));
  });
});

describe('CartProvider in memory', () => {
  // The spies still call the real methods, so the storage works as usual while its calls are
  // counted.
  function counted(storage: FakeKeyValueStorage) {
    return { get: vi.spyOn(storage, 'get'), set: vi.spyOn(storage, 'set') };
  }

  it('reads the stored cart once and writes every change through', async () => {
    const { cart, storage } = setUp(cartText(3, [7, 2]));
    const calls = counted(storage);
    await cart.getCartAmount();
    await cart.addToCart(7, 3);
    await cart.addToCart(8, 3);
    await cart.removeFromCart(7, 3);
    await cart.getCartItemAmount(8);
    await cart.getCartData();
    // Seven units of work would need a read each if nothing were kept; here the first one loads
    // the cart and the rest use memory. The three writes belong to the three changes, so reads
    // store nothing.
    expect(calls.get).toHaveBeenCalledTimes(1);
    expect(calls.set.mock.calls.map(([, text]) => text)).toEqual([
      cartText(3, [7, 3]),
      cartText(3, [7, 3], [8, 1]),
      cartText(3, [7, 2], [8, 1]),
    ]);
  });

  // The failed read gives 0, but that must not be remembered as an empty cart, or the second read
  // would also give 0.
  it('reads again after a read that failed', async () => {
    const { cart, storage } = setUp(cartText(3, [7, 2]));
    storage.failure = new Error('storage locked');
    await expect(cart.getCartItemAmount(7)).resolves.toBe(0);
    storage.failure = null;
    await expect(cart.getCartItemAmount(7)).resolves.toBe(2);
  });

  it("follows another tab's change, the unit count included", async () => {
    const { cart, storage } = setUp(cartText(3, [7, 2]));
    await cart.getCartAmount();
    // The cart in memory is outdated from here on. Reading one item does not publish a count by
    // itself, so the 6 below (5 + 1) comes from following the change.
    storage.changeElsewhere('cart', cartText(3, [7, 5], [8, 1]));
    await expect(cart.getCartItemAmount(7)).resolves.toBe(5);
    expect(cart.cartAmount()).toBe(6);
    // The addition has to build on the other tab's cart. From the old one it would store 7 with 2
    // units and 8 with 1, wiping out the other tab's change.
    await cart.addToCart(8, 3);
    expect(stored(storage)).toBe(cartText(3, [7, 5], [8, 2]));

    storage.changeElsewhere('cart', null);
    await expect(cart.getCartData()).resolves.toBeNull();
    expect(cart.cartAmount()).toBe(0);
  });

  it('does not keep a read that was under way when another tab changed the cart', async () => {
    const storage = new FakeKeyValueStorage();
    storage.entries.set('cart', cartText(3, [7, 2]));
    const get = storage.get.bind(storage);
    let release!: () => void;
    // The text is fetched first and held back afterwards, so the read carries the old cart even
    // though storage changes in the meantime.
    storage.get = vi.fn(async (key: string) => {
      const text = await get(key);
      await new Promise<void>((resolve) => (release = resolve));
      return text;
    });
    const { cart } = setUp(undefined, storage);
    const early = cart.getCartItemAmount(7);
    // The change must arrive while the read is under way, and release is set only once the read
    // has reached its pause. The original get is then put back, so the later read is not held up.
    await vi.waitFor(() => expect(release).toBeDefined());
    storage.get = get;
    storage.changeElsewhere('cart', cartText(3, [7, 9]));
    release();
    // The early caller still gets the 2 it had read, but that cart must not stay in memory, as it
    // would hide the newer 9 from the next read.
    await expect(early).resolves.toBe(2);
    await expect(cart.getCartItemAmount(7)).resolves.toBe(9);
  });

  it('stops listening for other tabs once the app is gone', () => {
    const storage = new FakeKeyValueStorage();
    const stop = vi.fn();
    // The fake's subscription returns the function that ends it, so a spy in its place shows
    // whether the provider calls it. Resetting the test module destroys the injector, which stands
    // for the app closing.
    vi.spyOn(storage, 'onChangedElsewhere').mockReturnValue(stop);
    setUp(undefined, storage);
    TestBed.resetTestingModule();
    expect(stop).toHaveBeenCalledOnce();
  });
});

describe('CartProvider across restarts', () => {
  it('finds the stored cart again while its in-memory figures start at 0', async () => {
    const storage = new FakeKeyValueStorage();
    const first = setUp(undefined, storage).cart;
    await first.addToCart(7, 3);
    await first.addToCart(7, 3);
    // The reset destroys the first provider and lets TestBed be configured again; only the storage
    // object carries over to the second one.
    TestBed.resetTestingModule();

    const { cart } = setUp(undefined, storage);
    expect(cart).not.toBe(first);
    expect(cart.cartAmount()).toBe(0);
    await expect(cart.getCartData()).resolves.toEqual({
      distributor: 3,
      products: [{ product_id: 7, amount: 2 }],
    });
  });
});

describe('CartProvider under overlapping changes', () => {
  // The gap is how many pending storage steps may finish before the change is made. A removal
  // without a count means the default of one unit.
  type Change =
    | { kind: 'add'; product: CartId; distributor: CartId; gap: number }
    | { kind: 'remove'; product: CartId; distributor: CartId; count?: number; gap: number };

  /** The cart rules on their own, one change at a time. */
  function applied(cart: CartRecord | null, change: Change): CartRecord | null {
    // The model compares ids on its own instead of calling sameCartId, so an error there cannot
    // cancel itself out in the comparison. It has no refusal for another company because the
    // generated changes all belong to company 3.
    const same = (a: CartId, b: CartId) => String(a) === String(b);
    const held = cart?.products.find((item) => same(item.product_id, change.product));
    if (change.kind === 'add') {
      if (!cart)
        return { distributor: change.distributor, products: [{ product_id: change.product, amount: 1 }] };
      return {
        distributor: cart.distributor,
        products: held
          ? cart.products.map((item) => (item === held ? { ...item, amount: item.amount + 1 } : item))
          : [...cart.products, { product_id: change.product, amount: 1 }],
      };
    }
    if (!cart || !held) return cart;
    // With 3 units held, a count of 3 takes the item out and a count of 2 leaves 2 units; with 1
    // unit held, any count takes it out.
    const goes = held.amount === 1 || held.amount === (change.count ?? 1);
    const products = goes
      ? cart.products.filter((item) => item !== held)
      : cart.products.map((item) => (item === held ? { ...item, amount: item.amount - 1 } : item));
    return products.length > 0 ? { distributor: cart.distributor, products } : null;
  }

  // A few products of company 3, each id sometimes handed over as text, as storage may give it back.
  function arbitraries() {
    const id = (value: number) => fc.constantFrom<CartId>(value, String(value));
    const product = fc.integer({ min: 1, max: 4 }).chain(id);
    const gap = fc.nat({ max: 3 });
    // The count is not among the required keys, so some removals come without it and use the
    // provider's default.
    const change: fc.Arbitrary<Change> = fc.oneof(
      fc.record({ kind: fc.constant('add' as const), product, distributor: id(3), gap }),
      fc.record(
        {
          kind: fc.constant('remove' as const),
          product,
          distributor: id(3),
          count: fc.integer({ min: 1, max: 4 }),
          gap,
        },
        { requiredKeys: ['kind', 'product', 'distributor', 'gap'] },
      ),
    );
    const startingCart = fc.option(
      fc
        .uniqueArray(fc.record({ product_id: product, amount: fc.integer({ min: 1, max: 4 }) }), {
          minLength: 1,
          maxLength: 4,
          // Uniqueness goes by the text of the id, so 1 and '1' never start as two items. The
          // provider would merge them on reading while the model would not, and the two would
          // differ for no fault of the queue.
          selector: (item) => String(item.product_id),
        })
        .map((products): CartRecord => ({ distributor: 3, products })),
      { nil: null },
    );
    return { change, startingCart };
  }

  it('ends with the cart that applying the changes one by one gives', async () => {
    const { change, startingCart } = arbitraries();
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        startingCart,
        fc.array(change, { maxLength: 12 }),
        async (scheduler, start, changes) => {
          // The property body runs many times within one test, and each run needs a provider with
          // empty memory and a storage of its own.
          TestBed.resetTestingModule();
          // Every read and write completes whenever the scheduler picks it, in any order it likes.
          const storage = new FakeKeyValueStorage();
          const get = storage.get.bind(storage);
          const set = storage.set.bind(storage);
          storage.get = scheduler.scheduleFunction((key: string) => get(key));
          storage.set = scheduler.scheduleFunction((key: string, value: string) => set(key, value));
          const { cart } = setUp(start === null ? undefined : JSON.stringify(start), storage);

          const outcomes: Promise<CartChange>[] = [];
          // The calls are collected without being awaited, so later changes overlap earlier ones.
          // The gap is capped at the number of steps pending at that moment, so a change does not
          // wait for more storage work than there is.
          for (const next of changes) {
            // Let some storage work run before the next tap, so taps land at every stage of the one before.
            await scheduler.waitNext(Math.min(next.gap, scheduler.count()));
            outcomes.push(
              next.kind === 'add'
                ? cart.addToCart(next.product, next.distributor)
                : next.count === undefined
                  ? cart.removeFromCart(next.product, next.distributor)
                  : cart.removeFromCart(next.product, next.distributor, next.count),
            );
          }
          // waitFor releases scheduled storage steps until all outcomes are settled, and waitIdle
          // then runs whatever is left, so nothing is written after the checks.
          const results = await scheduler.waitFor(Promise.all(outcomes));
          await scheduler.waitIdle();

          // The model applies the changes in the order they were called, whatever order the
          // storage steps finished in. Comparing its text with the stored one also covers item
          // order and the form of each id.
          const expected = changes.reduce(applied, start);
          expect(results).toEqual(changes.map(() => true));
          // A key never written reads as no cart, the same as a stored null.
          expect(stored(storage) ?? 'null').toBe(JSON.stringify(expected));
          const units = expected?.products.reduce((sum, item) => sum + item.amount, 0) ?? 0;
          // Without any change nothing has been counted, so the figure stays 0 even if the
          // starting cart holds units.
          expect(cart.cartAmount()).toBe(changes.length > 0 ? units : 0);
        },
      ),
      { numRuns: 200 },
    );
  });
});
