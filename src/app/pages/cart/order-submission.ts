import { DestroyRef, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { isAccepted } from '../../services/accepted-answer';
import { CartProvider } from '../../services/cart.provider';
import { FunctionsProvider } from '../../services/functions.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { ORDER_LOOKUP_PAUSES_MS } from '../../services/order-lookup-pauses';
import { CartRecord } from '../../services/records/cart.record';
import { OrderRecord } from '../../services/records/order.record';
import { REFUSAL_TITLE } from '../../services/refusal';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import {
  CART_TEXTS,
  ShownCart,
  cartTotal,
  everyLinePriced,
  sameCart,
  storedRecordOf,
  totalLine,
} from './cart-view';
import { formatMoney } from '../../formatting';
import { readOrderAnswer } from './order-answer';
import { askAboutUnknown, presentPlaced } from './order-outcome-alerts';
import { findNewOrder, KnownOrders, knownOrders, lookWithPauses, OrderLookup } from './order-lookup';
import { UnsettledOrder, UnsettledOrders } from './unsettled-orders';
import { OwnedTimers } from '../../shared/owned-timers';

/** The role of "بله"; an alert closed any other way counts as "خیر". */
const CONFIRM = 'confirm';

/** What the flow needs of the cart page: the cart it shows, and a reload that keeps it on screen. */
export interface CartOnScreen {
  shown(): ShownCart | null | undefined;
  reloadQuietly(): Promise<void>;
  /** The store said "بله": what the page offers for the cart as it was ends here. */
  confirmed(): void;
}

/**
 * One cart sent as one order, placed at most once as far as the app can tell. There is no key that
 * makes a repeat harmless, so the store's orders are read before sending; when the answer proves
 * nothing, the order is looked for among the orders that were not there before.
 */
export class OrderSubmission {
  /** From "بله" until the outcome is known, and for good once the order was placed. */
  readonly sending = signal(false);
  /** The answer was lost and the order is being looked for. */
  readonly checking = signal(false);

  private readonly cart = inject(CartProvider);
  private readonly woocommerce = inject(WoocommerceProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly alerts = inject(AlertController);
  private readonly navigator = inject(AppNavigator);
  private readonly values = inject(ValuesProvider);
  private readonly pauses = inject(ORDER_LOOKUP_PAUSES_MS);
  private readonly unsettled = inject(UnsettledOrders);
  /** The looks end with the page; the order stays unsettled, and the next "ثبت سفارش" looks first. */
  private readonly timers = new OwnedTimers(inject(DestroyRef));
  private asking = false;

  constructor(private readonly page: CartOnScreen) {}

  /** "ثبت سفارش": the stored cart as the store confirms it is what is sent, and only that. */
  async submit(): Promise<void> {
    if (this.asking || this.sending()) return;
    this.asking = true;
    let confirmed: CartRecord | null;
    try {
      confirmed = await this.confirmStoredCart();
    } finally {
      this.asking = false;
    }
    const store = this.values.store();
    if (!confirmed) return;
    if (!store) return this.functions.showAlertError(REFUSAL_TITLE, CART_TEXTS.loginFirst);
    this.page.confirmed();
    await this.send(confirmed, store.ID);
  }

  /**
   * What storage holds, shown first when it is not what the page shows, and read again after "بله":
   * a unit added in another tab meanwhile is never sent unseen. Null when nothing is to be sent.
   */
  private async confirmStoredCart(): Promise<CartRecord | null> {
    const shown = this.page.shown();
    if (!shown || !sameCart(await this.cart.getCartData(), storedRecordOf(shown))) {
      await this.page.reloadQuietly();
    }
    const cart = this.page.shown();
    if (!cart || !everyLinePriced(cart) || this.sending()) return null;
    const record = storedRecordOf(cart);
    const alert = await this.alerts.create({
      header: CART_TEXTS.submitTitle,
      subHeader: totalLine(formatMoney(cartTotal(cart))),
      message: CART_TEXTS.submitMessage,
      cssClass: 'checkout-confirm-alert',
      buttons: [
        { text: CART_TEXTS.yes, role: CONFIRM },
        { text: CART_TEXTS.no, role: 'cancel' },
      ],
    });
    await alert.present();
    if ((await alert.onDidDismiss()).role !== CONFIRM || this.sending()) return null;
    if (sameCart(await this.cart.getCartData(), record)) return record;
    this.functions.showAlertWarning(CART_TEXTS.successTitle, CART_TEXTS.changedMeanwhile);
    await this.page.reloadQuietly();
    return null;
  }

  /** Sends exactly this record; it ends when the outcome has been shown. */
  async send(cart: CartRecord, storeId: number): Promise<void> {
    if (this.sending()) return;
    const earlier = this.cart.orderedAlready(cart);
    if (earlier && !(await this.functions.askYesNo(CART_TEXTS.orderedAlready(earlier.orderId)))) return;
    this.sending.set(true);
    const unsettled = this.unsettled.of(storeId, cart.distributor);
    if (unsettled) return this.lookBeforeSending(cart, storeId, unsettled);
    const known = await this.rememberOrders(storeId);
    if (known) await this.attempt(cart, storeId, known);
    else this.sending.set(false);
  }

  /** An earlier order of this company may have landed since: found, it is the one placed, and nothing goes. */
  private async lookBeforeSending(
    cart: CartRecord,
    storeId: number,
    unsettled: UnsettledOrder,
  ): Promise<void> {
    const late = await this.checked(() => this.look(unsettled.sent, storeId, unsettled.known));
    if (late.kind === 'found') return this.placed(unsettled.sent, storeId, late.order.id, late.order);
    if (late.kind === 'undecided') return this.settleOrAsk(cart, storeId, unsettled.known, late);
    return this.attempt(cart, storeId, unsettled.known);
  }

  /** Without the orders as they stand, a lost answer could never be told apart: nothing is sent. */
  private async rememberOrders(storeId: number): Promise<KnownOrders | null> {
    const answer = await this.woocommerce.getOrders({ page: 1, store_id: storeId });
    if (isAccepted(answer) && Array.isArray(answer.data)) return knownOrders(answer.data);
    this.functions.showRefusal(answer);
    return null;
  }

  private async attempt(cart: CartRecord, storeId: number, known: KnownOrders): Promise<void> {
    const answer = readOrderAnswer(
      await this.woocommerce.submitOrder(cart.distributor, cart.products, storeId),
    );
    if (answer.kind === 'accepted') return this.placed(cart, storeId, answer.orderId, answer.order);
    if (answer.kind === 'refused') {
      this.sending.set(false);
      this.functions.showRefusal(answer.refusal);
      return;
    }
    this.unsettled.remember(storeId, { sent: cart, known });
    const found = await this.checked(() =>
      lookWithPauses(
        () => this.look(cart, storeId, known),
        this.pauses,
        (ms) => this.timers.wait(ms),
      ),
    );
    return this.settleOrAsk(cart, storeId, known, found);
  }

  /** The order found is the one placed; otherwise the store chooses what happens to the cart. */
  private async settleOrAsk(
    cart: CartRecord,
    storeId: number,
    known: KnownOrders,
    found: OrderLookup,
  ): Promise<void> {
    if (found.kind === 'found') return this.placed(cart, storeId, found.order.id, found.order);
    const choice = await askAboutUnknown(this.alerts);
    if (choice === 'send-again') {
      // The first may have landed after the last look: a look before a second order goes.
      const late = await this.checked(() => this.look(cart, storeId, known));
      if (late.kind === 'found') return this.placed(cart, storeId, late.order.id, late.order);
      return this.attempt(cart, storeId, known);
    }
    this.sending.set(false);
    if (choice === 'view-orders') await this.navigator.push('OrdersPage');
  }

  private async checked(look: () => Promise<OrderLookup>): Promise<OrderLookup> {
    this.checking.set(true);
    try {
      return await look();
    } finally {
      this.checking.set(false);
    }
  }

  /** A list that failed to come says nothing yet; the next look may have it. */
  private async look(cart: CartRecord, storeId: number, known: KnownOrders): Promise<OrderLookup> {
    const answer = await this.woocommerce.getOrders({ page: 1, store_id: storeId });
    if (!isAccepted(answer) || !Array.isArray(answer.data)) return { kind: 'absent' };
    return findNewOrder(answer.data, known, cart);
  }

  /**
   * The order is in: its lines leave the cart (tried twice; a cart that stays is remembered with the
   * order), the company list becomes the root, and the alert names the order and opens it: its invoice
   * when the record is at hand, the order history when only its number is.
   */
  private async placed(
    cart: CartRecord,
    storeId: number,
    orderId: number | null,
    order: OrderRecord | null,
  ): Promise<void> {
    this.unsettled.settle(storeId, cart.distributor);
    const emptied =
      (await this.cart.takeOutOrdered(cart, orderId)) || (await this.cart.takeOutOrdered(cart, orderId));
    if (!emptied) this.functions.showAlertWarning(CART_TEXTS.successTitle, CART_TEXTS.notEmptied);
    else if (orderId === null) this.functions.showAlertSuccess(CART_TEXTS.successTitle, CART_TEXTS.success);
    if (!emptied || orderId === null) return this.navigator.setRoot('HomePage');
    const { opened } = await presentPlaced(this.alerts, orderId, order !== null);
    await this.navigator.setRoot('HomePage');
    if (!(await opened)) return;
    if (order) await this.navigator.push('OrderDetailsPage', { order });
    else await this.navigator.push('OrdersPage');
  }
}
