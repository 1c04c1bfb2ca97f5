import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, chevronDown, chevronUp } from 'ionicons/icons';
import { BackendHtmlPipe, FormatNumberPipe } from '../../formatting';
import { isAccepted } from '../../services/accepted-answer';
import { CartProvider } from '../../services/cart.provider';
import { FunctionsProvider } from '../../services/functions.provider';
import { isOutOfStock } from '../../services/product-rules';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ProductRecord } from '../../services/records/product.record';
import { REFUSAL_TITLE, refusalMessage } from '../../services/refusal';
import { FailureStateComponent } from '../../shared/failure-state/failure-state.component';
import { SubscriptionProvider } from '../../services/subscription.provider';
import { subscriptionFromCheck, subscriptionState } from '../../services/subscription-rules';
import { ValuesProvider } from '../../services/values.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { NewestRequest } from '../../shared/newest-request';
import { FavouritesProvider } from '../../services/favourites.provider';
import { FavouriteButtonComponent } from '../../shared/favourite-button/favourite-button.component';
import { CART_ALERT_TEXTS, showOneCompanyAlert } from '../../shared/cart-alerts';
import { productInfoRows, SubscriberState } from './price-rows';
import { ProductSliderComponent } from './product-slider.component';
import { NavBackButtonComponent } from '../../shared/nav-back-button';

addIcons({ chatbubblesOutline, chevronUp, chevronDown });

export const PRODUCT_MESSAGES = {
  outOfStock: CART_ALERT_TEXTS.outOfStock,
  oneCompany: CART_ALERT_TEXTS.oneCompany,
  offer: CART_ALERT_TEXTS.subscribeFirst,
  pending: 'درخواست شما در حال بررسی می‌باشد.',
  loginFirst: 'برای افزودن به سبد خرید باید وارد حساب خود شوید.',
} as const;

/** One product of one company: pictures, prices for a subscriber, and units in or out of the cart. */
@Component({
  selector: 'page-product-detail',
  imports: [
    FormatNumberPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonFooter,
    BackendHtmlPipe,
    ProductSliderComponent,
    FavouriteButtonComponent,
    FailureStateComponent,
  ],
  templateUrl: './product-detail.page.html',
  styleUrl: './product-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductDetailPage {
  private readonly subscription = inject(SubscriptionProvider);
  private readonly cartProvider = inject(CartProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly alerts = inject(AlertController);
  private readonly values = inject(ValuesProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly favourites = inject(FavouritesProvider);
  /** Only the newest entry's answers count, should a slow check outlive a return to the page. */
  private readonly entries = new NewestRequest();

  readonly product = input<ProductRecord>();
  readonly distributor = input<DistributorRecord>();

  readonly subscriber = signal<SubscriberState>('checkSub');
  readonly cartItemAmount = signal(0);
  readonly sendingRequest = signal(false);
  /** Why the subscription, and so the prices, could not be checked; null once checked. */
  readonly checkFailure = signal<string | null>(null);
  readonly checking = signal(false);

  readonly isLoggedIn = this.values.isLoggedIn;
  readonly loading = computed(() => !this.product() || this.subscriber() === 'checkSub');
  readonly accepted = computed(() => this.subscriber() === 'accepted');
  readonly rows = computed(() => {
    const product = this.product();
    return product ? productInfoRows(product, this.subscriber()) : [];
  });
  readonly images = computed(() => this.product()?.images ?? []);
  readonly outOfStock = computed(() => {
    const product = this.product();
    return product !== undefined && isOutOfStock(product);
  });
  readonly favourite = computed(() => {
    const product = this.product();
    return product !== undefined && this.favourites.isFavourite(product.id);
  });

  /** Runs on the first display and on every return, as from the cart or the support conversation. */
  ionViewWillEnter(): Promise<void> {
    const isNewest = this.entries.take();
    void this.favourites.load();
    return Promise.all([this.checkSubscription(isNewest), this.readCartItemAmount(isNewest)]).then(
      () => undefined,
    );
  }

  async increaseAmount(): Promise<void> {
    const subscriber = this.subscriber();
    const product = this.product();
    if (subscriber === 'checkSub' || !product || this.checkFailure() !== null) return;
    if (isOutOfStock(product)) {
      this.functions.showAlertError(REFUSAL_TITLE, PRODUCT_MESSAGES.outOfStock);
      return;
    }
    const distributor = this.distributor();
    if (subscriber !== 'accepted' || !distributor) {
      await this.offerSubscription();
      return;
    }
    const outcome = await this.cartProvider.addToCart(product.id, distributor.ID);
    if (outcome === 'distributor-not-match') {
      await showOneCompanyAlert(this.alerts, () => this.openCart());
    } else if (outcome === true) {
      this.cartItemAmount.update((amount) => amount + 1);
    }
  }

  /** Taking units away needs no subscription. */
  async decreaseAmount(): Promise<void> {
    const product = this.product();
    const distributor = this.distributor();
    if (this.subscriber() === 'checkSub' || this.cartItemAmount() <= 0 || !product || !distributor) return;
    if (isOutOfStock(product)) {
      this.functions.showAlertError(REFUSAL_TITLE, PRODUCT_MESSAGES.outOfStock);
      return;
    }
    const outcome = await this.cartProvider.removeFromCart(product.id, distributor.ID);
    if (outcome === 'distributor-not-match') {
      await showOneCompanyAlert(this.alerts, () => this.openCart());
    } else if (outcome === true) {
      // Two quick taps on the last unit both pass the check above; the cart never holds less than none.
      this.cartItemAmount.update((amount) => Math.max(0, amount - 1));
    }
  }

  openCart(): Promise<void> {
    return this.navigator.push('CartPage');
  }

  toggleFavourite(): void {
    const product = this.product();
    const distributor = this.distributor();
    if (product && distributor) void this.favourites.toggle(product, distributor);
  }

  openSupport(): Promise<void> {
    const distributor = this.distributor();
    if (!distributor) return Promise.resolve();
    return this.navigator.push('CreateTicketPage', { distributor: distributor.ID });
  }

  async sendSubscriptionRequest(): Promise<void> {
    const store = this.values.store();
    const distributor = this.distributor();
    if (this.sendingRequest() || !store || !distributor) return;
    this.sendingRequest.set(true);
    const answer = await this.subscription.createSubscription(store.ID, distributor.ID);
    this.sendingRequest.set(false);
    if (!isAccepted(answer)) {
      this.functions.showAlertError(REFUSAL_TITLE, refusalMessage(answer));
    } else if (answer.data?.status === 'pending') {
      this.functions.showAlertMessage('پیام', PRODUCT_MESSAGES.pending);
    }
  }

  private async offerSubscription(): Promise<void> {
    // Without a store there is nobody to subscribe; a request would have no store id to send.
    if (!this.values.store() || !this.distributor()) {
      this.functions.showAlertError(REFUSAL_TITLE, PRODUCT_MESSAGES.loginFirst);
      return;
    }
    const alert = await this.alerts.create({
      header: REFUSAL_TITLE,
      message: PRODUCT_MESSAGES.offer,
      cssClass: 'msg-class-error',
      buttons: [
        { text: 'ارسال درخواست', handler: () => void this.sendSubscriptionRequest() },
        { text: 'فعلا نه', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** The check again, after one that failed. */
  retryCheck(): Promise<void> {
    return this.checkSubscription(this.entries.take());
  }

  private async checkSubscription(isNewest: () => boolean): Promise<void> {
    const store = this.values.store();
    const distributor = this.distributor();
    if (!store || !distributor) {
      this.subscriber.set('noSub');
      return;
    }
    this.checking.set(true);
    const answer = await this.subscription.check_subscription(store.ID, distributor.ID);
    if (!isNewest()) return;
    this.checking.set(false);
    // Unchecked is not unsubscribed: the store is told, rather than shown a page without its prices.
    this.checkFailure.set(isAccepted(answer) ? null : refusalMessage(answer));
    const state = !isAccepted(answer) ? 'none' : subscriptionState(subscriptionFromCheck(answer.data));
    this.subscriber.set(state === 'none' ? 'noSub' : state);
  }

  private async readCartItemAmount(isNewest: () => boolean): Promise<void> {
    const product = this.product();
    if (!product) return;
    const amount = await this.cartProvider.getCartItemAmount(product.id);
    if (isNewest()) this.cartItemAmount.set(amount);
  }
}
