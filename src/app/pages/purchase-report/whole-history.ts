import { KeptAnswerKey, KeptAnswers } from '../../platform';
import { isNoAnswer } from '../../services/records/failure.record';
import { OrderRecord } from '../../services/records/order.record';
import { loadedOrders } from '../../services/order-rules';
import { refusalMessage } from '../../services/refusal';

/** What reading the whole history ends in: every order, the kept ones with their time, or why neither. */
export type WholeHistory =
  | { kind: 'loaded'; orders: OrderRecord[] }
  | { kind: 'kept'; orders: OrderRecord[]; savedAt: Date; failure: string }
  | { kind: 'failed'; failure: string };

export type OrderPageReader = (page: number) => Promise<unknown>;

/** The whole history is kept apart from the history page's own lists, which hold only the pages it showed. */
export function keptHistoryKey(storeId: number): KeptAnswerKey {
  return { kind: 'order-history', storeId, query: 'whole' };
}

/**
 * Reads page after page, newest first as the backend sends them, until a page is empty, shorter than the
 * longest seen, or brings no order not already read (a backend that ignores `page` would otherwise never end).
 * Orders pushed across a page border by a new order are counted once. `onPage` hears the count so far.
 */
export async function readWholeHistory(
  readPage: OrderPageReader,
  onPage: (ordersSoFar: number, page: number) => void,
): Promise<{ orders: OrderRecord[] } | { failure: unknown }> {
  const orders: OrderRecord[] = [];
  const known = new Set<number>();
  let longest = 0;
  for (let page = 1; ; page++) {
    const answer = await readPage(page);
    const list = loadedOrders(answer);
    if (!list) return { failure: answer };
    const fresh = list.filter((order) => !known.has(order.id));
    for (const order of fresh) known.add(order.id);
    orders.push(...fresh);
    onPage(orders.length, page);
    if (list.length === 0 || list.length < longest || fresh.length === 0) return { orders };
    longest = Math.max(longest, list.length);
  }
}

/** Keeps a whole read for later; without an answer shows the last one kept, after a refusal only the refusal. */
export async function loadWholeHistory(
  readPage: OrderPageReader,
  kept: KeptAnswers,
  storeId: number,
  onPage: (ordersSoFar: number, page: number) => void,
): Promise<WholeHistory> {
  const read = await readWholeHistory(readPage, onPage);
  const key = keptHistoryKey(storeId);
  if ('orders' in read) {
    void kept.keep(key, { success: true, data: read.orders });
    return { kind: 'loaded', orders: read.orders };
  }
  const failure = refusalMessage(read.failure);
  if (!isNoAnswer(read.failure)) return { kind: 'failed', failure };
  const last = await kept.read(key);
  const orders = last ? loadedOrders(last.value) : null;
  return last && orders
    ? { kind: 'kept', orders, savedAt: last.savedAt, failure }
    : { kind: 'failed', failure };
}
