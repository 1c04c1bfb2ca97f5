import { KeptAnswerKey } from '../../platform';
import { acceptedData } from '../../services/accepted-answer';
import { isFailure } from '../../services/records/failure.record';
import { OrderRecord } from '../../services/records/order.record';
import { refusalMessage } from '../../services/refusal';

function answerOf(answer: unknown): { success?: unknown; data?: unknown; message?: unknown } {
  return typeof answer === 'object' && answer !== null ? answer : {};
}

function isOrder(value: unknown): value is OrderRecord {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}

/** The list of a successful answer, or null for anything else; a list holding something that is no order is none. */
export function loadedOrders(answer: unknown): OrderRecord[] | null {
  return acceptedData(answer, (data): data is OrderRecord[] => Array.isArray(data) && data.every(isOrder));
}

/** A failed load shows the refusal's own text in the page, or the connection hint when it has none. */
export function listFailureMessage(answer: unknown): string {
  return refusalMessage(answer);
}

/**
 * A refused cancellation carries its reason in `message`. A failure record's message describes the
 * transport for developers, so the store reads what failed instead.
 */
export function cancelFailureMessage(answer: unknown): string {
  if (isFailure(answer)) return refusalMessage(answer);
  const { message } = answerOf(answer);
  return typeof message === 'string' && message.length > 0 ? message : refusalMessage(answer);
}

/** A next page after orders were placed repeats the ones pushed across the page border; each is shown once. */
export function appendOrders(shown: readonly OrderRecord[], next: readonly OrderRecord[]): OrderRecord[] {
  const known = new Set(shown.map((order) => order.id));
  return [...shown, ...next.filter((order) => !known.has(order.id))];
}

/**
 * The backend's page size is its own; the first page tells it. An empty page, or one shorter than the
 * longest seen, is the last.
 */
export function isLastPage(page: readonly unknown[], longestPage: number): boolean {
  return page.length === 0 || page.length < longestPage;
}

export function keptOrdersKey(storeId: number, filter: string): KeptAnswerKey {
  return { kind: 'order-history', storeId, query: filter };
}
