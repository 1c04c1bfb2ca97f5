import { Injectable, inject } from '@angular/core';
import { BackendClient } from './backend-client';
import { CartId } from './records/cart.record';
import { FailureRecord } from './records/failure.record';
import {
  OrderListAnswer,
  OrderListQuery,
  OrderSubmissionItem,
  OrderSubmitAnswer,
  OrderUpdateAnswer,
  OrderUpdateBody,
} from './records/order.record';
import { ProductLookupQuery, ProductRecord, ProductSearchQuery } from './records/product.record';

/** Products across every company, and the store's orders. */
@Injectable({ providedIn: 'root' })
export class WoocommerceProvider {
  private readonly backend = inject(BackendClient);

  /**
   * A bare list, with no envelope. A lookup's ids go out as one comma-joined value, so each comma is
   * sent as %2C, and the records come back in the order asked for.
   */
  getProducts(query: ProductSearchQuery | ProductLookupQuery): Promise<ProductRecord[] | FailureRecord> {
    return this.backend.get<ProductRecord[]>('tk_wc/v3/products?', { query });
  }

  /** Items are copied field by field, so whatever a caller has attached to a cart item stays home. */
  submitOrder(
    distributorId: CartId,
    items: readonly OrderSubmissionItem[],
    storeId: number,
  ): Promise<OrderSubmitAnswer | FailureRecord> {
    return this.backend.post<OrderSubmitAnswer>('tk_orders/create', {
      distributor_id: distributorId,
      store_id: storeId,
      products: items.map(({ product_id, amount }) => ({ product_id, amount })),
    });
  }

  /** The keys go out as page, store_id, status whatever order the caller built them in; no status lists all. */
  getOrders(query: OrderListQuery): Promise<OrderListAnswer | FailureRecord> {
    const { page, store_id, status } = query;
    return this.backend.get<OrderListAnswer>('tk_orders/list?', { query: { page, store_id, status } });
  }

  updateOrder(body: OrderUpdateBody): Promise<OrderUpdateAnswer | FailureRecord> {
    const { order_id, status, store_id } = body;
    return this.backend.put<OrderUpdateAnswer>('tk_orders/update', { order_id, status, store_id });
  }
}
