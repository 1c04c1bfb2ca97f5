import { AlertController } from '@ionic/angular/alert-controller';
import { CART_TEXTS, orderNumberLine } from './cart-view';

const VIEW_ORDER = 'view-order';
const SEND_AGAIN = 'send-again';
const VIEW_ORDERS = 'view-orders';

/** What the store chose when the order could not be found: an alert closed any other way is "بستن". */
export type UnknownOutcomeChoice = 'send-again' | 'view-orders' | 'close';

/**
 * The success alert naming the order, on screen once this resolves; `opened` tells whether the store
 * asked to see it (its invoice when the record is at hand, else the order history).
 */
export async function presentPlaced(
  alerts: AlertController,
  orderId: number,
  withRecord: boolean,
): Promise<{ opened: Promise<boolean> }> {
  const alert = await alerts.create({
    header: CART_TEXTS.successTitle,
    subHeader: orderNumberLine(orderId),
    message: CART_TEXTS.success,
    cssClass: 'msg-class-success',
    buttons: [
      { text: withRecord ? CART_TEXTS.viewOrder : CART_TEXTS.viewOrders, role: VIEW_ORDER },
      { text: CART_TEXTS.confirm, role: 'cancel' },
    ],
  });
  await alert.present();
  return { opened: alert.onDidDismiss().then(({ role }) => role === VIEW_ORDER) };
}

export async function askAboutUnknown(alerts: AlertController): Promise<UnknownOutcomeChoice> {
  const alert = await alerts.create({
    header: CART_TEXTS.unknownTitle,
    message: CART_TEXTS.unknown,
    cssClass: 'msg-class-warning',
    backdropDismiss: false,
    buttons: [
      { text: CART_TEXTS.sendAgain, role: SEND_AGAIN },
      { text: CART_TEXTS.viewOrders, role: VIEW_ORDERS },
      { text: CART_TEXTS.close, role: 'cancel' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === SEND_AGAIN ? 'send-again' : role === VIEW_ORDERS ? 'view-orders' : 'close';
}
