import { CartId } from './cart.record';
import { DistributorRecord } from './distributor.record';
import { Envelope, Refusal } from './envelope.record';
import { Price, ProductRecord } from './product.record';
import { StoreRecord } from './store.record';

/** The seven statuses an order record may carry, in the order the backend documents them. */
export const ORDER_STATUSES = [
  'pending',
  'failed',
  'processing',
  'completed',
  'on-hold',
  'cancelled',
  'refunded',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The list call filters by the status with this prefix, while records carry it without. */
export type OrderStatusFilter = `wc-${OrderStatus}`;

/** What the store reads for each status, on the order cards and in the status filter. */
export const ORDER_STATUS_LABELS: Readonly<Record<OrderStatus, string>> = {
  pending: 'در انتظار پرداخت',
  failed: 'ناموفق',
  processing: 'در حال انجام',
  completed: 'تکمیل شده',
  'on-hold': 'در انتظار بررسی',
  cancelled: 'لغو شده',
  refunded: 'مسترد شده',
};

export interface OrderLineItemRecord {
  name: string;
  quantity: number;
  /** Only the unit price is read. */
  product: Pick<ProductRecord, 'price'> & Partial<ProductRecord>;
  /** The line's price in toman. */
  total: Price;
}

/** One order as the list returns it; only these fields are read. */
export interface OrderRecord {
  id: number;
  /** Usually an OrderStatus; anything else is shown without a label. */
  status: string;
  created_at: string;
  /** The amount payable in toman. */
  total: Price;
  line_items: OrderLineItemRecord[];
  distributor: Pick<DistributorRecord, 'company_name' | 'phone'> & Partial<DistributorRecord>;
  store: Pick<StoreRecord, 'store_name' | 'first_name' | 'family_name' | 'address'> & Partial<StoreRecord>;
}

/** One cart item as an order carries it; nothing else goes per item. */
export interface OrderSubmissionItem {
  product_id: CartId;
  amount: number;
}

/** The list's query; without `status` every status is listed. Pages count from 1. */
export interface OrderListQuery {
  page: number;
  store_id: number;
  status?: OrderStatusFilter;
}

/** The only change a store may make to an order is to cancel it. */
export interface OrderUpdateBody {
  order_id: number;
  status: 'cancelled';
  store_id: number;
}

export type OrderSubmitAnswer = { success: true; data?: unknown } | Refusal;

export type OrderListAnswer = Envelope<OrderRecord[]>;

/** A cancellation's answer carries its text for the user in `message`, not in `data`. */
export type OrderUpdateAnswer =
  { success: true; message?: string; data?: unknown } | { success: false; message: string; data?: unknown };
