import { isAccepted, isRefusal } from '../../services/accepted-answer';
import { Refusal } from '../../services/records/envelope.record';
import { isFailure } from '../../services/records/failure.record';
import { OrderRecord } from '../../services/records/order.record';

/**
 * What the answer to an order proves. Only a refusal the backend really gave is a failure; anything
 * else short of an acceptance (no answer, the time limit, a 5xx, a gateway's status, a body that cannot
 * be read) leaves open whether the order was stored.
 */
export type OrderAnswer =
  | { kind: 'accepted'; orderId: number | null; order: OrderRecord | null }
  | { kind: 'refused'; refusal: Refusal }
  | { kind: 'unknown' };

/** Enough of an order to show its invoice: the backend answers a creation with the order as stored. */
function isInvoiceable(data: unknown): data is OrderRecord {
  if (typeof data !== 'object' || data === null) return false;
  const { id, line_items } = data as Partial<Record<keyof OrderRecord, unknown>>;
  return typeof id === 'number' && Array.isArray(line_items);
}

/** The text of a 4xx's envelope: the backend read the order and said no. */
function statusRefusal(answer: unknown): Refusal | null {
  if (!isFailure(answer) || answer.status < 400 || answer.status >= 500) return null;
  const body = answer.error;
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  return typeof data === 'string' && data.trim() !== '' ? { success: false, data } : null;
}

export function readOrderAnswer(answer: unknown): OrderAnswer {
  if (isAccepted(answer)) {
    const data = (answer as { data?: unknown }).data;
    const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
    return {
      kind: 'accepted',
      orderId: typeof id === 'number' ? id : null,
      order: isInvoiceable(data) ? data : null,
    };
  }
  if (isRefusal(answer)) return { kind: 'refused', refusal: answer };
  const refusal = statusRefusal(answer);
  return refusal ? { kind: 'refused', refusal } : { kind: 'unknown' };
}
