import { Injectable, inject } from '@angular/core';
import { FunctionsProvider } from '../../services/functions.provider';
import { OrderLineItemRecord, OrderRecord } from '../../services/records/order.record';
import { CART_FILLING_TEXTS, CartFilling, CartFillingOutcome, LineToOrder } from '../../shared/cart-filling';

export const ORDER_AGAIN_TEXTS = {
  ...CART_FILLING_TEXTS,
  addOrReplace:
    'سبد خرید شما از همین شرکت محصولاتی دارد. محصولات این سفارش به آن‌ها افزوده شود یا جای آن‌ها را بگیرد؟',
  notRepeatableTitle: 'این سفارش قابل تکرار نیست',
  notRepeatable: 'اطلاعات شرکت پخش یا محصولات این سفارش کامل نیست.',
} as const;

/** How an order again ended: as a filling of the cart does, or the order lacking what a repeat needs. */
export type OrderAgainOutcome = CartFillingOutcome | 'not-repeatable';

function reorderLine(line: OrderLineItemRecord): LineToOrder {
  const id = line.product?.id;
  return {
    name: line.name,
    quantity: Number.isInteger(line.quantity) && line.quantity > 0 ? line.quantity : 0,
    productId: typeof id === 'number' ? id : null,
  };
}

/** Puts an earlier order's lines into the cart, through the cart store only, and opens the cart. */
@Injectable({ providedIn: 'root' })
export class OrderAgain {
  private readonly filling = inject(CartFilling);
  private readonly functions = inject(FunctionsProvider);

  async orderAgain(order: OrderRecord): Promise<OrderAgainOutcome> {
    const lines = (order.line_items ?? []).map(reorderLine);
    const companyId = order.distributor?.ID;
    // Without its company, or without any product's id, there is nothing to put together again; a
    // single line without one is left out and named like a product no longer sold.
    if (companyId === undefined || companyId === null || lines.every((line) => line.productId === null)) {
      this.functions.showAlertWarning(ORDER_AGAIN_TEXTS.notRepeatableTitle, ORDER_AGAIN_TEXTS.notRepeatable);
      return 'not-repeatable';
    }
    return this.filling.putIntoCart(companyId, lines, ORDER_AGAIN_TEXTS.addOrReplace);
  }
}
