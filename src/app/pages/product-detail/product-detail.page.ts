/*
 * Shows a product of one distributor and lets units be moved in and out of the cart. The product
 * and distributor arrive as inputs, while signals hold what is fetched: the subscription state and
 * the amount in the cart. Entering the page starts both reads under one token, and an answer is
 * written only while that token is the newest. Cart steps and the subscription request go through
 * CartSteps with a target built from the current inputs and state. After a successful step the
 * amount is adjusted locally rather than read again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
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
import { chatbubblesOutline } from 'ionicons/icons';
import { BackendHtmlPipe } from '../../formatting';
import { isAccepted } from '../../services/accepted-answer';
import { CartProvider } from '../../services/cart.provider';
import { isOutOfStock } from '../../services/product-rules';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ProductRecord } from '../../services/records/product.record';
import { refusalMessage } from '../../services/refusal';
import { FailureStateComponent } from '../../shared/failure-state/failure-state.component';
import { SubscriptionProvider } from '../../services/subscription.provider';
import { subscriptionFromCheck, subscriptionState } from '../../services/subscription-rules';
import { ValuesProvider } from '../../services/values.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { NewestRequest } from '../../services/newest-request';
import { FavouritesProvider } from '../../services/favourites.provider';
import { FavouriteButtonComponent } from '../../shared/favourite-button/favourite-button.component';
import { CART_ALERT_TEXTS } from '../../shared/cart-alerts';
import { AmountStepperComponent } from '../../shared/cart-stepper/amount-stepper.component';
import { CartSteps, STEP_TEXTS, StepTarget } from '../../shared/cart-stepper/cart-steps';
import { productInfoRows, SubscriberState } from './price-rows';
import { ProductSliderComponent } from './product-slider.component';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { CartButtonComponent } from '../../shared/cart-button/cart-button.component';

// Runs once as the module loads, so the icon is registered by name before an ion-icon asks for it.
addIcons({ chatbubblesOutline });

export const PRODUCT_MESSAGES = {
  outOfStock: CART_ALERT_TEXTS.outOfStock,
  oneCompany: CART_ALERT_TEXTS.oneCompany,
  offer: CART_ALERT_TEXTS.subscribeFirst,
  pending: STEP_TEXTS.pending,
  loginFirst: STEP_TEXTS.loginFirst,
} as const;

/** One product of one company: pictures, prices for a subscriber, and units in or out of the cart. */
@Component({
  selector: 'page-product-detail',
  imports: [
    CartButtonComponent,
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
    AmountStepperComponent,
  ],
  templateUrl: './product-detail.page.html',
  styleUrl: './product-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductDetailPage {
  private readonly subscription = inject(SubscriptionProvider);
  private readonly cartProvider = inject(CartProvider);
  private readonly steps = inject(CartSteps);
  private readonly values = inject(ValuesProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly favourites = inject(FavouritesProvider);
  /** Only the newest entry's answers count, should a slow check outlive a return to the page. */
  private readonly entries = new NewestRequest();

  readonly product = input<ProductRecord>();
  readonly distributor = input<DistributorRecord>();

  /**
   * 'checkSub' means no answer yet: it keeps `loading` true and makes both amount methods return
   * early. Nothing in this class sets it back, so on a return to the page the previous state stays
   * on show while the new check runs.
   */
  readonly subscriber = signal<SubscriberState>('checkSub');
  /**
   * A local copy of the cart's amount, read on entry and then moved by each successful step.
   */
  readonly cartItemAmount = signal(0);
  readonly sendingRequest = signal(false);
  /** Why the subscription, and so the prices, could not be checked; null once checked. */
  readonly checkFailure = signal<string | null>(null);
  /**
   * Turns true for repeated checks and retries as well, whereas `loading` covers only the time
   * before the first result.
   */
  readonly checking = signal(false);

  readonly isLoggedIn = this.values.isLoggedIn;
  readonly loading = computed(() => !this.product() || this.subscriber() === 'checkSub');
  readonly accepted = computed(() => this.subscriber() === 'accepted');
  readonly rows = computed(() => {
    const product = this.product();
    return product ? productInfoRows(product, this.subscriber()) : [];
  });
  readonly images = computed(() => this.product()?.images ?? []);
  /**
   * Gives false while there is no product, so a page still waiting for its input is not marked as
   * out of stock.
   */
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
    // One token is shared by both reads. If each took its own, the second would outdate the first
    // and its answer would be dropped.
    const isNewest = this.entries.take();
    // Left out of the returned promise, so entering the page does not wait for the favourites.
    void this.favourites.load();
    return Promise.all([this.checkSubscription(isNewest), this.readCartItemAmount(isNewest)]).then(
      () => undefined,
    );
  }

  async increaseAmount(): Promise<void> {
    const subscriber = this.subscriber();
    const target = this.stepTarget();
    // A failed check also leaves the subscriber at 'noSub', so the failure is tested separately;
    // otherwise it would pass for a store without a subscription. 'noSub' itself does not stop
    // here: it goes on to `add` as a target with `accepted` false.
    if (subscriber === 'checkSub' || !target || this.checkFailure() !== null) return;
    // With 3 units shown, 'replaced' gives 1, any other truthy result gives 4, and a falsy one
    // leaves 3.
    const moved = await this.steps.add(target);
    // The other company's cart went: this unit is all the cart holds.
    if (moved === 'replaced') this.cartItemAmount.set(1);
    else if (moved) this.cartItemAmount.update((amount) => amount + 1);
  }

  /** Taking units away needs no subscription. */
  async decreaseAmount(): Promise<void> {
    const target = this.stepTarget();
    // A failed check is not tested here, so it blocks adding but not removing. With 1 unit and two
    // successful removals, the amount goes 1, 0, and then max(0, -1) = 0.
    if (this.subscriber() === 'checkSub' || !target) return;
    // Two quick taps on the last unit both pass; the cart never holds less than none.
    if (await this.steps.remove(target, this.cartItemAmount()))
      this.cartItemAmount.update((amount) => Math.max(0, amount - 1));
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
    const target = this.stepTarget();
    // The flag is read and set with no await in between, so a second tap during a running request
    // returns here.
    if (this.sendingRequest() || !target) return;
    this.sendingRequest.set(true);
    await this.steps.sendSubscriptionRequest(target);
    this.sendingRequest.set(false);
  }

  /**
   * Built anew for each action, and null until both inputs are present. `accepted` is a snapshot:
   * a subscription change while the step is awaited does not reach it.
   */
  private stepTarget(): StepTarget | null {
    const product = this.product();
    const distributor = this.distributor();
    if (!product || !distributor) return null;
    return { product, distributor, accepted: this.subscriber() === 'accepted' };
  }

  /** The check again, after one that failed. */
  retryCheck(): Promise<void> {
    return this.checkSubscription(this.entries.take());
  }

  private async checkSubscription(isNewest: () => boolean): Promise<void> {
    const store = this.values.store();
    const distributor = this.distributor();
    // With no store or distributor there is nothing to ask about, so the state settles at 'noSub'
    // without a request, which also ends the 'checkSub' phase.
    if (!store || !distributor) {
      this.subscriber.set('noSub');
      return;
    }
    this.checking.set(true);
    const answer = await this.subscription.check_subscription(store.ID, distributor.ID);
    // An outdated answer leaves every signal alone, `checking` included, because those now belong
    // to the newer check.
    if (!isNewest()) return;
    this.checking.set(false);
    // Unchecked is not unsubscribed: the store is told, rather than shown a page without its prices.
    this.checkFailure.set(isAccepted(answer) ? null : refusalMessage(answer));
    // A refused answer becomes 'none' and then 'noSub', the same state as a store with no
    // subscription; only `checkFailure` tells the two apart. Other states, such as 'accepted',
    // pass through unchanged.
    const state = !isAccepted(answer) ? 'none' : subscriptionState(subscriptionFromCheck(answer.data));
    this.subscriber.set(state === 'none' ? 'noSub' : state);
  }

  private async readCartItemAmount(isNewest: () => boolean): Promise<void> {
    const product = this.product();
    if (!product) return;
    const amount = await this.cartProvider.getCartItemAmount(product.id);
    // Without this test a slow read from an earlier entry could overwrite the amount of the
    // current one.
    if (isNewest()) this.cartItemAmount.set(amount);
  }
}
