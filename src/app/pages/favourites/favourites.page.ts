import { FormatNumberPipe } from '../../formatting';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, heart } from 'ionicons/icons';
import { isAccepted } from '../../services/accepted-answer';
import { CartProvider } from '../../services/cart.provider';
import { FavouritesProvider } from '../../services/favourites.provider';
import { FunctionsProvider } from '../../services/functions.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { isOutOfStock, isPriceSet } from '../../services/product-rules';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ProductRecord } from '../../services/records/product.record';
import { REFUSAL_TITLE, refusalMessage } from '../../services/refusal';
import { SubscriptionProvider } from '../../services/subscription.provider';
import { seesPricesAfterCheck } from '../../services/subscription-rules';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { REMOVE_FAVOURITE } from '../../shared/favourite-button/favourite-label';
import { CART_ALERT_TEXTS, showOneCompanyAlert } from '../../shared/cart-alerts';
import { NewestRequest } from '../../shared/newest-request';
import { NO_IMG, usePlaceholderPicture } from '../../shared/product-picture';
import { ProductPriceComponent } from '../../shared/product-price/product-price.component';
import { FailureStateComponent } from '../../shared/failure-state/failure-state.component';
import { FavouriteGroup, groupByCompany, pairWithProducts } from './favourite-groups';

addIcons({ chevronUp, chevronDown, heart });

export const FAVOURITES_TEXTS = {
  title: 'علاقه‌مندی‌ها',
  empty: 'هنوز محصولی به علاقه‌مندی‌ها اضافه نکرده اید.',
  gone: 'این محصول دیگر در دسترس نیست.',
} as const;

/** The store's saved products, by company, with each product's current price and stock and the cart arrows. */
@Component({
  selector: 'page-favourites',
  imports: [
    FormatNumberPipe,
    FailureStateComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonSpinner,
    ProductPriceComponent,
  ],
  templateUrl: './favourites.page.html',
  styleUrl: './favourites.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouritesPage {
  private readonly favourites = inject(FavouritesProvider);
  private readonly woocommerce = inject(WoocommerceProvider);
  private readonly subscription = inject(SubscriptionProvider);
  private readonly cartProvider = inject(CartProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly values = inject(ValuesProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly alerts = inject(AlertController);
  /** One ticket line per company: a slower, older lookup never overwrites a newer one. */
  private readonly lookups = new Map<number, NewestRequest>();
  /** Whether the store may fill its cart from a company, asked once per company at its first "+". */
  private readonly mayOrder = new Map<number, Promise<boolean>>();

  readonly texts = FAVOURITES_TEXTS;
  readonly removeLabel = REMOVE_FAVOURITE;
  readonly placeholder = NO_IMG;
  readonly loaded = signal(false);
  readonly groups = signal<FavouriteGroup[]>([]);
  /** Units of each product in the cart, by product id. */
  readonly amounts = signal<ReadonlyMap<number, number>>(new Map());

  /** On every display, so a return from the product page shows what changed there. */
  async ionViewWillEnter(): Promise<void> {
    // Asked again on each display: the company may have decided on the subscription meanwhile.
    this.mayOrder.clear();
    const groups = groupByCompany(await this.favourites.load());
    this.groups.set(groups);
    this.loaded.set(true);
    await Promise.all([
      ...groups.map((group) => this.lookUp(group)),
      ...groups.flatMap((group) => group.items.map((item) => this.readAmount(item.productId))),
    ]);
  }

  hasPrice(product: ProductRecord): boolean {
    return isPriceSet(product.price);
  }

  amountOf(productId: number): number {
    return this.amounts().get(productId) ?? 0;
  }

  openProduct(product: ProductRecord, distributor: DistributorRecord): void {
    void this.navigator.push('ProductDetailPage', { product, distributor });
  }

  async remove(productId: number): Promise<void> {
    await this.favourites.remove(productId);
    this.groups.update((groups) =>
      groups
        .map((group) => ({
          ...group,
          items: group.items.filter((item) => item.productId !== productId),
          rows: group.rows.filter((row) => row.item.productId !== productId),
        }))
        .filter((group) => group.items.length > 0),
    );
  }

  async increaseAmount(product: ProductRecord, distributor: DistributorRecord): Promise<void> {
    if (isOutOfStock(product)) {
      this.functions.showAlertError(REFUSAL_TITLE, CART_ALERT_TEXTS.outOfStock);
      return;
    }
    if (!(await this.mayOrderFrom(distributor.ID))) {
      this.functions.showAlertError(REFUSAL_TITLE, CART_ALERT_TEXTS.subscribeFirst);
      return;
    }
    const outcome = await this.cartProvider.addToCart(product.id, distributor.ID);
    if (outcome === 'distributor-not-match')
      await showOneCompanyAlert(this.alerts, () => this.navigator.push('CartPage'));
    else if (outcome === true) this.changeAmount(product.id, 1);
  }

  async decreaseAmount(product: ProductRecord, distributor: DistributorRecord): Promise<void> {
    if (this.amountOf(product.id) <= 0) return;
    const outcome = await this.cartProvider.removeFromCart(product.id, distributor.ID);
    if (outcome === 'distributor-not-match')
      await showOneCompanyAlert(this.alerts, () => this.navigator.push('CartPage'));
    else if (outcome === true) this.changeAmount(product.id, -1);
  }

  usePlaceholder(event: Event): void {
    usePlaceholderPicture(event);
  }

  /** Looks the group's products up again after a failed lookup. */
  retryGroup(companyId: number): Promise<void> {
    const group = this.groups().find((shown) => shown.distributor.ID === companyId);
    if (!group) return Promise.resolve();
    this.groups.update((groups) =>
      groups.map((shown) => (shown === group ? { ...shown, state: 'loading' } : shown)),
    );
    return this.lookUp(group);
  }

  private async lookUp(group: FavouriteGroup): Promise<void> {
    const companyId = group.distributor.ID;
    const requests = this.lookups.get(companyId) ?? new NewestRequest();
    this.lookups.set(companyId, requests);
    const isNewest = requests.take();
    const [answer, seesPrices] = await Promise.all([
      this.woocommerce.getProducts({ includes: group.items.map((item) => item.productId) }),
      this.mayOrderFrom(companyId),
    ]);
    if (!isNewest()) return;
    this.groups.update((groups) =>
      groups.map((shown) => {
        if (shown.distributor.ID !== companyId) return shown;
        return Array.isArray(answer)
          ? { ...shown, state: 'shown', seesPrices, rows: pairWithProducts(shown.items, answer) }
          : { ...shown, state: 'failed', failure: refusalMessage(answer) };
      }),
    );
  }

  private async readAmount(productId: number): Promise<void> {
    const amount = await this.cartProvider.getCartItemAmount(productId);
    this.amounts.update((amounts) => new Map(amounts).set(productId, amount));
  }

  private changeAmount(productId: number, by: number): void {
    this.amounts.update((amounts) =>
      new Map(amounts).set(productId, Math.max(0, (amounts.get(productId) ?? 0) + by)),
    );
  }

  /** A failed check counts as not accepted and is asked again at the next "+". */
  private mayOrderFrom(companyId: number): Promise<boolean> {
    const storeId = this.values.store()?.ID;
    if (storeId === undefined) return Promise.resolve(false);
    const known = this.mayOrder.get(companyId);
    if (known) return known;
    // An accepted subscriber both sees the prices and fills the cart: the one rule serves both.
    const asked = this.subscription.check_subscription(storeId, companyId).then((answer) => {
      if (!isAccepted(answer)) this.mayOrder.delete(companyId);
      return seesPricesAfterCheck(answer);
    });
    this.mayOrder.set(companyId, asked);
    return asked;
  }
}
