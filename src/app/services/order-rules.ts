import { acceptedData } from './accepted-answer';
import {
  ORDER_STATUS_LABELS,
  ORDER_STATUSES,
  OrderRecord,
  OrderStatus,
  OrderStatusFilter,
} from './records/order.record';

const STATUSES: readonly string[] = ORDER_STATUSES;

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && STATUSES.includes(value);
}

/** The label of a record's status; empty for a status the app does not know. */
export function orderStatusLabel(status: unknown): string {
  return isOrderStatus(status) ? ORDER_STATUS_LABELS[status] : '';
}

/** The value the list call filters by for a status. */
export function orderStatusFilter(status: OrderStatus): OrderStatusFilter {
  return `wc-${status}`;
}

/** A store may cancel an order only until a manager has approved it. */
export function mayCancelOrder(status: unknown): boolean {
  return status === 'on-hold';
}

function isOrder(value: unknown): value is OrderRecord {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';
}

/** The list of a successful answer, or null for anything else; a list holding something that is no order is none. */
export function loadedOrders(answer: unknown): OrderRecord[] | null {
  return acceptedData(answer, (data): data is OrderRecord[] => Array.isArray(data) && data.every(isOrder));
}
