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
import { ToastController } from '@ionic/angular/toast-controller';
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
import { NewestRequest } from '../../shared/newest-request';
import {
  CART_TEXTS,
  ShownCart,
  cartTotal,
  distributorIdOf,
  enrichCart,
  everyLinePriced,
  lineView,
  lookedUpCompany,
} from './cart-view';
import { RemovedLine, isOpened, removedLine, toggled } from './cart-lines';
import { OrderSubmission } from './order-submission';
import { SAVE_AS_LIST_TEXTS, SaveCartAsList } from './save-as-list';
import { CompletableEvent } from '../../shared/completable-event';
import { SkeletonCardsComponent } from '../../shared/skeleton-cards/skeleton-cards.component';
import { AmountStepperComponent } from '../../shared/cart-stepper/amount-stepper.component';

addIcons({ trashOutline, addOutline, removeOutline, chevronDownOutline, chevronUpOutline });

const UNDO = 'undo';
/** Longer than a plain toast's 2000 ms: the store has to reach its button. */
export const UNDO_TOAST_MS = 5000;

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
  private readonly toasts = inject(ToastController);
  private readonly navigator = inject(AppNavigator);
  private readonly footer = viewChild.required('footer', { read: ElementRef });
  private readonly listSaving = inject(SaveCartAsList);

  /** A reload that finishes after a newer one was shown is not shown. */
  private readonly reloads = new NewestRequest();
  private undoToast: HTMLIonToastElement | null = null;
  private gone = false;
  /** Amount changes still waiting for their reload; taps overlap, so this is a count, not a flag. */
  private readonly changes = signal(0);
  readonly texts = CART_TEXTS;
  readonly saveAsListText = SAVE_AS_LIST_TEXTS.button;
  readonly order = new OrderSubmission({
    shown: () => this.cart(),
    reloadQuietly: () => this.loadCartt(),
    confirmed: () => void this.undoToast?.dismiss(),
  });
  readonly submitting = this.order.sending;

  /** Undefined until the first reload ends; null when there is no cart. */
  readonly cart = signal<ShownCart | null | undefined>(undefined);
  readonly showLoading = signal(true);
  readonly priced = computed(() => everyLinePriced(this.cart()));
  readonly disable = computed(() => this.changes() > 0 || this.submitting() || !this.priced());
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
    inject(DestroyRef).onDestroy(() => {
      stop();
      this.gone = true;
      void this.undoToast?.dismiss();
    });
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

  /**
   * No busy flag stops a tap here: the cart store applies overlapping taps in order, and ten taps
   * must add ten units. Only a submission stops it, whose order would miss the unit.
   */
  async increaseAmount(productId: CartId): Promise<void> {
    await this.changeAmount((distributorId) => this.cartProvider.addToCart(productId, distributorId));
  }

  /** An item of amount 1 goes at once, without a question, and may be put back from the toast. */
  decreaseAmount(productId: CartId): Promise<void> {
    return this.removeOfferingUndo(productId, (company) =>
      this.cartProvider.removeFromCart(productId, company),
    );
  }

  /**
   * The whole item goes in its turn in the cart store, with whatever amount it has by then; like "−"
   * on the last unit it asks nothing, and the toast puts back what went.
   */
  removeItem(productId: CartId): Promise<void> {
    return this.removeOfferingUndo(productId, (company) =>
      this.cartProvider.deleteFromCart(productId, company),
    );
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

  /**
   * The cart as stored just before and just after the removal, read in the same turn, tells what went
   * and where it stood, whatever taps came before it.
   */
  private async removeOfferingUndo(
    productId: CartId,
    remove: (company: CartId) => Promise<unknown>,
  ): Promise<void> {
    const taken = await this.changeAmount(async (company) => {
      const [before, , after] = await Promise.all([
        this.cartProvider.getCartData(),
        remove(company),
        this.cartProvider.getCartData(),
      ]);
      return removedLine(before, after, productId);
    });
    if (taken) void this.offerUndo(taken);
  }

  private async offerUndo(taken: RemovedLine): Promise<void> {
    void this.undoToast?.dismiss();
    const toast = await this.toasts.create({
      message: CART_TEXTS.removed,
      duration: UNDO_TOAST_MS,
      position: 'bottom',
      // The footer stays in the page when the cart empties, so the toast never loses its place.
      positionAnchor: this.footer().nativeElement as HTMLElement,
      cssClass: 'rtl',
      buttons: [{ text: CART_TEXTS.undo, role: UNDO }],
    });
    if (this.gone || this.submitting()) return;
    this.undoToast = toast;
    await toast.present();
    const { role } = await toast.onDidDismiss();
    if (this.undoToast === toast) this.undoToast = null;
    if (role !== UNDO || this.gone || this.submitting()) return;
    await this.changeAmount(
      () => this.cartProvider.restoreToCart(taken.item, taken.distributorId, taken.position),
      taken.distributorId,
    );
  }

  /** The company is the shown cart's, or the given one when the cart has just gone empty. */
  private async changeAmount<T>(
    change: (distributorId: CartId) => Promise<T>,
    distributorId?: CartId,
  ): Promise<T | undefined> {
    const cart = this.cart();
    const company = cart ? distributorIdOf(cart) : distributorId;
    if (company === undefined || this.submitting()) return undefined;
    this.changes.update((count) => count + 1);
    try {
      const outcome = await change(company);
      await this.loadCartt();
      return outcome;
    } finally {
      this.changes.update((count) => count - 1);
    }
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
