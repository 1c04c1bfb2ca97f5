/*
 * Presents one company and delegates the work to helper objects built as fields, which share the
 * same company and store getters. The standing holds the subscription check, the browser holds the
 * categories and products, and the gate is built from those two. On init the page starts the check
 * through the gate, the first category load and the favourites without waiting for one before the
 * next. The helpers' signals are re-exposed by reference, so a change inside a helper reaches the
 * template directly. Fields initialise from top to bottom, so the helpers must stay above the
 * aliases and the card steps that read them.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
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
import { chatbubblesOutline } from 'ionicons/icons';
import { UserAlerts } from '../../services/feedback/user-alerts';
import { FavouritesProvider } from '../../services/favourites.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { CategoryRecord } from '../../services/records/category.record';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ProductRecord } from '../../services/records/product.record';
import { ValuesProvider } from '../../services/values.provider';
import { KeptAnswerBannerComponent } from '../../shared/kept-answer-banner/kept-answer-banner.component';
import { showCallForPrice } from './call-for-price';
import { CatalogueBrowser } from './catalogue-browser';
import { CardSteps } from './card-steps';
import { CatalogueGate } from './catalogue-gate';
import { CompanyInfoComponent } from './company-info.component';
import { IonContentScrollableDirective } from './ion-content-scrollable.directive';
import { ProductCardComponent } from './product-card.component';
import { PRODUCT_LIST_MODE } from './product-list-mode';
import { SubscriptionStanding } from './subscription-standing';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { PageBackStep } from '../../shared/page-back-step';
import { CompletableEvent } from '../../shared/completable-event';
import { SkeletonCardsComponent } from '../../shared/skeleton-cards/skeleton-cards.component';
import { CartButtonComponent } from '../../shared/cart-button/cart-button.component';

// Runs once when the module loads, so the icon can be found by name before the page first renders.
addIcons({ chatbubblesOutline });

export { SEARCH_PAUSE_MS } from './catalogue-browser';
/** The product card's fixed height; the virtual list places rows by it. */
export const PRODUCT_ROW_HEIGHT = 148;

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
    SkeletonCardsComponent,
    IonFooter,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonContentScrollableDirective,
    ProductCardComponent,
    KeptAnswerBannerComponent,
    CompanyInfoComponent,
    CartButtonComponent,
  ],
  templateUrl: './distributor-details.page.html',
  styleUrl: './distributor-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistributorDetailsPage implements OnInit {
  private readonly alerts = inject(UserAlerts);
  private readonly values = inject(ValuesProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly alertDialogs = inject(AlertController);
  readonly favourites = inject(FavouritesProvider);

  /**
   * A required input throws when read before it is bound, which is why the helpers below receive
   * functions that read it later instead of the record itself.
   */
  readonly distributor = input.required<DistributorRecord>();

  /**
   * Both getters read at call time, so a store that changes later is picked up. A missing store
   * becomes null, which the standing treats as nothing to check: it sets an empty subscription and
   * returns true without a request.
   */
  private readonly parties = {
    companyId: () => this.distributor().ID,
    storeId: () => this.values.store()?.ID ?? null,
  };
  readonly browser = new CatalogueBrowser({
    ...this.parties,
    refused: (answer) => this.alerts.showRefusal(answer),
  });
  /**
   * The standing calls inject() in its own field initialisers, so it has to be created here,
   * inside the injection context; creating it in a later method would throw.
   */
  readonly standing = new SubscriptionStanding({
    ...this.parties,
    // Refers to the gate, which is declared further down. That works because the function runs
    // only after a subscription request has come back pending, long after construction.
    recheck: () => this.getStoreDistributorInfo(),
  });
  readonly gate = new CatalogueGate({
    ...this.parties,
    distributor: () => this.distributor(),
    standing: this.standing,
    browser: this.browser,
  });

  /**
   * These are the helpers' own signals, not copies. Setting one inside a helper updates the page
   * with no syncing code here.
   */
  readonly storeUserSubscription = this.standing.storeUserSubscription;
  readonly isUserSubscribed = this.standing.isUserSubscribed;
  readonly hasNotif = this.standing.hasNotif;
  readonly reqSubCount = this.standing.reqSubCount;
  /**
   * True from the moment a subscription request is sent until it ends, including the repeated
   * check after a pending answer.
   */
  readonly disable = this.standing.disable;
  readonly showProducts = this.gate.showProducts;
  readonly showProductsMessage = this.gate.showProductsMessage;
  readonly showProductsLoading = this.gate.showProductsLoading;
  readonly getProductCategoryLoading = this.browser.getProductCategoryLoading;
  readonly getProductListCategoryLoading = this.browser.getProductListCategoryLoading;
  readonly productsProgress = this.browser.productsProgress;
  readonly prodCat = this.browser.prodCat;
  readonly distributorProducts = this.browser.distributorProducts;
  readonly prodCatArr = this.browser.prodCatArr;
  readonly currentParentCategoryForSearch = this.browser.currentParentCategoryForSearch;
  readonly searchTerm = this.browser.searchTerm;
  readonly displayPane = signal<Pane>('info');
  /**
   * On the info pane the && stops at false, so the browser's level is left alone. On the products
   * pane the result of going up one level is passed on to the back step.
   */
  private readonly backStep = new PageBackStep(
    () => this.displayPane() === 'products' && this.browser.return(),
  );

  readonly isLoggedIn = this.values.isLoggedIn;
  /**
   * The subscription flag is handed over as a signal, so the card steps see the current standing
   * on each read rather than the value at construction.
   */
  private readonly cardSteps = new CardSteps({
    distributor: () => this.distributor(),
    accepted: this.isUserSubscribed,
    awaitingPrices: this.gate.awaitingPrices,
    requested: () => this.getStoreDistributorInfo(),
  });
  readonly cartUnits = this.cardSteps.units;
  readonly rowHeight = PRODUCT_ROW_HEIGHT;
  protected readonly listMode = inject(PRODUCT_LIST_MODE);

  readonly anyLoading = this.gate.anyLoading;
  readonly canGoUp = this.gate.canGoUp;
  readonly nothingToShow = this.gate.nothingToShow;
  readonly noSearchMatch = this.gate.noSearchMatch;
  readonly keptAt = this.gate.keptAt;
  readonly pricesMayBeOld = this.gate.pricesMayBeOld;
  /**
   * The standing offers only a flag, not a number of replies, so the unread wording is one fixed
   * text and does not vary with a count.
   */
  readonly supportLabel = computed(() =>
    this.hasNotif() ? 'گفتگو با پشتیبانی شرکت، ۱ پاسخ خوانده‌نشده' : 'گفتگو با پشتیبانی شرکت',
  );

  ngOnInit(): void {
    // The promise is kept rather than awaited, so the category request starts at once. The failure
    // callback below awaits this same promise and does not trigger a second check.
    const checked = this.getStoreDistributorInfo();
    // A page that cannot check says so once: the categories' failure waits for the check, silent after its alert.
    void this.browser.loadLevelCategories(async (answer) => {
      // False means the check failed and has already shown its own alert, so the categories'
      // refusal stays quiet. With true, this is the only alert for the failure.
      if (await checked) this.alerts.showRefusal(answer);
    });
    void this.favourites.load();
  }

  /** The back button goes up one category level before it leaves the company. */
  ionViewDidEnter(): void {
    // Paired with the leave hook below. Ionic keeps a page alive in its stack when another is
    // pushed on top, so these hooks mark the visible period where creation and destruction would
    // not.
    this.backStep.enter();
  }

  ionViewWillLeave(): void {
    this.backStep.leave();
  }

  /** Completes once the check's answer has been applied, true unless it failed; the product list is not awaited. */
  getStoreDistributorInfo(): Promise<boolean> {
    return this.gate.check();
  }

  /** "تلاش مجدد" after a failed check. */
  async retry(): Promise<void> {
    await this.gate.retry();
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

  /**
   * Does nothing without a store or while an earlier request is still under way. The promise
   * settles after any repeated check, not just after the request itself.
   */
  subscribeUserToDistributor(): Promise<void> {
    return this.standing.request();
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    // The refresher stays open until complete() is called, so it is called after the recheck and
    // the spinner covers the whole wait.
    await this.gate.recheck();
    await event.target.complete();
  }

  /**
   * The value comes from the template untyped. Anything other than the two pane names is ignored
   * and the current pane stays.
   */
  choosePane(value: unknown): void {
    if (value === 'info' || value === 'products') this.displayPane.set(value);
  }

  /**
   * Passes whole records along, so the product page gets the company under the key distributor as
   * an object, not as an ID.
   */
  openProduct(product: ProductRecord): void {
    void this.navigator.push('ProductDetailPage', { product, distributor: this.distributor() });
  }

  openCart(): Promise<void> {
    return this.navigator.push('CartPage');
  }

  /**
   * Here the key distributor carries just the ID, unlike in openProduct. The name is joined with a
   * single space, so "Sara" and "Karimi" give "Sara Karimi".
   */
  openSupport(): Promise<void> {
    const { ID, first_name, family_name } = this.distributor();
    return this.navigator.push('CreateTicketPage', {
      distributor: ID,
      distName: `${first_name} ${family_name}`,
    });
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse.
   */
  showCallForPrice(): Promise<void> {
    return showCallForPrice(this.alertDialogs);
  }

  /** From the list, without opening the product; the same rules as the product page. */
  addFromCard(product: ProductRecord): Promise<boolean | 'replaced'> {
    return this.cardSteps.add(product);
  }

  /**
   * Resolves to a plain boolean; unlike adding, removing has no 'replaced' outcome.
   */
  removeFromCard(product: ProductRecord): Promise<boolean> {
    return this.cardSteps.remove(product);
  }

  toggleFavourite(product: ProductRecord): void {
    void this.favourites.toggle(product, this.distributor());
  }

  /**
   * Rows are matched by product id, so a reloaded list with new record objects for the same ids
   * keeps its existing row views. The position is ignored because it shifts when the list is
   * filtered or extended.
   */
  trackProduct(_index: number, product: ProductRecord): number {
    return product.id;
  }
}
