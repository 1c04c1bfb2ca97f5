import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { CartProvider } from '../services/cart.provider';
import { FunctionsProvider } from '../services/functions.provider';
import { AppNavigator } from '../services/navigation/app-navigator';
import { isOutOfStock, isPriceOnRequest } from '../services/product-rules';
import { ProductRecord } from '../services/records/product.record';
import { REFUSAL_TITLE } from '../services/refusal';
import { WoocommerceProvider } from '../services/woocommerce.provider';

export const CART_FILLING_TEXTS = {
  replaceQuestion: 'سبد خرید شما محصولات شرکت دیگری دارد. جایگزین شود؟',
  add: 'افزودن',
  replace: 'جایگزینی',
  cancel: 'انصراف',
  someLeftOut: 'برخی محصولات افزوده نشد',
  noneAdded: 'هیچ محصولی به سبد خرید افزوده نشد',
  cartNotSaved: 'سبد خرید ذخیره نشد.',
} as const;

/** One line to put into the cart: its name for the alert, its units, and its product (null when unknown). */
export interface LineToOrder {
  name: string;
  quantity: number;
  productId: number | null;
}

/**
 * How a filling ended: lines put into the cart and the cart opened, the store keeping its cart, no line
 * orderable any more, the product lookup failed, or the cart could not be written.
 */
export type CartFillingOutcome =
  'added' | 'kept-cart' | 'nothing-orderable' | 'lookup-failed' | 'cart-failed';

const ADD = 'add';
const REPLACE = 'replace';

/** A product that came back in stock with a price can be ordered; the unit price is today's. */
function isOrderable(product: ProductRecord | undefined): boolean {
  return product !== undefined && !isOutOfStock(product) && !isPriceOnRequest(product);
}

/** The lines that can be ordered today, with the names of those left out. */
export function orderableLines(
  lines: readonly LineToOrder[],
  products: ReadonlyMap<number, ProductRecord>,
): { orderable: LineToOrder[]; leftOut: string[] } {
  const orderable = lines.filter(
    (line) => line.quantity > 0 && line.productId !== null && isOrderable(products.get(line.productId)),
  );
  return { orderable, leftOut: lines.filter((line) => !orderable.includes(line)).map((line) => line.name) };
}

/**
 * Puts lines of one company into the cart through the cart store's own operations, asking first whether to
 * add to or replace what the cart holds, opens the cart, and names the lines it left out.
 */
@Injectable({ providedIn: 'root' })
export class CartFilling {
  private readonly woocommerce = inject(WoocommerceProvider);
  private readonly cart = inject(CartProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly alerts = inject(AlertController);
  private readonly navigator = inject(AppNavigator);

  /** `addOrReplace` asks about the same company's lines already in the cart, in the words of the caller. */
  async putIntoCart(
    companyId: number,
    lines: readonly LineToOrder[],
    addOrReplace: string,
  ): Promise<CartFillingOutcome> {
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
    const { orderable, leftOut } = orderableLines(lines, products);
    if (orderable.length === 0) {
      await this.tell(CART_FILLING_TEXTS.noneAdded, leftOut);
      return 'nothing-orderable';
    }

    const current = await this.cart.getCartData();
    if (current) {
      const other = String(current.distributor) !== String(companyId);
      const replace = other
        ? await this.functions.askYesNo(CART_FILLING_TEXTS.replaceQuestion)
        : await this.askAddOrReplace(addOrReplace);
      if (replace === null || (other && !replace)) return 'kept-cart';
      if (replace && !(await this.cart.emptyCart())) return this.cartFailed();
    }
    for (const line of orderable) {
      for (let unit = 0; unit < line.quantity; unit++) {
        if ((await this.cart.addToCart(line.productId!, companyId)) !== true) return this.cartFailed();
      }
    }
    await this.navigator.push('CartPage');
    if (leftOut.length > 0) await this.tell(CART_FILLING_TEXTS.someLeftOut, leftOut);
    return 'added';
  }

  /** True to replace the company's lines, false to add to them, null to leave the cart alone. */
  private async askAddOrReplace(message: string): Promise<boolean | null> {
    const alert = await this.alerts.create({
      message,
      cssClass: 'msg-class-warning',
      buttons: [
        { text: CART_FILLING_TEXTS.add, role: ADD },
        { text: CART_FILLING_TEXTS.replace, role: REPLACE },
        { text: CART_FILLING_TEXTS.cancel, role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === REPLACE ? true : role === ADD ? false : null;
  }

  private cartFailed(): CartFillingOutcome {
    this.functions.showAlertError(REFUSAL_TITLE, CART_FILLING_TEXTS.cartNotSaved);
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
