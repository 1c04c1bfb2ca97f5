import { sameCartId } from '../../services/cart-record';
import { CartId, CartItem, CartRecord } from '../../services/records/cart.record';

/** A line that left the cart, with what it takes to put it back where it stood. */
export interface RemovedLine {
  item: CartItem;
  distributorId: CartId;
  position: number;
}

/** The line of this product that the cart held before and no longer holds after, if any. */
export function removedLine(
  before: CartRecord | null,
  after: CartRecord | null,
  productId: CartId,
): RemovedLine | null {
  const position = before ? before.products.findIndex((item) => sameCartId(item.product_id, productId)) : -1;
  if (!before || position < 0) return null;
  if (after?.products.some((item) => sameCartId(item.product_id, productId))) return null;
  const { product_id, amount } = before.products[position];
  return { item: { product_id, amount }, distributorId: before.distributor, position };
}

/** Ids as text, so a number and its text name the same line. */
export function toggled(opened: ReadonlySet<string>, productId: CartId): ReadonlySet<string> {
  const key = String(productId);
  const next = new Set(opened);
  if (!next.delete(key)) next.add(key);
  return next;
}

export function isOpened(opened: ReadonlySet<string>, productId: CartId): boolean {
  return opened.has(String(productId));
}
