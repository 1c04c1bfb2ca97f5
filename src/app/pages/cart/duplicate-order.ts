import { readNumber } from '../../formatting/read-number';
import { CartId, CartItem } from '../../services/records/cart.record';
import { OrderRecord } from '../../services/records/order.record';

/** Units per product, by the product's id as text; repeated lines add up. */
function unitsByProduct(lines: readonly { id: unknown; units: unknown }[]): Map<string, number> | null {
  const units = new Map<string, number>();
  for (const { id, units: count } of lines) {
    const amount = readNumber(count);
    if ((typeof id !== 'number' && typeof id !== 'string') || amount === null) return null;
    units.set(String(id), (units.get(String(id)) ?? 0) + amount);
  }
  return units;
}

function sameUnits(a: Map<string, number>, b: Map<string, number>): boolean {
  return a.size === b.size && [...a].every(([id, count]) => b.get(id) === count);
}

/** Read as the list gives it: WooCommerce names the product on the line, some lists only inside it. */
function lineProductId(line: OrderRecord['line_items'][number] | null): unknown {
  if (typeof line !== 'object' || line === null) return undefined;
  const { product_id } = line as { product_id?: unknown };
  return product_id ?? line.product?.id;
}

function orderCompanyId(order: OrderRecord): unknown {
  const { distributor_id } = order as { distributor_id?: unknown };
  return distributor_id ?? order.distributor?.ID;
}

/**
 * The order that an answer lost on its way may have placed: the company's newest order still
 * awaiting review, when it holds exactly the cart's products and amounts. Newest by its number, as
 * the backend counts them; the device's clock plays no part.
 */
export function sameOrderAsCart(
  orders: readonly OrderRecord[],
  distributorId: CartId,
  items: readonly CartItem[],
): OrderRecord | null {
  const candidates = orders.filter(
    (order) => order?.status === 'on-hold' && String(orderCompanyId(order)) === String(distributorId),
  );
  if (candidates.length === 0) return null;
  const newest = candidates.reduce((a, b) => (b.id > a.id ? b : a));
  const ordered = unitsByProduct(
    (newest.line_items ?? []).map((line) => ({ id: lineProductId(line), units: line?.quantity })),
  );
  const wanted = unitsByProduct(items.map((item) => ({ id: item.product_id, units: item.amount })));
  return ordered && wanted && sameUnits(ordered, wanted) ? newest : null;
}
