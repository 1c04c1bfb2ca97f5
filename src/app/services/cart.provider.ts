import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { KeyValueStorage } from '../platform';
import { NewestRequest } from './newest-request';
import { CartChange, CartId, CartItem, CartRecord } from './records/cart.record';

export const CART_KEY = 'cart';

/** The storage itself refused to give the cart back. */
const UNAVAILABLE = Symbol('storage unavailable');

type Read = CartRecord | null | typeof UNAVAILABLE;

/**
 * Ids compare by value, a number and its text alike: the same answer as comparing the texts,
 * without making them when both are of one kind.
 */
export function sameCartId(a: CartId, b: CartId): boolean {
  return typeof a === typeof b ? a === b : String(a) === String(b);
}

function readId(value: unknown): CartId | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A whole number of units, at least one; a number written as text counts as that number. */
function readAmount(value: unknown): number | null {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof amount === 'number' && Number.isSafeInteger(amount) && amount >= 1 ? amount : null;
}

function readItem(value: unknown): CartItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const { product_id, amount } = value as Partial<Record<keyof CartItem, unknown>>;
  const id = readId(product_id);
  const units = readAmount(amount);
  return id === null || units === null ? null : { product_id: id, amount: units };
}

/**
 * A fresh record in the stored field order, or null when the value is no usable cart. Unreadable
 * items are dropped and the readable ones kept, so one damaged item does not lose the whole cart;
 * a record left without items counts as no cart.
 */
function asCart(value: unknown): CartRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { distributor, products } = value as Partial<Record<keyof CartRecord, unknown>>;
  const company = readId(distributor);
  if (company === null || !Array.isArray(products)) return null;
  const items: CartItem[] = [];
  for (const item of products.map(readItem)) {
    if (!item) continue;
    const held = items.find((candidate) => sameCartId(candidate.product_id, item.product_id));
    if (held) held.amount += item.amount;
    else items.push(item);
  }
  return items.length > 0 ? { distributor: company, products: items } : null;
}

/** Units of one product in a cart; 0 without a cart or without the product. */
export function unitsOf(cart: CartRecord | null, productId: CartId): number {
  return cart?.products.find((item) => sameCartId(item.product_id, productId))?.amount ?? 0;
}

function copyOf(cart: CartRecord | null): CartRecord | null {
  return cart && { distributor: cart.distributor, products: cart.products.map((item) => ({ ...item })) };
}

function indexOf(cart: CartRecord, productId: CartId): number {
  return cart.products.findIndex((item) => sameCartId(item.product_id, productId));
}

/** A new record with the item at the index replaced, or taken out when there is none to put in. */
function withItem(cart: CartRecord, index: number, item: CartItem | null): CartRecord {
  const products = cart.products.slice();
  if (item) products[index] = item;
  else products.splice(index, 1);
  return { distributor: cart.distributor, products };
}

function totalAmount(cart: CartRecord | null): number {
  return cart ? cart.products.reduce((sum, item) => sum + item.amount, 0) : 0;
}

/** Text that is not JSON counts as no cart, so the next change can replace it. */
function decoded(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function startNow<T>(operation: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(error);
  }
}

type Step = (cart: CartRecord | null) => CartRecord | null | 'distributor-not-match';

/**
 * The store's cart on the device, the only reader and writer of "cart". Every operation is a
 * read-modify-write of the record, so they run one after another in the order they were asked for:
 * two quick taps on "+" must add two units. The record is read from storage once and then kept in
 * memory, every change written through; another tab's change makes it read again. None of the
 * operations fails towards its caller.
 */
@Injectable({ providedIn: 'root' })
export class CartProvider {
  private readonly storage = inject(KeyValueStorage);
  private tail: Promise<unknown> = Promise.resolve();
  /** Operations asked for and not yet settled. */
  private waiting = 0;
  /** The stored cart as last read or written; undefined while it has to be read from storage. */
  private known: CartRecord | null | undefined;
  /** A read that was under way when another tab changed the cart is not kept. */
  private readonly reads = new NewestRequest();
  /**
   * An accepted order whose lines could not be taken out of the cart: until they are, sending them
   * again would place the same order twice. Kept for the run of the app, as storage refused to keep it.
   */
  private uncleared: { orderId: number | null; sent: CartRecord } | null = null;

  /** Units in the cart as last counted by getCartAmount. */
  readonly cartAmount = signal(0);
  /** The cart as last counted, so a list can show each product's units beside the total. */
  readonly countedCart = signal<CartRecord | null>(null);

  constructor() {
    const stop = this.storage.onChangedElsewhere(CART_KEY, () => this.changedElsewhere());
    inject(DestroyRef).onDestroy(stop);
  }

  addToCart(productId: CartId, distributorId: CartId): Promise<CartChange> {
    return this.change((cart) => {
      const added = { product_id: productId, amount: 1 };
      if (cart === null) return { distributor: distributorId, products: [added] };
      if (!sameCartId(cart.distributor, distributorId)) return 'distributor-not-match';
      const index = indexOf(cart, productId);
      if (index < 0) return { distributor: cart.distributor, products: [...cart.products, added] };
      const item = cart.products[index];
      return withItem(cart, index, { product_id: item.product_id, amount: item.amount + 1 });
    });
  }

  /** A count equal to the item's amount removes the whole item; otherwise one unit goes, whatever the count. */
  removeFromCart(productId: CartId, distributorId: CartId, count = 1): Promise<CartChange> {
    return this.change((cart) => {
      // Nothing to take away; the count is still refreshed so that a stale badge corrects itself.
      if (cart === null) return null;
      if (!sameCartId(cart.distributor, distributorId)) return 'distributor-not-match';
      const index = indexOf(cart, productId);
      if (index < 0) return cart;
      const item = cart.products[index];
      const goes = item.amount === count || item.amount === 1;
      return withItem(cart, index, goes ? null : { product_id: item.product_id, amount: item.amount - 1 });
    });
  }

  /**
   * Takes the whole item away with whatever amount it has when its turn comes, so changes asked for
   * before it are not left behind.
   */
  deleteFromCart(productId: CartId, distributorId: CartId): Promise<CartChange> {
    return this.change((cart) => {
      if (cart === null) return null;
      if (!sameCartId(cart.distributor, distributorId)) return 'distributor-not-match';
      const index = indexOf(cart, productId);
      return index < 0 ? cart : withItem(cart, index, null);
    });
  }

  /**
   * Puts a removed item back at the place it had, or as near as the cart now allows; a product
   * added again meanwhile gets the units on top of its own.
   */
  restoreToCart(item: CartItem, distributorId: CartId, position: number): Promise<CartChange> {
    return this.change((cart) => {
      const restored = { product_id: item.product_id, amount: item.amount };
      if (cart === null) return { distributor: distributorId, products: [restored] };
      if (!sameCartId(cart.distributor, distributorId)) return 'distributor-not-match';
      const index = indexOf(cart, item.product_id);
      if (index >= 0) {
        const held = cart.products[index];
        return withItem(cart, index, { product_id: held.product_id, amount: held.amount + item.amount });
      }
      const products = cart.products.slice();
      products.splice(Math.max(0, position), 0, restored);
      return { distributor: cart.distributor, products };
    });
  }

  /** The caller's own copy: changing it changes nothing in storage. Null without a cart. */
  getCartData(): Promise<CartRecord | null> {
    return this.inOrder(() => this.withCart((cart) => copyOf(cart === UNAVAILABLE ? null : cart)));
  }

  getCartAmount(): Promise<number> {
    return this.inOrder(() => this.withCart((cart) => this.countUnits(cart)));
  }

  getCartItemAmount(productId: CartId): Promise<number> {
    return this.inOrder(() => this.withCart((cart) => (cart === UNAVAILABLE ? 0 : unitsOf(cart, productId))));
  }

  /**
   * Leaves cartAmount as it is; the next getCartAmount gives 0. Completes with false when the storage
   * refused the write and the cart is still there.
   */
  emptyCart(): Promise<boolean> {
    return this.inOrder(() => this.write(null, () => (this.uncleared = null)));
  }

  /**
   * Takes an accepted order's lines out of the cart, unit for unit, so that whatever was added after it
   * was sent stays. When storage refuses, the order is remembered with its lines instead.
   */
  async takeOutOrdered(sent: CartRecord, orderId: number | null): Promise<boolean> {
    const outcome = await this.change((cart) => {
      if (cart === null || !sameCartId(cart.distributor, sent.distributor)) return cart;
      const products = cart.products.flatMap((item) => {
        const ordered = sent.products.find((line) => sameCartId(line.product_id, item.product_id));
        const left = item.amount - (ordered?.amount ?? 0);
        return left > 0 ? [{ product_id: item.product_id, amount: left }] : [];
      });
      return { distributor: cart.distributor, products };
    });
    this.uncleared = outcome === true ? null : { orderId, sent };
    return outcome === true;
  }

  /** The accepted order whose lines this cart still holds in full, if any: they were sent already. */
  orderedAlready(cart: CartRecord): { orderId: number | null } | null {
    const { uncleared } = this;
    if (!uncleared || !sameCartId(uncleared.sent.distributor, cart.distributor)) return null;
    const held = uncleared.sent.products.every((line) =>
      cart.products.some(
        (item) => sameCartId(item.product_id, line.product_id) && item.amount >= line.amount,
      ),
    );
    return held ? { orderId: uncleared.orderId } : null;
  }

  /**
   * One read-modify-write in its turn. Records are never changed once made, so the step may build on
   * the known cart and share its items; it answers with the cart to store, or with the refusal.
   */
  private change(step: Step): Promise<CartChange> {
    return this.inOrder(() =>
      this.withCart((cart): CartChange | Promise<CartChange> => {
        if (cart === UNAVAILABLE) return false;
        const next = step(cart);
        if (next === 'distributor-not-match') return next;
        const stored = next && next.products.length > 0 ? next : null;
        // No cart before and none after: nothing to write.
        if (cart === null && stored === null) {
          this.countUnits(null);
          return true;
        }
        return this.write(stored, () => this.countUnits(stored));
      }),
    );
  }

  /** With nothing waiting, the operation starts at once instead of a turn later; the order is the same. */
  private inOrder<T>(operation: () => T | Promise<T>): Promise<T> {
    const result = this.waiting === 0 ? startNow(operation) : this.tail.then(operation);
    this.waiting += 1;
    this.tail = result.then(this.settled, this.settled);
    return result;
  }

  private readonly settled = () => {
    this.waiting -= 1;
  };

  /** The known cart at once, else what storage gives; most operations then need no await at all. */
  private withCart<T>(use: (cart: Read) => T | Promise<T>): T | Promise<T> {
    return this.known !== undefined ? use(this.known) : this.read().then(use);
  }

  /** When the storage cannot be read, cartAmount keeps the last count rather than claiming 0. */
  private countUnits(cart: Read): number {
    if (cart === UNAVAILABLE) return this.cartAmount();
    const amount = totalAmount(cart);
    this.cartAmount.set(amount);
    this.countedCart.set(cart);
    return amount;
  }

  /** Stored text that is not a usable cart counts as no cart, so the next change can replace it. */
  private async read(): Promise<Read> {
    const current = this.reads.takeInOrder();
    let text: string | null;
    try {
      text = await this.storage.get(CART_KEY);
    } catch {
      return UNAVAILABLE;
    }
    const cart = asCart(decoded(text));
    if (current()) this.known = cart;
    return cart;
  }

  /** A refused write leaves storage as it was, and so the known cart. */
  private write(cart: CartRecord | null, afterwards?: () => void): Promise<boolean> {
    return this.storage.set(CART_KEY, JSON.stringify(cart)).then(
      () => {
        this.known = cart;
        afterwards?.();
        return true;
      },
      () => false,
    );
  }

  /** Forgotten at once, so that no operation still to come works on the old cart; the badge follows. */
  private changedElsewhere(): void {
    this.reads.dropPending();
    this.known = undefined;
    void this.getCartAmount();
  }
}
