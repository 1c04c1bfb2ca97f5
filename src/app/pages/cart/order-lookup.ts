import { readNumber } from '../../formatting/read-number';
import { readId } from '../../services/cart-record';
import { CartId, CartRecord } from '../../services/records/cart.record';
import { OrderRecord } from '../../services/records/order.record';

/** The store's orders as they stood before an order was sent: none of them can be that order. */
export interface KnownOrders {
  ids: ReadonlySet<string>;
  /** The smallest number among them; an order numbered below it is older still. */
  oldest: number | null;
}

/**
 * What the list says about an order whose answer was lost: found, not there (yet), or not to be
 * told, because a new order lacks the company or a product the comparison needs.
 */
export type OrderLookup = { kind: 'found'; order: OrderRecord } | { kind: 'absent' } | { kind: 'undecided' };

function orderNumber(order: OrderRecord | null | undefined): number | null {
  const id = readNumber(order?.id);
  return id !== null && Number.isInteger(id) ? id : null;
}

export function knownOrders(orders: readonly OrderRecord[]): KnownOrders {
  const numbers = orders.map(orderNumber).filter((id): id is number => id !== null);
  return {
    ids: new Set(numbers.map(String)),
    oldest: numbers.length > 0 ? Math.min(...numbers) : null,
  };
}

function isNew(id: number, known: KnownOrders): boolean {
  return !known.ids.has(String(id)) && (known.oldest === null || id > known.oldest);
}

/** The record names the company inside it; a flat list names it beside it. */
function companyOf(order: OrderRecord): CartId | null {
  const { distributor_id } = order as { distributor_id?: unknown };
  return readId(order.distributor?.ID) ?? readId(distributor_id);
}

/** Units per product id as text, or null when a line lacks its product or a readable quantity. */
function unitsOf(lines: readonly { id: CartId | null; units: unknown }[]): Map<string, number> | null {
  const units = new Map<string, number>();
  for (const { id, units: count } of lines) {
    const amount = readNumber(count);
    if (id === null || amount === null) return null;
    units.set(String(id), (units.get(String(id)) ?? 0) + amount);
  }
  return units;
}

function orderedUnits(order: OrderRecord): Map<string, number> | null {
  if (!Array.isArray(order.line_items) || order.line_items.length === 0) return null;
  return unitsOf(
    order.line_items.map((line) => {
      const { product_id } = (line ?? {}) as { product_id?: unknown };
      return { id: readId(line?.product?.id) ?? readId(product_id), units: line?.quantity };
    }),
  );
}

function sameUnits(a: Map<string, number>, b: Map<string, number>): boolean {
  return a.size === b.size && [...a].every(([id, count]) => b.get(id) === count);
}

/**
 * The order the cart placed: one that was not there before it was sent, of the cart's company, with
 * exactly its lines and amounts; the newest such when there are several. Orders that were known are
 * never compared, so an older order with the same lines is never taken for this one.
 */
export function findNewOrder(
  orders: readonly OrderRecord[],
  known: KnownOrders,
  cart: CartRecord,
): OrderLookup {
  const wanted = unitsOf(cart.products.map((item) => ({ id: item.product_id, units: item.amount })));
  let found: OrderRecord | null = null;
  let undecided = false;
  for (const order of orders) {
    const id = orderNumber(order);
    if (id === null) {
      undecided = true;
      continue;
    }
    if (!isNew(id, known)) continue;
    const company = companyOf(order);
    const units = orderedUnits(order);
    if (company === null || units === null || wanted === null) {
      undecided = true;
      continue;
    }
    if (String(company) !== String(cart.distributor) || !sameUnits(units, wanted)) continue;
    if (found === null || id > orderNumber(found)!) found = order;
  }
  if (found) return { kind: 'found', order: found };
  return undecided ? { kind: 'undecided' } : { kind: 'absent' };
}

/**
 * Looks at once, then again after each pause, until the order is found or cannot be told; a look
 * that failed counts as not found yet.
 */
export async function lookWithPauses(
  look: () => Promise<OrderLookup>,
  pauses: readonly number[],
  wait: (ms: number) => Promise<void>,
): Promise<OrderLookup> {
  let outcome = await look();
  for (const pause of pauses) {
    if (outcome.kind !== 'absent') break;
    await wait(pause);
    outcome = await look();
  }
  return outcome;
}
