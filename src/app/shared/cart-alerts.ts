import { AlertController } from '@ionic/angular/alert-controller';
import { CartProvider } from '../services/cart.provider';
import { CartChange, CartId } from '../services/records/cart.record';
import { REFUSAL_TITLE } from '../services/refusal';

export const CART_ALERT_TEXTS = {
  outOfStock: 'این محصول در انبار شرکت پخش موجود نیست!',
  oneCompany:
    'در سبد خرید فقط می‌توانید محصولات یک شرکت پخش را اضافه کنید. برای سفارش از این شرکت پخش سبد خرید خود را خالی کنید.',
  subscribeFirst: 'برای افزودن به سبد خرید، باید مشترک این شرکت پخش شوید',
  viewCart: 'مشاهده سبد خرید',
  confirm: 'تایید',
  emptyAndAdd: 'خالی کردن سبد و افزودن',
  cancel: 'انصراف',
} as const;

const EMPTY_AND_ADD = 'empty-and-add';

/** How an addition ended; "replaced" when the other company's cart was emptied for it at the store's word. */
export type AddOutcome = CartChange | 'replaced';

/** The cart holds another company's products: the way to the cart stands beside the confirmation. */
export async function showOneCompanyAlert(alerts: AlertController, openCart: () => unknown): Promise<void> {
  // Ionic keeps an alert open when a button's handler returns false; `void` discards what openCart
  // returns, so the alert closes either way.
  const alert = await alerts.create({
    header: REFUSAL_TITLE,
    message: CART_ALERT_TEXTS.oneCompany,
    cssClass: 'msg-class-error',
    buttons: [
      { text: CART_ALERT_TEXTS.viewCart, handler: () => void openCart() },
      { text: CART_ALERT_TEXTS.confirm, role: 'cancel' },
    ],
  });
  // Resolves once the alert is on screen, without waiting for the user's choice.
  await alert.present();
}

/**
 * Adds one unit. When the cart holds another company's products, the store may empty it and add this
 * one at once, look at the cart, or leave everything as it was.
 */
export async function addToCartOrOfferEmptying(
  cart: CartProvider,
  alerts: AlertController,
  product: { productId: CartId; distributorId: CartId; openCart: () => unknown },
): Promise<AddOutcome> {
  const { productId, distributorId, openCart } = product;
  const outcome = await cart.addToCart(productId, distributorId);
  if (outcome !== 'distributor-not-match') return outcome;
  const alert = await alerts.create({
    header: REFUSAL_TITLE,
    message: CART_ALERT_TEXTS.oneCompany,
    cssClass: 'msg-class-error',
    buttons: [
      { text: CART_ALERT_TEXTS.emptyAndAdd, role: EMPTY_AND_ADD },
      { text: CART_ALERT_TEXTS.viewCart, handler: () => void openCart() },
      { text: CART_ALERT_TEXTS.cancel, role: 'cancel' },
    ],
  });
  await alert.present();
  if ((await alert.onDidDismiss()).role !== EMPTY_AND_ADD) return outcome;
  // A cart that storage would not let go keeps its company; the addition is then refused again.
  if (!(await cart.emptyCart())) return false;
  const added = await cart.addToCart(productId, distributorId);
  return added === true ? 'replaced' : added;
}
