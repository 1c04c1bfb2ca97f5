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
import { AlertController } from '@ionic/angular/alert-controller';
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
import { trashOutline } from 'ionicons/icons';
import { formatMoney, formatPersianDateTime } from '../../formatting';
import { readNumber } from '../../formatting/read-number';
import { acceptedData, isAccepted } from '../../services/accepted-answer';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { AppForeground } from '../../platform';
import { CartProvider, sameCartId } from '../../services/cart.provider';
import { FunctionsProvider } from '../../services/functions.provider';
import { CartId, CartItem, CartRecord } from '../../services/records/cart.record';
import { DistributorRecord } from '../../services/records/distributor.record';
import { isNoAnswer } from '../../services/records/failure.record';
import { OrderRecord, OrderSubmissionItem } from '../../services/records/order.record';
import { ProductRecord } from '../../services/records/product.record';
import { REFUSAL_TITLE } from '../../services/refusal';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { NewestRequest } from '../../shared/newest-request';
import { sameOrderAsCart } from './duplicate-order';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { CompletableEvent } from '../../shared/completable-event';

addIcons({ trashOutline });

export const CART_TEXTS = {
  removeQuestion: 'آیا از حذف محصول از سبد خرید اطمینان دارید؟',
  submitTitle: 'از ثبت سفارش اطمینان دارید؟',
  submitMessage: 'بعد از ثبت سفارش، سفارش خود را از طریق تاریخچه سفارشات پیگیری کنید.',
  yes: 'بله',
  no: 'خیر',
  successTitle: 'ثبت سفارش',
  success: 'سفارش شما با موفقیت ثبت شد.',
  notEmptied: 'سفارش شما با موفقیت ثبت شد، اما سبد خرید خالی نشد. پیش از سفارش بعدی، سبد خرید را خالی کنید.',
  loginFirst: 'برای ثبت سفارش باید وارد حساب خود شوید.',
  sameOrderTitle: 'سفارشی با همین محصولات ثبت شده است',
  viewOrder: 'مشاهده سفارش',
  sendAgain: 'ارسال دوباره',
  removed: 'از سبد خرید حذف شد',
  undo: 'بازگرداندن',
} as const;

/** The role of "بله"; an alert closed any other way counts as "خیر". */
const CONFIRM = 'confirm';
const VIEW_ORDER = 'view-order';
const SEND_AGAIN = 'send-again';
const UNDO = 'undo';
/** Longer than a plain toast's 2000 ms: the store has to reach its button. */
export const UNDO_TOAST_MS = 5000;

export function totalLine(total: string): string {
  return `مبلغ کل: ${total} تومان`;
}

/** The lost order's number and date, as the alert about it shows them. */
export function sameOrderDetails(order: OrderRecord): { number: string; date: string } {
  const date = formatPersianDateTime(order.created_at) || String(order.created_at ?? '');
  return { number: `شماره سفارش: ${order.id}`, date: `تاریخ ثبت: ${date}` };
}

/** A cart item as shown: the stored item with the product's current record. */
export interface CartLine extends CartItem {
  /** Absent when the product lookup failed, or when it did not return this product. */
  product?: ProductRecord;
  /** The lookup answered without this product: it no longer exists or is no longer offered. */
  unavailable?: boolean;
}

/** The stored cart enriched for display only; nothing of it goes back to storage. */
export interface ShownCart {
  /** The company's record once looked up, else the stored id. */
  distributor: DistributorRecord | CartId;
  products: CartLine[];
}

/** What one card shows, with the amounts already in the page's money format. */
export interface LineView {
  productId: CartId;
  amount: number;
  name: string;
  picture: string | undefined;
  amountInBox: string;
  unitPrice: string;
  linePrice: string;
  unavailable: boolean;
  /** The buttons' labels, naming the product so that a screen reader tells the cards apart. */
  addLabel: string;
  takeLabel: string;
  removeLabel: string;
}

export function distributorIdOf(cart: ShownCart): CartId {
  return typeof cart.distributor === 'object' ? cart.distributor.ID : cart.distributor;
}

function isCompany(value: unknown): value is DistributorRecord {
  return typeof value === 'object' && value !== null && 'ID' in value;
}

/** The company record of a successful lookup, if the answer is one. */
function lookedUpCompany(answer: unknown): DistributorRecord | null {
  return acceptedData(answer, isCompany);
}

/**
 * Pairs each item with the product of the same id; the lookup's order is not relied on. Without a
 * company, or without a product list, no product is attached at all.
 */
export function enrichCart(
  cart: CartRecord,
  company: DistributorRecord | null,
  products: unknown,
): ShownCart {
  if (!company)
    return { distributor: cart.distributor, products: cart.products.map((item) => ({ ...item })) };
  if (!Array.isArray(products)) {
    return { distributor: company, products: cart.products.map((item) => ({ ...item })) };
  }
  const byId = new Map<string, ProductRecord>();
  for (const product of products as ProductRecord[]) {
    if (typeof product === 'object' && product !== null) byId.set(String(product.id), product);
  }
  return {
    distributor: company,
    products: cart.products.map((item) => {
      const product = byId.get(String(item.product_id));
      return product ? { ...item, product } : { ...item, unavailable: true };
    }),
  };
}

/** The price times the amount; an empty or unreadable price gives 0. */
export function linePrice(line: CartLine): number {
  return (readNumber(line.product?.price) ?? 0) * line.amount;
}

/** Whole toman only: each price counts by its integer part. */
export function cartTotal(cart: ShownCart | null): number {
  if (!cart) return 0;
  return cart.products.reduce(
    (sum, line) => sum + Math.trunc(readNumber(line.product?.price) ?? 0) * line.amount,
    0,
  );
}

function lineView(line: CartLine): LineView {
  const product = line.product;
  const inBox = product?.amount_in_box;
  const name = product?.name ?? '';
  return {
    productId: line.product_id,
    amount: line.amount,
    name,
    picture: product?.images?.[0]?.src || undefined,
    amountInBox: inBox === null || inBox === undefined ? '' : String(inBox),
    unitPrice: formatMoney(product?.price),
    linePrice: formatMoney(linePrice(line)),
    unavailable: line.unavailable === true,
    addLabel: name ? `افزودن یک عدد ${name}` : 'افزودن یک عدد',
    takeLabel: name ? `کم کردن یک عدد ${name}` : 'کم کردن یک عدد',
    removeLabel: name ? `حذف ${name} از سبد خرید` : 'حذف از سبد خرید',
  };
}

/** The cart with current product data and prices, its amounts, and its submission as one order. */
@Component({
  selector: 'page-cart',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonSpinner,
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
  private readonly functions = inject(FunctionsProvider);
  private readonly values = inject(ValuesProvider);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly navigator = inject(AppNavigator);
  private readonly footer = viewChild('footer', { read: ElementRef });

  /** A reload that finishes after a newer one was shown is not shown. */
  private readonly reloads = new NewestRequest();
  private askingToSubmit = false;
  private undoToast: HTMLIonToastElement | null = null;
  private gone = false;
  /** Amount changes still waiting for their reload; taps overlap, so this is a count, not a flag. */
  private readonly changes = signal(0);
  /** From "بله" until the order is answered, and for good once it was accepted. */
  readonly submitting = signal(false);

  /** Undefined until the first reload ends; null when there is no cart. */
  readonly cart = signal<ShownCart | null | undefined>(undefined);
  readonly showLoading = signal(true);
  readonly disable = computed(() => this.changes() > 0 || this.submitting());
  readonly cartPrice = this.cartProvider.cartPrice;

  readonly companyName = computed(() => {
    const distributor = this.cart()?.distributor;
    return typeof distributor === 'object' ? distributor.company_name : '';
  });
  readonly lines = computed(() => this.cart()?.products.map(lineView) ?? []);
  readonly total = computed(() => formatMoney(this.cartPrice()));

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

  /** With the spinner: the first load and a confirmed deletion. */
  loadCart(): Promise<void> {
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
  increaseAmount(productId: CartId): Promise<void> {
    return this.changeAmount((distributorId) => this.cartProvider.addToCart(productId, distributorId));
  }

  /** An item of amount 1 goes at once, without a question, and may be put back from the toast. */
  async decreaseAmount(productId: CartId): Promise<void> {
    const before = this.cart();
    const position = before
      ? before.products.findIndex((line) => sameCartId(line.product_id, productId))
      : -1;
    await this.changeAmount((distributorId) => this.cartProvider.removeFromCart(productId, distributorId));
    const after = this.cart();
    const removed = !after?.products.some((line) => sameCartId(line.product_id, productId));
    if (before && position >= 0 && removed) {
      void this.offerUndo({ product_id: productId, amount: 1 }, distributorIdOf(before), position);
    }
  }

  /** The whole item goes in its turn in the cart store, with whatever amount it has by then. */
  async removeItem(productId: CartId): Promise<void> {
    if (this.submitting()) return;
    const confirmed = await this.functions.askYesNo(CART_TEXTS.removeQuestion);
    const cart = this.cart();
    if (!confirmed || !cart || this.submitting()) return;
    this.showLoading.set(true);
    // A quiet reload still under way shows the cart before the deletion; it must not end the spinner.
    this.reloads.dropPending();
    await this.cartProvider.deleteFromCart(productId, distributorIdOf(cart));
    await this.loadCart();
  }

  async submitOrder(): Promise<void> {
    if (this.disable() || this.askingToSubmit || !this.cart()) return;
    this.askingToSubmit = true;
    const alert = await this.alerts.create({
      header: CART_TEXTS.submitTitle,
      subHeader: totalLine(this.total()),
      message: CART_TEXTS.submitMessage,
      cssClass: 'checkout-confirm-alert',
      buttons: [
        { text: CART_TEXTS.yes, role: CONFIRM },
        { text: CART_TEXTS.no, role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    this.askingToSubmit = false;
    const cart = this.cart();
    if (role !== CONFIRM || !cart || this.disable()) return;
    const store = this.values.store();
    if (!store) {
      this.functions.showAlertError(REFUSAL_TITLE, CART_TEXTS.loginFirst);
      return;
    }
    this.submitting.set(true);
    void this.undoToast?.dismiss();
    const items: OrderSubmissionItem[] = cart.products.map(({ product_id, amount }) => ({
      product_id,
      amount,
    }));
    await this.send(distributorIdOf(cart), items, store.ID);
  }

  /** One submission; the controls stay disabled until it has ended one way or the other. */
  private async send(distributorId: CartId, items: OrderSubmissionItem[], storeId: number): Promise<void> {
    const answer = await this.woocommerce.submitOrder(distributorId, items, storeId);
    if (isAccepted(answer)) {
      // The button stays disabled until the page is gone: the order is in, a second one must not follow.
      const emptied = await this.emptyAfterOrder();
      if (emptied) this.functions.showAlertSuccess(CART_TEXTS.successTitle, CART_TEXTS.success);
      await this.navigator.setRoot('HomePage');
      return;
    }
    // Without an answer the order may still have been placed; the backend's own list tells.
    const placed = isNoAnswer(answer) ? await this.findSameOrder(distributorId, items, storeId) : null;
    if (!placed) {
      this.submitting.set(false);
      this.functions.showRefusal(answer);
      return;
    }
    const choice = await this.askAboutSameOrder(placed);
    if (choice === SEND_AGAIN) return this.send(distributorId, items, storeId);
    if (choice === VIEW_ORDER) {
      await this.emptyAfterOrder();
      await this.navigator.setRoot('HomePage');
      await this.navigator.push('OrderDetailsPage', { order: placed });
      return;
    }
    this.submitting.set(false);
  }

  private async findSameOrder(
    distributorId: CartId,
    items: OrderSubmissionItem[],
    storeId: number,
  ): Promise<OrderRecord | null> {
    const answer = await this.woocommerce.getOrders({ page: 1, store_id: storeId, status: 'wc-on-hold' });
    if (!isAccepted(answer) || !Array.isArray(answer.data)) return null;
    return sameOrderAsCart(answer.data, distributorId, items);
  }

  private async askAboutSameOrder(order: OrderRecord): Promise<string | undefined> {
    const { number, date } = sameOrderDetails(order);
    const alert = await this.alerts.create({
      header: CART_TEXTS.sameOrderTitle,
      subHeader: number,
      message: date,
      cssClass: 'msg-class-warning',
      buttons: [
        { text: CART_TEXTS.viewOrder, role: VIEW_ORDER },
        { text: CART_TEXTS.sendAgain, role: SEND_AGAIN },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role;
  }

  /** Tried twice; a cart that stays would let the same order be sent again, so the store is told. */
  private async emptyAfterOrder(): Promise<boolean> {
    const emptied = (await this.cartProvider.emptyCart()) || (await this.cartProvider.emptyCart());
    if (!emptied) this.functions.showAlertWarning(CART_TEXTS.successTitle, CART_TEXTS.notEmptied);
    return emptied;
  }

  private async offerUndo(item: CartItem, distributorId: CartId, position: number): Promise<void> {
    void this.undoToast?.dismiss();
    const anchor = this.footer()?.nativeElement as HTMLElement | undefined;
    const toast = await this.toasts.create({
      message: CART_TEXTS.removed,
      duration: UNDO_TOAST_MS,
      position: 'bottom',
      ...(anchor ? { positionAnchor: anchor } : {}),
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
      () => this.cartProvider.restoreToCart(item, distributorId, position),
      distributorId,
    );
  }

  /** The company is the shown cart's, or the given one when the cart has just gone empty. */
  private async changeAmount(
    change: (distributorId: CartId) => Promise<unknown>,
    distributorId?: CartId,
  ): Promise<void> {
    const cart = this.cart();
    const company = cart ? distributorIdOf(cart) : distributorId;
    if (company === undefined || this.submitting()) return;
    this.changes.update((count) => count + 1);
    try {
      await change(company);
      await this.loadCartt();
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
    this.cartProvider.cartPrice.set(cartTotal(shown));
    this.showLoading.set(false);
    this.cart.set(shown);
  }
}
