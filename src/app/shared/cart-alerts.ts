/*
 * Holds the cart's alert texts and shows the alert for a cart bound to another company.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { REFUSAL_TITLE } from '../services/refusal';

export const CART_ALERT_TEXTS = {
  outOfStock: 'این محصول در انبار شرکت پخش موجود نیست!',
  oneCompany:
    'در سبد خرید فقط می‌توانید محصولات یک شرکت پخش را اضافه کنید. برای سفارش از این شرکت پخش سبد خرید خود را خالی کنید.',
  subscribeFirst: 'برای افزودن به سبد خرید، باید مشترک این شرکت پخش شوید',
  viewCart: 'مشاهده سبد خرید',
  confirm: 'تایید',
} as const;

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
