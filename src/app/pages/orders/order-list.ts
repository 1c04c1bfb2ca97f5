import { KeptAnswerKey } from '../../platform';
import { isFailure } from '../../services/records/failure.record';
import { mayCancelOrder, orderStatusFilter, orderStatusLabel } from '../../services/order-rules';
import {
  ORDER_STATUS_LABELS,
  OrderRecord,
  OrderStatus,
  OrderStatusFilter,
} from '../../services/records/order.record';
import { refusalMessage } from '../../services/refusal';

export const ORDERS_TEXTS = {
  cancelQuestion: 'سفارش لغو شود؟',
  yes: 'بله',
  no: 'خیر',
  cancelled: 'سفارش با موفقیت لغو شد.',
  retry: 'تلاش مجدد',
} as const;

export type OrdersFilter = 'all' | OrderStatusFilter;

export interface FilterOption {
  value: OrdersFilter;
  label: string;
}

/** The dialog lists the statuses in this order, which is not the order of the status table. */
const FILTER_STATUSES: readonly OrderStatus[] = [
  'pending',
  'failed',
  'processing',
  'completed',
  'cancelled',
  'on-hold',
  'refunded',
];

export const FILTER_OPTIONS: readonly FilterOption[] = [
  { value: 'all', label: 'همه وضعیت‌ها' },
  ...FILTER_STATUSES.map((status) => ({
    value: orderStatusFilter(status),
    label: ORDER_STATUS_LABELS[status],
  })),
];

/** What one card shows of an order. */
export interface OrderCard {
  order: OrderRecord;
  label: string;
  cancellable: boolean;
  companyName: string;
}

export function orderCard(order: OrderRecord): OrderCard {
  return {
    order,
    label: orderStatusLabel(order.status),
    cancellable: mayCancelOrder(order.status),
    companyName: order.distributor?.company_name ?? '',
  };
}

function answerOf(answer: unknown): { success?: unknown; data?: unknown; message?: unknown } {
  return typeof answer === 'object' && answer !== null ? answer : {};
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

export function keptOrdersKey(storeId: number, filter: string): KeptAnswerKey {
  return { kind: 'order-history', storeId, query: filter };
}
