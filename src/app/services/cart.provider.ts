import { Injectable, inject, signal } from '@angular/core';
import { FunctionsProvider } from './functions.provider';
import { CartChange, CartId, CartItem, CartRecord } from './records/cart.record';

export const CART_KEY = 'cart';

/** The storage itself refused to give the cart back. */
const UNAVAILABLE = Symbol('storage unavailable');

function sameId(a: CartId, b: CartId): boolean {
  return String(a) === String(b);
}

function isId(value: unknown): value is CartId {
  return typeof value === 'number' || typeof value === 'string';
}

function isItem(value: unknown): value is CartItem {
  if (typeof value !== 'object' || value === null) return false;
  const { product_id, amount } = value as Partial<Record<keyof CartItem, unknown>>;
  return isId(product_id) && typeof amount === 'number' && Number.isInteger(amount) && amount >= 1;
}

/**
 * A fresh record in the stored field order, or null when the value is no usable cart; a record
 * without items counts as no cart.
 */
function asCart(value: unknown): CartRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { distributor, products } = value as Partial<Record<keyof CartRecord, unknown>>;
  if (!isId(distributor) || !Array.isArray(products) || products.length === 0) return null;
  if (!products.every(isItem)) return null;
  return {
    distributor,
    products: products.map(({ product_id, amount }) => ({ product_id, amount })),
  };
}

function totalAmount(cart: CartRecord | null): number {
  return cart ? cart.products.reduce((sum, item) => sum + item.amount, 0) : 0;
}

/**
 * The store's cart on the device, the only reader and writer of "cart". Every operation is a
 * read-modify-write of the stored record, so they run one after another in the order they were asked
 * for: two quick taps on "+" must add two units. None of them fails towards its caller.
 */
@Injectable({ providedIn: 'root' })
export class CartProvider {
  private readonly functions = inject(FunctionsProvider);
  private tail: Promise<unknown> = Promise.resolve();

  /** Units in the cart as last counted by getCartAmount. */
  readonly cartAmount = signal(0);
  /** The cart's total in toman; the cart page computes it, the store only holds it. */
  readonly cartPrice = signal(0);

  addToCart(productId: CartId, distributorId: CartId): Promise<CartChange> {
    return this.inOrder(async () => {
      const cart = await this.read();
      if (cart === UNAVAILABLE) return false;
      let next: CartRecord;
      if (cart === null) {
        next = { distributor: distributorId, products: [{ product_id: productId, amount: 1 }] };
      } else if (!sameId(cart.distributor, distributorId)) {
        return 'distributor-not-match';
      } else {
        const item = cart.products.find((candidate) => sameId(candidate.product_id, productId));
        if (item) item.amount += 1;
        else cart.products.push({ product_id: productId, amount: 1 });
        next = cart;
      }
      if (!(await this.write(next))) return false;
      await this.countUnits();
      return true;
    });
  }

  /** A count equal to the item's amount removes the whole item; otherwise one unit goes, whatever the count. */
  removeFromCart(productId: CartId, distributorId: CartId, count = 1): Promise<CartChange> {
    return this.inOrder(async () => {
      const cart = await this.read();
      if (cart === UNAVAILABLE) return false;
      if (cart === null) {
        // Nothing to take away; the count is refreshed so that a stale badge corrects itself.
        await this.countUnits();
        return true;
      }
      if (!sameId(cart.distributor, distributorId)) return 'distributor-not-match';
      const index = cart.products.findIndex((candidate) => sameId(candidate.product_id, productId));
      if (index >= 0) {
        const item = cart.products[index];
        if (item.amount === count || item.amount === 1) cart.products.splice(index, 1);
        else item.amount -= 1;
      }
      if (!(await this.write(cart.products.length > 0 ? cart : null))) return false;
      await this.countUnits();
      return true;
    });
  }

  /** The caller's own copy: changing it changes nothing in storage. Null without a cart. */
  getCartData(): Promise<CartRecord | null> {
    return this.inOrder(async () => {
      const cart = await this.read();
      return cart === UNAVAILABLE ? null : cart;
    });
  }

  getCartAmount(): Promise<number> {
    return this.inOrder(() => this.countUnits());
  }

  getCartItemAmount(productId: CartId): Promise<number> {
    return this.inOrder(async () => {
      const cart = await this.read();
      if (cart === null || cart === UNAVAILABLE) return 0;
      return cart.products.find((item) => sameId(item.product_id, productId))?.amount ?? 0;
    });
  }

  /**
   * Leaves cartAmount and cartPrice as they are; the next getCartAmount gives 0. Completes with false
   * when the storage refused the write and the cart is still there.
   */
  emptyCart(): Promise<boolean> {
    return this.inOrder(() => this.write(null));
  }

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** When the storage cannot be read, cartAmount keeps the last count rather than claiming 0. */
  private async countUnits(): Promise<number> {
    const cart = await this.read();
    if (cart === UNAVAILABLE) return this.cartAmount();
    const amount = totalAmount(cart);
    this.cartAmount.set(amount);
    return amount;
  }

  /** Stored text that is not a usable cart counts as no cart, so the next change can replace it. */
  private async read(): Promise<CartRecord | null | typeof UNAVAILABLE> {
    try {
      return asCart(await this.functions.getFromStorage<unknown>(CART_KEY));
    } catch (error) {
      return error instanceof SyntaxError ? null : UNAVAILABLE;
    }
  }

  private async write(cart: CartRecord | null): Promise<boolean> {
    try {
      await this.functions.saveToStorage(CART_KEY, cart);
      return true;
    } catch {
      return false;
    }
  }
}
