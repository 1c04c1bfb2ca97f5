import { CartRecord } from '../../services/records/cart.record';

/** Each product's units in the cart by its numeric id, for lists whose cards show them. */
export function unitsByProduct(cart: CartRecord | null): ReadonlyMap<number, number> {
  return new Map((cart?.products ?? []).map((item) => [Number(item.product_id), item.amount]));
}
