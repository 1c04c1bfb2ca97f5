import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { KeyValueStorage } from '../platform';
import { NewestRequest } from './newest-request';
import { SerialQueue } from './serial-queue';
import {
  asCart,
  copyOf,
  decoded,
  holdsEveryLine,
  indexOf,
  sameCartId,
  totalAmount,
  unitsOf,
  withItem,
} from './cart-record';
import { CartChange, CartId, CartItem, CartRecord } from './records/cart.record';

export const CART_KEY = 'cart';

/** The storage itself refused to give the cart back. */
const UNAVAILABLE = Symbol('storage unavailable');

type Read = CartRecord | null | typeof UNAVAILABLE;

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
  private readonly queue = new SerialQueue();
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
    return this.queue.run(() => this.withCart((cart) => copyOf(cart === UNAVAILABLE ? null : cart)));
  }

  getCartAmount(): Promise<number> {
    return this.queue.run(() => this.withCart((cart) => this.countUnits(cart)));
  }

  getCartItemAmount(productId: CartId): Promise<number> {
    return this.queue.run(() =>
      this.withCart((cart) => (cart === UNAVAILABLE ? 0 : unitsOf(cart, productId))),
    );
  }

  /**
   * Leaves cartAmount as it is; the next getCartAmount gives 0. Completes with false when the storage
   * refused the write and the cart is still there.
   */
  emptyCart(): Promise<boolean> {
    return this.queue.run(() => this.write(null, () => (this.uncleared = null)));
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
    return holdsEveryLine(cart, uncleared.sent) ? { orderId: uncleared.orderId } : null;
  }

  /**
   * One read-modify-write in its turn. Records are never changed once made, so the step may build on
   * the known cart and share its items; it answers with the cart to store, or with the refusal.
   */
  private change(step: Step): Promise<CartChange> {
    return this.queue.run(() =>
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
