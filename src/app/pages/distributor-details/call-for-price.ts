/*
 * Builds one alert from fixed texts with the controller the caller passes in; the promise resolves
 * once the alert is presented, without waiting for it to be dismissed.
 */
import { AlertController } from '@ionic/angular/alert-controller';

export const CALL_FOR_PRICE_TEXTS = {
  title: 'تماس بگیرید',
  message: 'برای اطلاع از قیمت و سفارش این محصول با شرکت پخش تماس بگیرید',
  confirm: 'تایید',
} as const;

/** Shown directly, without the look of the app's other alerts. */
export async function showCallForPrice(alerts: AlertController): Promise<void> {
  const alert = await alerts.create({
    subHeader: CALL_FOR_PRICE_TEXTS.title,
    message: CALL_FOR_PRICE_TEXTS.message,
    buttons: [CALL_FOR_PRICE_TEXTS.confirm],
  });
  await alert.present();
}
