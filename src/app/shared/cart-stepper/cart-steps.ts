import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { isAccepted } from '../../services/accepted-answer';
import { CartProvider } from '../../services/cart.provider';
import { FunctionsProvider } from '../../services/functions.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { isOutOfStock } from '../../services/product-rules';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ProductRecord } from '../../services/records/product.record';
import { REFUSAL_TITLE, refusalMessage } from '../../services/refusal';
import { SubscriptionProvider } from '../../services/subscription.provider';
import { ValuesProvider } from '../../services/values.provider';
import { CartCompanyNames } from '../cart-button/cart-company-names';
import { CART_ALERT_TEXTS, addToCartOrOfferEmptying, showOneCompanyAlert } from '../cart-alerts';

export const STEP_TEXTS = {
  pending: 'درخواست شما در حال بررسی می‌باشد.',
  loginFirst: 'برای افزودن به سبد خرید باید وارد حساب خود شوید.',
  sendRequest: 'ارسال درخواست',
  notNow: 'فعلا نه',
} as const;

/** One product of one company, and whether the store may fill its cart from that company. */
export interface StepTarget {
  product: ProductRecord;
  distributor: DistributorRecord;
  /** The subscription has been accepted. */
  accepted: boolean;
  /** Called after a subscription request the offer sent was taken, so the page can check again. */
  requested?: () => unknown;
}

/**
 * A unit into or out of the cart from any stepper, by the product page's rules: stock first, then the
 * subscription, then the one-company cart. Each answers whether the unit moved.
 */
@Injectable({ providedIn: 'root' })
export class CartSteps {
  private readonly cart = inject(CartProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly alerts = inject(AlertController);
  private readonly navigator = inject(AppNavigator);
  private readonly subscription = inject(SubscriptionProvider);
  private readonly values = inject(ValuesProvider);
  private readonly names = inject(CartCompanyNames);
  private sending = false;

  /** true for a unit added; 'replaced' when the store emptied another company's cart for it. */
  async add(target: StepTarget): Promise<boolean | 'replaced'> {
    const { product, distributor } = target;
    if (isOutOfStock(product)) {
      this.functions.showAlertError(REFUSAL_TITLE, CART_ALERT_TEXTS.outOfStock);
      return false;
    }
    if (!target.accepted) {
      await this.offerSubscription(target);
      return false;
    }
    const outcome = await addToCartOrOfferEmptying(this.cart, this.alerts, {
      productId: product.id,
      distributorId: distributor.ID,
      openCart: () => this.navigator.push('CartPage'),
    });
    if (outcome === true || outcome === 'replaced') this.names.remember(distributor);
    return outcome === 'replaced' ? outcome : outcome === true;
  }

  /** Taking a unit away needs no subscription; with none in the cart there is nothing to take. */
  async remove(target: StepTarget, held: number): Promise<boolean> {
    const { product, distributor } = target;
    if (isOutOfStock(product)) {
      this.functions.showAlertError(REFUSAL_TITLE, CART_ALERT_TEXTS.outOfStock);
      return false;
    }
    if (held <= 0) return false;
    const outcome = await this.cart.removeFromCart(product.id, distributor.ID);
    if (outcome === 'distributor-not-match') await this.oneCompany();
    return outcome === true;
  }

  /** The offer's request; a tap while one is on its way does nothing. */
  async sendSubscriptionRequest(target: StepTarget): Promise<void> {
    const store = this.values.store();
    if (this.sending || !store) return;
    this.sending = true;
    const answer = await this.subscription.createSubscription(store.ID, target.distributor.ID);
    this.sending = false;
    if (!isAccepted(answer)) {
      this.functions.showAlertError(REFUSAL_TITLE, refusalMessage(answer));
    } else if (answer.data?.status === 'pending') {
      this.functions.showAlertMessage('پیام', STEP_TEXTS.pending);
      target.requested?.();
    }
  }

  private oneCompany(): Promise<void> {
    return showOneCompanyAlert(this.alerts, () => this.navigator.push('CartPage'));
  }

  private async offerSubscription(target: StepTarget): Promise<void> {
    // Without a store there is nobody to subscribe; a request would have no store id to send.
    if (!this.values.store()) {
      this.functions.showAlertError(REFUSAL_TITLE, STEP_TEXTS.loginFirst);
      return;
    }
    const alert = await this.alerts.create({
      header: REFUSAL_TITLE,
      message: CART_ALERT_TEXTS.subscribeFirst,
      cssClass: 'msg-class-error',
      buttons: [
        { text: STEP_TEXTS.sendRequest, handler: () => void this.sendSubscriptionRequest(target) },
        { text: STEP_TEXTS.notNow, role: 'cancel' },
      ],
    });
    await alert.present();
  }
}
