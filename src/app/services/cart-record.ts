// Reading and rebuilding the stored cart record: pure, so every rule is tested without storage.
import { CartId, CartItem, CartRecord } from './records/cart.record';

/**
 * Ids compare by value, a number and its text alike: the same answer as comparing the texts,
 * without making them when both are of one kind.
 */
export function sameCartId(a: CartId, b: CartId): boolean {
  return typeof a === typeof b ? a === b : String(a) === String(b);
}

/** An id as a number or a non-empty text; anything else is none. */
export function readId(value: unknown): CartId | null {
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
export function asCart(value: unknown): CartRecord | null {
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

export function copyOf(cart: CartRecord | null): CartRecord | null {
  return cart && { distributor: cart.distributor, products: cart.products.map((item) => ({ ...item })) };
}

export function indexOf(cart: CartRecord, productId: CartId): number {
  return cart.products.findIndex((item) => sameCartId(item.product_id, productId));
}

/** A new record with the item at the index replaced, or taken out when there is none to put in. */
export function withItem(cart: CartRecord, index: number, item: CartItem | null): CartRecord {
  const products = cart.products.slice();
  if (item) products[index] = item;
  else products.splice(index, 1);
  return { distributor: cart.distributor, products };
}

export function totalAmount(cart: CartRecord | null): number {
  return cart ? cart.products.reduce((sum, item) => sum + item.amount, 0) : 0;
}

/** Text that is not JSON counts as no cart, so the next change can replace it. */
export function decoded(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Every line of the order is still in the cart with at least its units. */
export function holdsEveryLine(cart: CartRecord, order: CartRecord): boolean {
  return order.products.every((line) =>
    cart.products.some((item) => sameCartId(item.product_id, line.product_id) && item.amount >= line.amount),
  );
}
