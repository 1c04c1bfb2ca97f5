import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { CartProvider } from '../../services/cart.provider';
import { FunctionsProvider } from '../../services/functions.provider';
import { isOutOfStock, isPriceOnRequest } from '../../services/product-rules';
import { OrderLineItemRecord, OrderRecord } from '../../services/records/order.record';
import { ProductRecord } from '../../services/records/product.record';
import { REFUSAL_TITLE } from '../../services/refusal';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';

export const ORDER_AGAIN_TEXTS = {
  replaceQuestion: 'سبد خرید شما محصولات شرکت دیگری دارد. جایگزین شود؟',
  addOrReplace:
    'سبد خرید شما از همین شرکت محصولاتی دارد. محصولات این سفارش به آن‌ها افزوده شود یا جای آن‌ها را بگیرد؟',
  add: 'افزودن',
  replace: 'جایگزینی',
  cancel: 'انصراف',
  notRepeatableTitle: 'این سفارش قابل تکرار نیست',
  notRepeatable: 'اطلاعات شرکت پخش یا محصولات این سفارش کامل نیست.',
  someLeftOut: 'برخی محصولات افزوده نشد',
  noneAdded: 'هیچ محصولی به سبد خرید افزوده نشد',
  cartNotSaved: 'سبد خرید ذخیره نشد.',
} as const;

/**
 * How an order again ended: lines put into the cart and the cart opened, the store keeping its other
 * company's cart, no line orderable any more, the product lookup failed, or the cart could not be written.
 */
export type OrderAgainOutcome =
  'added' | 'kept-cart' | 'nothing-orderable' | 'not-repeatable' | 'lookup-failed' | 'cart-failed';

const ADD = 'add';
const REPLACE = 'replace';

interface ReorderLine {
  name: string;
  quantity: number;
  productId: number | null;
}

function reorderLine(line: OrderLineItemRecord): ReorderLine {
  const id = line.product?.id;
  return {
    name: line.name,
    quantity: Number.isInteger(line.quantity) && line.quantity > 0 ? line.quantity : 0,
    productId: typeof id === 'number' ? id : null,
  };
}

/** A product that came back in stock with a price can be ordered again; the unit price is today's. */
function isOrderable(product: ProductRecord | undefined): boolean {
  return product !== undefined && !isOutOfStock(product) && !isPriceOnRequest(product);
}

/** Puts an earlier order's lines into the cart, through the cart store only, and opens the cart. */
@Injectable({ providedIn: 'root' })
export class OrderAgain {
  private readonly woocommerce = inject(WoocommerceProvider);
  private readonly cart = inject(CartProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly alerts = inject(AlertController);
  private readonly navigator = inject(AppNavigator);

  async orderAgain(order: OrderRecord): Promise<OrderAgainOutcome> {
    const lines = (order.line_items ?? []).map(reorderLine);
    const companyId = order.distributor?.ID;
    // Without its company, or without any product's id, there is nothing to put together again; a
    // single line without one is left out and named like a product no longer sold.
    if (companyId === undefined || companyId === null || lines.every((line) => line.productId === null)) {
      this.functions.showAlertWarning(ORDER_AGAIN_TEXTS.notRepeatableTitle, ORDER_AGAIN_TEXTS.notRepeatable);
      return 'not-repeatable';
    }
    const ids = [...new Set(lines.flatMap((line) => (line.productId === null ? [] : [line.productId])))];
    let products = new Map<number, ProductRecord>();
    if (ids.length > 0) {
      const answer = await this.woocommerce.getProducts({ includes: ids });
      if (!Array.isArray(answer)) {
        this.functions.showRefusal(answer);
        return 'lookup-failed';
      }
      products = new Map(answer.map((product) => [product.id, product]));
    }
    const orderable = lines.filter(
      (line) => line.quantity > 0 && line.productId !== null && isOrderable(products.get(line.productId)),
    );
    const leftOut = lines.filter((line) => !orderable.includes(line)).map((line) => line.name);
    if (orderable.length === 0) {
      await this.tell(ORDER_AGAIN_TEXTS.noneAdded, leftOut);
      return 'nothing-orderable';
    }

    const current = await this.cart.getCartData();
    if (current) {
      const other = String(current.distributor) !== String(companyId);
      const replace = other
        ? await this.functions.askYesNo(ORDER_AGAIN_TEXTS.replaceQuestion)
        : await this.askAddOrReplace();
      if (replace === null || (other && !replace)) return 'kept-cart';
      if (replace && !(await this.cart.emptyCart())) return this.cartFailed();
    }
    for (const line of orderable) {
      for (let unit = 0; unit < line.quantity; unit++) {
        if ((await this.cart.addToCart(line.productId!, companyId)) !== true) return this.cartFailed();
      }
    }
    await this.navigator.push('CartPage');
    if (leftOut.length > 0) await this.tell(ORDER_AGAIN_TEXTS.someLeftOut, leftOut);
    return 'added';
  }

  /** True to replace the company's lines, false to add to them, null to leave the cart alone. */
  private async askAddOrReplace(): Promise<boolean | null> {
    const alert = await this.alerts.create({
      message: ORDER_AGAIN_TEXTS.addOrReplace,
      cssClass: 'msg-class-warning',
      buttons: [
        { text: ORDER_AGAIN_TEXTS.add, role: ADD },
        { text: ORDER_AGAIN_TEXTS.replace, role: REPLACE },
        { text: ORDER_AGAIN_TEXTS.cancel, role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === REPLACE ? true : role === ADD ? false : null;
  }

  private cartFailed(): OrderAgainOutcome {
    this.functions.showAlertError(REFUSAL_TITLE, ORDER_AGAIN_TEXTS.cartNotSaved);
    return 'cart-failed';
  }

  /** One line per product name; the alert's message keeps the line breaks. */
  private async tell(header: string, names: string[]): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message: names.join('\n'),
      cssClass: 'msg-class-warning alert-lines',
      buttons: ['تایید'],
    });
    await alert.present();
  }
}
