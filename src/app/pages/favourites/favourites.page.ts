/*
 * Shows the saved products grouped by company, each with its current record, the units in the cart
 * and marks for what changed. Entering the page loads the saved list, publishes the groups as
 * loading, then runs one product lookup and one subscription check per company in parallel. Each
 * answer is written into the group with its company's ID, compared with the offers held from
 * before the page opened, and then remembered for a later visit. The check's promise is shared, so
 * the same answer decides both whether prices show and whether "+" may fill the cart.
 */
import { formatNumber } from '../../formatting';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { heart } from 'ionicons/icons';
import { isAccepted } from '../../services/accepted-answer';
import { CartProvider } from '../../services/cart.provider';
import { FavouriteChangesProvider } from '../../services/favourite-changes.provider';
import { ShownOffer } from '../../services/favourite-changes';
import { FavouritesProvider } from '../../services/favourites.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { isOutOfStock, isPriceSet } from '../../services/product-rules';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ProductRecord } from '../../services/records/product.record';
import { refusalMessage } from '../../services/refusal';
import { SubscriptionProvider } from '../../services/subscription.provider';
import { seesPricesAfterCheck } from '../../services/subscription-rules';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { REMOVE_FAVOURITE } from '../../shared/favourite-button/favourite-label';
import { AmountStepperComponent } from '../../shared/cart-stepper/amount-stepper.component';
import { CartSteps } from '../../shared/cart-stepper/cart-steps';
import { NewestRequest } from '../../services/newest-request';
import { NO_IMG, usePlaceholderPicture } from '../../shared/product-picture';
import { ProductPriceComponent } from '../../shared/product-price/product-price.component';
import { FailureStateComponent } from '../../shared/failure-state/failure-state.component';
import { CartButtonComponent } from '../../shared/cart-button/cart-button.component';
import { FavouriteChangeMarksComponent } from './favourite-change-marks.component';
import {
  FavouriteGroup,
  changedRows,
  groupByCompany,
  markChanges,
  offersToKeep,
  pairWithProducts,
} from './favourite-groups';

// Registers the icon once, when the module loads, so that ion-icon can find it by name.
addIcons({ heart });

export const FAVOURITES_TEXTS = {
  title: 'علاقه‌مندی‌ها',
  empty: 'هنوز محصولی به علاقه‌مندی‌ها اضافه نکرده‌اید.',
  gone: 'این محصول دیگر در دسترس نیست.',
  // The count goes through formatNumber, so 2 is written as "۲".
  changedSince: (count: number) => `${formatNumber(count)} علاقه‌مندی از بازدید پیشین تغییر کرده است.`,
} as const;

/** The store's saved products, by company, with each product's current price and stock and the cart arrows. */
@Component({
  selector: 'page-favourites',
  imports: [
    CartButtonComponent,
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
    AmountStepperComponent,
    FavouriteChangeMarksComponent,
  ],
  templateUrl: './favourites.page.html',
  styleUrl: './favourites.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouritesPage {
  private readonly favourites = inject(FavouritesProvider);
  private readonly favouriteChanges = inject(FavouriteChangesProvider);
  private readonly woocommerce = inject(WoocommerceProvider);
  private readonly subscription = inject(SubscriptionProvider);
  private readonly cartProvider = inject(CartProvider);
  private readonly steps = inject(CartSteps);
  private readonly values = inject(ValuesProvider);
  private readonly navigator = inject(AppNavigator);
  /** One ticket line per company: a slower, older lookup never overwrites a newer one. */
  private readonly lookups = new Map<number, NewestRequest>();
  /** Whether the store may fill its cart from a company, asked once per company at its first "+". */
  private readonly mayOrder = new Map<number, Promise<boolean>>();
  /** Each favourite's price and stock as shown before this page opened: its marks stay while it is open. */
  private readonly before = new Map<number, ShownOffer | undefined>();

  readonly texts = FAVOURITES_TEXTS;
  readonly removeLabel = REMOVE_FAVOURITE;
  readonly placeholder = NO_IMG;
  /**
   * Turns true once the saved list has been read, before any lookup has answered, and stays true
   * on later displays.
   */
  readonly loaded = signal(false);
  /**
   * Updates replace the group objects instead of changing them, so later code finds a group by its
   * company's ID and not by a reference it held earlier.
   */
  readonly groups = signal<FavouriteGroup[]>([]);
  /** Units of each product in the cart, by product id. */
  readonly amounts = signal<ReadonlyMap<number, number>>(new Map());
  readonly changedCount = computed(() => changedRows(this.groups()));

  /** On every display, so a return from the product page shows what changed there. */
  async ionViewWillEnter(): Promise<void> {
    // Asked again on each display: the company may have decided on the subscription meanwhile.
    this.mayOrder.clear();
    this.favouriteChanges.markSeen();
    const saved = await this.favourites.load();
    // First value wins. By the second display the saved offer is already what this page showed,
    // say 50000 after 40000, and taking it over would erase the mark. Testing with has also keeps
    // an undefined entry, for a favourite with no earlier offer, from being replaced.
    for (const item of saved)
      if (!this.before.has(item.productId)) this.before.set(item.productId, item.seen);
    const groups = groupByCompany(saved);
    // Must come before the lookups: they write into the group already shown for their company and
    // do nothing when it is not there.
    this.groups.set(groups);
    this.loaded.set(true);
    // Everything runs at once, and each company or amount appears as soon as its own answer is in.
    // The method itself ends when the last one has.
    await Promise.all([
      ...groups.map((group) => this.lookUp(group)),
      ...groups.flatMap((group) => group.items.map((item) => this.readAmount(item.productId))),
    ]);
  }

  hasPrice(product: ProductRecord): boolean {
    return isPriceSet(product.price);
  }

  /**
   * Gives 0 both for a product not in the cart and for one whose amount has not been read yet.
   */
  amountOf(productId: number): number {
    return this.amounts().get(productId) ?? 0;
  }

  openProduct(product: ProductRecord, distributor: DistributorRecord): void {
    void this.navigator.push('ProductDetailPage', { product, distributor });
  }

  /**
   * Removes the product from the saved list first, then from the screen without a new lookup. It
   * leaves items as well as rows, because a lookup still under way builds its rows from items. A
   * company left with no items disappears with its header.
   */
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

  isOutOfStock(product: ProductRecord): boolean {
    return isOutOfStock(product);
  }

  /** The product page's rules; whether the company accepted the store is asked once per display. */
  async increaseAmount(product: ProductRecord, distributor: DistributorRecord): Promise<void> {
    // A product out of stock skips the check, so the company is not asked for nothing; the step
    // itself then tells the user why.
    const accepted = isOutOfStock(product) ? false : await this.mayOrderFrom(distributor.ID);
    // The result has three outcomes: "replaced" after another company's cart was emptied, another
    // truthy value for a plain add, and a falsy one that leaves the amounts alone.
    const moved = await this.steps.add({ product, distributor, accepted });
    // The other company's cart went: this unit is all the cart holds.
    if (moved === 'replaced') this.amounts.set(new Map([[product.id, 1]]));
    else if (moved) this.changeAmount(product.id, 1);
  }

  async decreaseAmount(product: ProductRecord, distributor: DistributorRecord): Promise<void> {
    // Taking units out needs no consent from the company, so accepted is set without a check.
    const target = { product, distributor, accepted: true };
    if (await this.steps.remove(target, this.amountOf(product.id))) this.changeAmount(product.id, -1);
  }

  usePlaceholder(event: Event): void {
    usePlaceholderPicture(event);
  }

  /** Looks the group's products up again after a failed lookup. */
  retryGroup(companyId: number): Promise<void> {
    // The group may have been removed since the button was drawn; then there is nothing to look
    // up.
    const group = this.groups().find((shown) => shown.distributor.ID === companyId);
    if (!group) return Promise.resolve();
    this.groups.update((groups) =>
      groups.map((shown) => (shown === group ? { ...shown, state: 'loading' } : shown)),
    );
    // This is the object from before the update, which is enough, because lookUp reads just the
    // company's ID and the items from it.
    return this.lookUp(group);
  }

  /**
   * Fetches a company's products and its price permission together, and applies them only if no
   * newer lookup for that company has begun. A failure becomes the group's state and text, leaving
   * the other groups as they are.
   */
  private async lookUp(group: FavouriteGroup): Promise<void> {
    const companyId = group.distributor.ID;
    // The same ticket line has to outlive a single lookup; with a new one each time, an older
    // request could not tell that it had been overtaken.
    const requests = this.lookups.get(companyId) ?? new NewestRequest();
    this.lookups.set(companyId, requests);
    // Taken before the first await, so the tickets follow the order in which the lookups began and
    // not the order of their answers.
    const isNewest = requests.take();
    // Waits for both answers, so rows are not drawn before it is known whether their prices may be
    // seen.
    const [answer, seesPrices] = await Promise.all([
      this.woocommerce.getProducts({ includes: group.items.map((item) => item.productId) }),
      this.mayOrderFrom(companyId),
    ]);
    // An overtaken answer is neither shown nor remembered.
    if (!isNewest()) return;
    // Filled inside the updater, which a signal runs synchronously, so it is ready for the line
    // after the update. It stays empty when the lookup failed or the group is gone.
    let kept: FavouriteGroup['rows'] = [];
    this.groups.update((groups) =>
      groups.map((shown) => {
        if (shown.distributor.ID !== companyId) return shown;
        // A list means success; anything else is a failure record, from which the message is
        // taken.
        if (!Array.isArray(answer)) return { ...shown, state: 'failed', failure: refusalMessage(answer) };
        // Pairs with the items shown now, not those the lookup was sent with, so a favourite
        // removed in the meantime does not come back.
        kept = markChanges(pairWithProducts(shown.items, answer), seesPrices, this.before);
        return { ...shown, state: 'shown', seesPrices, rows: kept };
      }),
    );
    // Follows the comparison, and the page's own baseline stays untouched, so remembering the new
    // offers does not clear the marks on screen.
    if (kept.length > 0) await this.favourites.remember(offersToKeep(kept, seesPrices));
  }

  private async readAmount(productId: number): Promise<void> {
    const amount = await this.cartProvider.getCartItemAmount(productId);
    // Amounts arrive in any order, so each is added to the latest map. The copy matters: a signal
    // given the same map object would not notify the view.
    this.amounts.update((amounts) => new Map(amounts).set(productId, amount));
  }

  private changeAmount(productId: number, by: number): void {
    // Stops at zero: one unit less than an amount of 0, or of one not read yet, stays 0.
    this.amounts.update((amounts) =>
      new Map(amounts).set(productId, Math.max(0, (amounts.get(productId) ?? 0) + by)),
    );
  }

  /** A failed check counts as not accepted and is asked again at the next "+". */
  private mayOrderFrom(companyId: number): Promise<boolean> {
    const storeId = this.values.store()?.ID;
    // Without a store nothing is cached, so the question is asked properly once a store is there.
    if (storeId === undefined) return Promise.resolve(false);
    const known = this.mayOrder.get(companyId);
    // The map holds promises and not results, so a "+" tapped while the display's check is still
    // running waits for that check instead of sending a second one.
    if (known) return known;
    // An accepted subscriber both sees the prices and fills the cart: the one rule serves both.
    const asked = this.subscription.check_subscription(storeId, companyId).then((answer) => {
      // Not accepted covers a pending subscription as well as a failed check. The callback runs
      // after the promise has been stored below, so the entry it deletes is already there.
      if (!isAccepted(answer)) this.mayOrder.delete(companyId);
      return seesPricesAfterCheck(answer);
    });
    this.mayOrder.set(companyId, asked);
    return asked;
  }
}
