import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { formatMoney } from '../../formatting';
import { readNumber } from '../../formatting/read-number';
import { isAccepted } from '../../services/accepted-answer';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { CartProvider } from '../../services/cart.provider';
import { FunctionsProvider } from '../../services/functions.provider';
import { CartId, CartItem, CartRecord } from '../../services/records/cart.record';
import { DistributorRecord } from '../../services/records/distributor.record';
import { OrderSubmissionItem } from '../../services/records/order.record';
import { ProductRecord } from '../../services/records/product.record';
import { REFUSAL_TITLE } from '../../services/refusal';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { AppNavigator } from '../../shell/app-navigator';
import { NavBackButtonComponent } from '../../shared/nav-back-button';

addIcons({ trashOutline });

export const CART_TEXTS = {
  removeQuestion: 'آیا از حذف محصول از سبد خرید اطمینان دارید؟',
  submitTitle: 'از ثبت سفارش اطمینان دارید؟',
  submitMessage: 'بعد از ثبت سفارش، سفارش خود را از طریق تاریخچه سفارشات پیگیری کنید.',
  yes: 'بله',
  no: 'خیر',
  successTitle: 'ثبت سفارش',
  success: 'سفارش شما با موفقیت ثبت شد.',
  loginFirst: 'برای ثبت سفارش باید وارد حساب خود شوید.',
} as const;

/** The role of "بله"; an alert closed any other way counts as "خیر". */
const CONFIRM = 'confirm';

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
}

export function distributorIdOf(cart: ShownCart): CartId {
  return typeof cart.distributor === 'object' ? cart.distributor.ID : cart.distributor;
}

function isCompany(value: unknown): value is DistributorRecord {
  return typeof value === 'object' && value !== null && 'ID' in value;
}

/** The company record of a successful lookup, if the answer is one. */
function lookedUpCompany(answer: unknown): DistributorRecord | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { success, data } = answer as { success?: unknown; data?: unknown };
  return success === true && isCompany(data) ? data : null;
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
  return {
    productId: line.product_id,
    amount: line.amount,
    name: product?.name ?? '',
    picture: product?.images?.[0]?.src || undefined,
    amountInBox: inBox === null || inBox === undefined ? '' : String(inBox),
    unitPrice: formatMoney(product?.price),
    linePrice: formatMoney(linePrice(line)),
    unavailable: line.unavailable === true,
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
  private readonly navigator = inject(AppNavigator);

  /** Each reload draws a ticket; one that finishes after a newer one was shown is not shown. */
  private reloadTickets = 0;
  private shownTicket = 0;
  private askingToSubmit = false;
  /** Amount changes still waiting for their reload; taps overlap, so this is a count, not a flag. */
  private readonly changes = signal(0);
  private readonly submitting = signal(false);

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

  /**
   * No busy flag stops a tap here: the cart store applies overlapping taps in order, and ten taps
   * must add ten units.
   */
  increaseAmount(productId: CartId): Promise<void> {
    return this.changeAmount((distributorId) => this.cartProvider.addToCart(productId, distributorId));
  }

  /** An item of amount 1 goes at once, without a question. */
  decreaseAmount(productId: CartId): Promise<void> {
    return this.changeAmount((distributorId) => this.cartProvider.removeFromCart(productId, distributorId));
  }

  async removeItem(productId: CartId, amount: number): Promise<void> {
    const confirmed = await this.functions.askYesNo(CART_TEXTS.removeQuestion);
    const cart = this.cart();
    if (!confirmed || !cart) return;
    this.showLoading.set(true);
    // A quiet reload still under way shows the cart before the deletion; it must not end the spinner.
    this.shownTicket = this.reloadTickets;
    await this.cartProvider.removeFromCart(productId, distributorIdOf(cart), amount);
    await this.loadCart();
  }

  async submitOrder(): Promise<void> {
    if (this.disable() || this.askingToSubmit || !this.cart()) return;
    this.askingToSubmit = true;
    const alert = await this.alerts.create({
      header: CART_TEXTS.submitTitle,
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
    const items: OrderSubmissionItem[] = cart.products.map(({ product_id, amount }) => ({
      product_id,
      amount,
    }));
    this.submitting.set(true);
    const answer = await this.woocommerce.submitOrder(distributorIdOf(cart), items, store.ID);
    if (!isAccepted(answer)) {
      this.submitting.set(false);
      this.functions.showRefusal(answer);
      return;
    }
    // The button stays disabled until the page is gone: the order is in, a second one must not follow.
    await this.cartProvider.emptyCart();
    this.functions.showAlertSuccess(CART_TEXTS.successTitle, CART_TEXTS.success);
    await this.navigator.setRoot('HomePage');
  }

  private async changeAmount(change: (distributorId: CartId) => Promise<unknown>): Promise<void> {
    const cart = this.cart();
    if (!cart) return;
    this.changes.update((count) => count + 1);
    try {
      await change(distributorIdOf(cart));
      await this.loadCartt();
    } finally {
      this.changes.update((count) => count - 1);
    }
  }

  private async reload(): Promise<void> {
    const ticket = ++this.reloadTickets;
    const stored = await this.cartProvider.getCartData();
    let shown: ShownCart | null = null;
    if (stored) {
      const company = lookedUpCompany(await this.authentication.getUser(stored.distributor));
      const products = await this.woocommerce.getProducts({
        includes: stored.products.map((item) => item.product_id),
      });
      shown = enrichCart(stored, company, products);
    }
    if (ticket <= this.shownTicket) return;
    this.shownTicket = ticket;
    this.cartProvider.cartPrice.set(cartTotal(shown));
    this.showLoading.set(false);
    this.cart.set(shown);
  }
}
