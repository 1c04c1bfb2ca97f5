import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cartOutline, chatbubblesOutline } from 'ionicons/icons';
import { BackendHtmlPipe } from '../../formatting';
import { CartProvider } from '../../services/cart.provider';
import { FavouritesProvider } from '../../services/favourites.provider';
import { FunctionsProvider } from '../../services/functions.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { PageBackHandlers } from '../../services/navigation/page-back-handlers';
import { CategoryRecord } from '../../services/records/category.record';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ProductRecord } from '../../services/records/product.record';
import { showsCatalogue } from '../../services/subscription-rules';
import { ValuesProvider } from '../../services/values.provider';
import { KeptAnswerBannerComponent } from '../../shared/kept-answer-banner/kept-answer-banner.component';
import { CatalogueBrowser } from './catalogue-browser';
import { distributorInfo, phoneLink } from './catalogue-rules';
import { IonContentScrollableDirective } from './ion-content-scrollable.directive';
import { ProductCardComponent } from './product-card.component';
import { PRODUCT_LIST_MODE } from './product-list-mode';
import { SubscriptionStanding } from './subscription-standing';
import { NavBackButtonComponent } from '../../shared/nav-back-button';

addIcons({ cartOutline, chatbubblesOutline });

export const TEXTS = {
  subscribeFirst: 'برای مشاهده محصولات این شرکت پخش باید مشترک آن شوید.',
  loginFirst: 'برای مشاهده محصولات این شرکت پخش باید وارد حساب خود شوید.',
  callForPriceTitle: 'تماس بگیرید',
  callForPrice: 'برای اطلاع از قیمت و سفارش این محصول با شرکت پخش تماس بگیرید',
  confirm: 'تایید',
} as const;

export { SEARCH_PAUSE_MS } from './catalogue-browser';
/** The product card's fixed height; the virtual list places rows by it. */
export const PRODUCT_ROW_HEIGHT = 112;

export type Pane = 'info' | 'products';

/** One company: its details, its catalogue by category, and where the store stands with it. */
@Component({
  selector: 'page-distributor-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    IonSpinner,
    IonFooter,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonContentScrollableDirective,
    ProductCardComponent,
    KeptAnswerBannerComponent,
    BackendHtmlPipe,
  ],
  templateUrl: './distributor-details.page.html',
  styleUrl: './distributor-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistributorDetailsPage implements OnInit {
  private readonly cartProvider = inject(CartProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly values = inject(ValuesProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly alerts = inject(AlertController);
  private readonly backHandlers = inject(PageBackHandlers);
  private removeBackHandler: (() => void) | undefined;
  readonly favourites = inject(FavouritesProvider);

  readonly distributor = input.required<DistributorRecord>();

  private readonly parties = {
    companyId: () => this.distributor().ID,
    storeId: () => this.values.store()?.ID ?? null,
  };
  readonly browser = new CatalogueBrowser({
    ...this.parties,
    refused: (answer) => this.functions.showRefusal(answer),
  });
  readonly standing = new SubscriptionStanding({
    ...this.parties,
    recheck: () => this.getStoreDistributorInfo(),
  });

  readonly storeUserSubscription = this.standing.storeUserSubscription;
  readonly isUserSubscribed = this.standing.isUserSubscribed;
  readonly hasNotif = this.standing.hasNotif;
  readonly reqSubCount = this.standing.reqSubCount;
  readonly disable = this.standing.disable;
  readonly showProducts = signal(false);
  readonly showProductsMessage = signal('');
  /** The first check has not answered yet. */
  private readonly checking = signal(true);
  readonly showProductsLoading = computed(() => this.checking() || this.browser.searching());
  readonly getProductCategoryLoading = this.browser.getProductCategoryLoading;
  readonly getProductListCategoryLoading = this.browser.getProductListCategoryLoading;
  readonly productsProgress = this.browser.productsProgress;
  readonly prodCat = this.browser.prodCat;
  readonly distributorProducts = this.browser.distributorProducts;
  readonly prodCatArr = this.browser.prodCatArr;
  readonly currentParentCategoryForSearch = this.browser.currentParentCategoryForSearch;
  readonly searchTerm = this.browser.searchTerm;
  readonly displayPane = signal<Pane>('info');

  readonly isLoggedIn = this.values.isLoggedIn;
  readonly cartAmount = this.cartProvider.cartAmount;
  readonly rowHeight = PRODUCT_ROW_HEIGHT;
  protected readonly listMode = inject(PRODUCT_LIST_MODE);

  readonly info = computed(() => distributorInfo(this.distributor()));
  readonly phoneHref = computed(() => phoneLink(this.distributor().phone));
  readonly anyLoading = computed(
    () =>
      this.showProductsLoading() || this.getProductCategoryLoading() || this.getProductListCategoryLoading(),
  );
  readonly canGoUp = computed(() => this.prodCatArr().length > 1 && !this.anyLoading());
  readonly nothingToShow = computed(() => {
    const categories = this.prodCat();
    const products = this.distributorProducts();
    return !this.anyLoading() && categories !== undefined && categories.length === 0 && !products?.length;
  });
  readonly noSearchMatch = computed(
    () => !this.anyLoading() && this.browser.showsSearchResult() && this.distributorProducts()?.length === 0,
  );
  /** The oldest kept answer on the page; null while everything shown is live. */
  readonly keptAt = computed(() =>
    oldest([this.standing.keptAt(), this.browser.categoriesKeptAt(), this.browser.productsKeptAt()]),
  );
  readonly pricesMayBeOld = computed(() => this.browser.productsKeptAt() !== null);
  readonly basketLabel = computed(() => `سبد خرید، ${this.cartAmount()} عدد`);
  readonly supportLabel = computed(() =>
    this.hasNotif() ? 'گفتگو با پشتیبانی شرکت، 1 پاسخ خوانده‌نشده' : 'گفتگو با پشتیبانی شرکت',
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => this.ionViewWillLeave());
  }

  ngOnInit(): void {
    const checked = this.getStoreDistributorInfo();
    // A page that cannot check says so once: the categories' failure waits for the check, silent after its alert.
    void this.browser.loadLevelCategories(async (answer) => {
      if (await checked) this.functions.showRefusal(answer);
    });
    void this.cartProvider.getCartAmount();
    void this.favourites.load();
  }

  /** The back button goes up one category level before it leaves the company. */
  ionViewDidEnter(): void {
    this.removeBackHandler ??= this.backHandlers.register(
      () => this.displayPane() === 'products' && this.browser.return(),
    );
  }

  ionViewWillLeave(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = undefined;
  }

  /** Completes once the check's answer has been applied, true unless it failed; the product list is not awaited. */
  async getStoreDistributorInfo(): Promise<boolean> {
    const checked = await this.standing.check();
    this.checking.set(false);
    const state = this.isUserSubscribed() ? 'accepted' : 'none';
    if (showsCatalogue(state, this.distributor())) {
      this.showProducts.set(true);
      this.showProductsMessage.set('');
      // After the check's own alert, a list that fails the same way shows its kept answer quietly.
      void this.browser.loadTopProducts(checked ? undefined : () => undefined);
    } else {
      this.showProducts.set(false);
      this.showProductsMessage.set(this.parties.storeId() === null ? TEXTS.loginFirst : TEXTS.subscribeFirst);
      this.getProductCategoryLoading.set(false);
      this.getProductListCategoryLoading.set(false);
    }
    return checked;
  }

  /** "تلاش مجدد" after a failed check; also asks again for categories that are missing or kept. */
  async retry(): Promise<void> {
    this.reloadStaleCategories();
    await this.getStoreDistributorInfo();
  }

  categoryClick(category: CategoryRecord): void {
    this.browser.categoryClick(category);
  }

  /** Up one level: "بازگشت به دسته‌بندی‌ها". */
  return(): void {
    this.browser.return();
  }

  searchChanged(text: string | null | undefined): void {
    this.browser.searchChanged(text);
  }

  subscribeUserToDistributor(): Promise<void> {
    return this.standing.request();
  }

  async doRefresh(event: Event): Promise<void> {
    this.showProducts.set(false);
    this.showProductsMessage.set('');
    this.reloadStaleCategories();
    await this.getStoreDistributorInfo();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  choosePane(value: unknown): void {
    if (value === 'info' || value === 'products') this.displayPane.set(value);
  }

  openProduct(product: ProductRecord): void {
    void this.navigator.push('ProductDetailPage', { product, distributor: this.distributor() });
  }

  openCart(): Promise<void> {
    return this.navigator.push('CartPage');
  }

  openSupport(): Promise<void> {
    const { ID, first_name, family_name } = this.distributor();
    return this.navigator.push('CreateTicketPage', {
      distributor: ID,
      distName: `${first_name} ${family_name}`,
    });
  }

  async showCallForPrice(): Promise<void> {
    const alert = await this.alerts.create({
      subHeader: TEXTS.callForPriceTitle,
      message: TEXTS.callForPrice,
      buttons: [TEXTS.confirm],
    });
    await alert.present();
  }

  toggleFavourite(product: ProductRecord): void {
    void this.favourites.toggle(product, this.distributor());
  }

  trackProduct(_index: number, product: ProductRecord): number {
    return product.id;
  }

  /** A live answer replaces kept categories; a missing list is asked for again. */
  private reloadStaleCategories(): void {
    if (this.prodCat() === undefined || this.browser.categoriesKeptAt() !== null) {
      void this.browser.loadLevelCategories();
    }
  }
}

function oldest(times: (Date | null)[]): Date | null {
  const kept = times.filter((time): time is Date => time !== null);
  return kept.length ? new Date(Math.min(...kept.map((time) => time.getTime()))) : null;
}
