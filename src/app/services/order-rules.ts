import { ORDER_STATUS_LABELS, ORDER_STATUSES, OrderStatus, OrderStatusFilter } from './records/order.record';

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
