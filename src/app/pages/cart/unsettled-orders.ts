import { Injectable } from '@angular/core';
import { CartId, CartRecord } from '../../services/records/cart.record';
import { KnownOrders } from './order-lookup';

/** An order sent whose outcome the app never learnt, with the store's orders as they stood before it. */
export interface UnsettledOrder {
  sent: CartRecord;
  known: KnownOrders;
}

/**
 * Orders whose answer was lost and never found, kept for the app's run beyond the cart page: until one
 * is found or another order of that company is placed, "ثبت سفارش" looks for it before sending again,
 * against the orders known before it, so the first one landing late is never taken for an older one.
 */
@Injectable({ providedIn: 'root' })
export class UnsettledOrders {
  private readonly orders = new Map<string, UnsettledOrder>();

  remember(storeId: number, order: UnsettledOrder): void {
    this.orders.set(keyOf(storeId, order.sent.distributor), order);
  }

  of(storeId: number, company: CartId): UnsettledOrder | null {
    return this.orders.get(keyOf(storeId, company)) ?? null;
  }

  settle(storeId: number, company: CartId): void {
    this.orders.delete(keyOf(storeId, company));
  }
}

function keyOf(storeId: number, company: CartId): string {
  return `${storeId}:${String(company)}`;
}
