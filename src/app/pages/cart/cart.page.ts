import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  addOutline,
  chevronDownOutline,
  chevronUpOutline,
  removeOutline,
  trashOutline,
} from 'ionicons/icons';
import { formatMoney, FormatNumberPipe } from '../../formatting';
import { AppForeground } from '../../platform';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { CartProvider } from '../../services/cart.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { CartId } from '../../services/records/cart.record';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { NewestRequest } from '../../services/newest-request';
import {
  CART_TEXTS,
  ShownCart,
  cartTotal,
  enrichCart,
  everyLinePriced,
  lineView,
  lookedUpCompany,
} from './cart-view';
import { isOpened, toggled } from './cart-lines';
import { CartLineChanges } from './cart-line-changes';
import { OrderSubmission } from './order-submission';
import { SAVE_AS_LIST_TEXTS, SaveCartAsList } from './save-as-list';
import { CompletableEvent } from '../../shared/completable-event';
import { SkeletonCardsComponent } from '../../shared/skeleton-cards/skeleton-cards.component';
import { AmountStepperComponent } from '../../shared/cart-stepper/amount-stepper.component';

addIcons({ trashOutline, addOutline, removeOutline, chevronDownOutline, chevronUpOutline });

/** The cart with current product data and prices, its amounts, and its submission as one order. */
@Component({
  selector: 'page-cart',
  imports: [
    AmountStepperComponent,
    FormatNumberPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonSpinner,
    SkeletonCardsComponent,
    IonCard,
    IonButton,
    IonIcon,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPage implements OnInit {
  private readonly cartProvider = inject(CartProvider);
  private readonly woocommerce = inject(WoocommerceProvider);
  private readonly authentication = inject(AuthenticationProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly footer = viewChild.required('footer', { read: ElementRef });
  private readonly listSaving = inject(SaveCartAsList);

  /** A reload that finishes after a newer one was shown is not shown. */
  private readonly reloads = new NewestRequest();
  readonly texts = CART_TEXTS;
  readonly saveAsListText = SAVE_AS_LIST_TEXTS.button;
  readonly order = new OrderSubmission({
    shown: () => this.cart(),
    reloadQuietly: () => this.loadCartt(),
    confirmed: () => this.lineChanges.dismissUndo(),
  });
  readonly submitting = this.order.sending;
  private readonly lineChanges = new CartLineChanges({
    shown: () => this.cart(),
    submitting: () => this.submitting(),
    reloadQuietly: () => this.loadCartt(),
    toastAnchor: () => this.footer().nativeElement as HTMLElement,
  });

  /** Undefined until the first reload ends; null when there is no cart. */
  readonly cart = signal<ShownCart | null | undefined>(undefined);
  readonly showLoading = signal(true);
  readonly priced = computed(() => everyLinePriced(this.cart()));
  readonly disable = computed(() => this.lineChanges.busy() || this.submitting() || !this.priced());
  readonly cartPrice = computed(() => cartTotal(this.cart()));

  readonly companyName = computed(() => {
    const distributor = this.cart()?.distributor;
    return typeof distributor === 'object' ? distributor.company_name : '';
  });
  readonly lines = computed(() => this.cart()?.products.map(lineView) ?? []);
  /** The lines whose details (unit price, units in a box) the store has opened. */
  readonly opened = signal<ReadonlySet<string>>(new Set());
  readonly total = computed(() => (this.priced() ? formatMoney(this.cartPrice()) : CART_TEXTS.unknownTotal));

  /** Open from its push on; a page on top hides it. */
  private shownOnTop = true;

  constructor() {
    const stop = inject(AppForeground).onResume(() => {
      if (this.shownOnTop && !this.submitting()) void this.loadCartt();
    });
    inject(DestroyRef).onDestroy(stop);
  }

  ionViewDidEnter(): void {
    this.shownOnTop = true;
  }

  ionViewDidLeave(): void {
    this.shownOnTop = false;
  }

  ngOnInit(): void {
    void this.loadCart();
  }

  /** With the spinner: the first load and "تلاش مجدد". */
  loadCart(): Promise<void> {
    this.showLoading.set(true);
    // A quiet reload still under way shows the cart as it was; it must not end the spinner.
    this.reloads.dropPending();
    return this.reload();
  }

  /** Without the spinner: the current list stays until the new one is ready. */
  loadCartt(): Promise<void> {
    return this.reload();
  }

  /** The company list as the root, as the side menu opens it. */
  showCompanies(): Promise<void> {
    return this.navigator.setRoot('HomePage');
  }

  /** Pull-to-refresh: a quiet reload, so the list stays while it runs. */
  async doRefresh(event: CompletableEvent): Promise<void> {
    await this.loadCartt();
    await event.target.complete();
  }

  increaseAmount(productId: CartId): Promise<void> {
    return this.lineChanges.increase(productId);
  }

  decreaseAmount(productId: CartId): Promise<void> {
    return this.lineChanges.decrease(productId);
  }

  removeItem(productId: CartId): Promise<void> {
    return this.lineChanges.remove(productId);
  }

  isOpen(productId: CartId): boolean {
    return isOpened(this.opened(), productId);
  }

  toggleDetails(productId: CartId): void {
    this.opened.update((opened) => toggled(opened, productId));
  }

  async submitOrder(): Promise<void> {
    if (this.disable() || !this.cart()) return;
    await this.order.submit();
  }

  /** Keeps the cart's lines under a name, to be put back from "فهرست‌های سفارش". */
  async saveAsList(): Promise<void> {
    const cart = this.cart();
    if (cart && !this.submitting()) await this.listSaving.save(cart);
  }

  private async reload(): Promise<void> {
    const showable = this.reloads.takeInOrder();
    const stored = await this.cartProvider.getCartData();
    let shown: ShownCart | null = null;
    if (stored) {
      const company = lookedUpCompany(await this.authentication.getUser(stored.distributor));
      const products = await this.woocommerce.getProducts({
        includes: stored.products.map((item) => item.product_id),
      });
      shown = enrichCart(stored, company, products);
    }
    if (!showable()) return;
    this.showLoading.set(false);
    this.cart.set(shown);
  }
}
