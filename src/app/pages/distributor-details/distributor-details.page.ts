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
import { isAccepted } from '../../services/accepted-answer';
import { CartProvider } from '../../services/cart.provider';
import { FunctionsProvider } from '../../services/functions.provider';
import { ProductCategoryProvider } from '../../services/product-category.provider';
import { CategoryRecord } from '../../services/records/category.record';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ProductRecord } from '../../services/records/product.record';
import { SubscriptionRecord } from '../../services/records/subscription.record';
import { REFUSAL_TITLE } from '../../services/refusal';
import { SubscriptionProvider } from '../../services/subscription.provider';
import {
  isAcceptedSubscriber,
  showsCatalogue,
  subscriptionFromCheck,
  subscriptionLabel,
  subscriptionState,
} from '../../services/subscription-rules';
import { ValuesProvider } from '../../services/values.provider';
import { AppNavigator } from '../../shell/app-navigator';
import { distributorInfo, footerState, productCategoryOf, TOP_LEVEL } from './catalogue-rules';
import { IonContentScrollableDirective } from './ion-content-scrollable.directive';
import { PRODUCT_LIST_MODE } from './product-list-mode';
import { NewestRequest } from './newest-request';
import { ProductCardComponent } from './product-card.component';
import { NavBackButtonComponent } from '../../shared/nav-back-button';

addIcons({ cartOutline, chatbubblesOutline });

export const TEXTS = {
  subscribeFirst: 'برای مشاهده محصولات این شرکت پخش باید مشترک آن شوید.',
  loginFirst: 'برای مشاهده محصولات این شرکت پخش باید وارد حساب خود شوید.',
  requestTitle: 'پیام',
  requestPending: 'درخواست شما در حال بررسی می باشد.',
  callForPriceTitle: 'تماس بگیرید',
  callForPrice: 'برای اطلاع از قیمت و سفارش این محصول با شرکت پخش تماس بگیرید',
  confirm: 'تایید',
} as const;

/** A pause in typing this long starts the catalogue search. */
export const SEARCH_PAUSE_MS = 300;
/** The product card's fixed height; the virtual list places rows by it. */
export const PRODUCT_ROW_HEIGHT = 112;

export type Pane = 'info' | 'products';

/** The answer's own message, or nothing: some failures show the title alone. */
function ownMessage(answer: unknown): string {
  const data =
    typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  return typeof data === 'string' ? data : '';
}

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
    BackendHtmlPipe,
  ],
  templateUrl: './distributor-details.page.html',
  styleUrl: './distributor-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistributorDetailsPage implements OnInit {
  private readonly subscription = inject(SubscriptionProvider);
  private readonly productCategoryService = inject(ProductCategoryProvider);
  private readonly cartProvider = inject(CartProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly values = inject(ValuesProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly alerts = inject(AlertController);

  private readonly categoryRequests = new NewestRequest();
  /** Level loads, the top-level list and searches all write the one product list. */
  private readonly productRequests = new NewestRequest();
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  readonly distributor = input.required<DistributorRecord>();

  /** Absent until a check has answered with success. */
  readonly storeUserSubscription = signal<SubscriptionRecord | undefined>(undefined);
  readonly isUserSubscribed = signal(false);
  readonly hasNotif = signal(false);
  readonly reqSubCount = signal(0);
  readonly showProducts = signal(false);
  readonly showProductsMessage = signal('');
  readonly showProductsLoading = signal(true);
  readonly getProductCategoryLoading = signal(true);
  readonly getProductListCategoryLoading = signal(true);
  readonly prodCat = signal<CategoryRecord[] | undefined>(undefined);
  readonly distributorProducts = signal<ProductRecord[] | undefined>(undefined);
  readonly prodCatArr = signal<number[]>([TOP_LEVEL]);
  readonly currentParentCategoryForSearch = signal(TOP_LEVEL);
  readonly searchTerm = signal('');
  readonly displayPane = signal<Pane>('info');
  readonly disable = signal(false);

  readonly isLoggedIn = this.values.isLoggedIn;
  readonly cartAmount = this.cartProvider.cartAmount;
  readonly rowHeight = PRODUCT_ROW_HEIGHT;
  protected readonly listMode = inject(PRODUCT_LIST_MODE);

  readonly info = computed(() => distributorInfo(this.distributor()));
  readonly statusLabel = computed(() => subscriptionLabel(subscriptionState(this.storeUserSubscription())));
  readonly rejected = computed(() => subscriptionState(this.storeUserSubscription()) === 'rejected');
  readonly rejectReason = computed(() =>
    this.rejected() ? (this.storeUserSubscription()?.reject_reason ?? '') : '',
  );
  readonly footer = computed(() => footerState(this.storeUserSubscription(), this.reqSubCount()));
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

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelPendingSearch());
  }

  ngOnInit(): void {
    void this.getStoreDistributorInfo();
    void this.loadCategories(TOP_LEVEL, (answer) => this.functions.showRefusal(answer));
    void this.cartProvider.getCartAmount();
  }

  /** Completes once the check's answer has been applied; the product list it starts is not awaited. */
  async getStoreDistributorInfo(): Promise<void> {
    const distributor = this.distributor();
    const storeId = this.values.store()?.ID;
    let message: string = TEXTS.subscribeFirst;
    if (storeId === undefined || storeId === null) {
      // Nothing to check without a store: it is treated as one that never asked.
      this.storeUserSubscription.set({});
      this.isUserSubscribed.set(false);
      message = TEXTS.loginFirst;
    } else {
      const answer = await this.subscription.check_subscription(storeId, distributor.ID);
      if (isAccepted(answer)) {
        const record = subscriptionFromCheck(answer.data);
        this.storeUserSubscription.set(record);
        this.isUserSubscribed.set(isAcceptedSubscriber(subscriptionState(record)));
        this.hasNotif.set(answer.hasNotif === true);
        this.reqSubCount.set(Number(answer.count) || 0);
      } else {
        this.functions.showAlertError(REFUSAL_TITLE, ownMessage(answer));
      }
    }
    this.showProductsLoading.set(false);
    const state = this.isUserSubscribed() ? 'accepted' : 'none';
    if (showsCatalogue(state, distributor)) {
      this.showProducts.set(true);
      this.showProductsMessage.set('');
      void this.getDistributorProducts();
      if (this.currentParentCategoryForSearch() === TOP_LEVEL) {
        this.currentParentCategoryForSearch.set(productCategoryOf(TOP_LEVEL));
      }
    } else {
      this.showProducts.set(false);
      this.showProductsMessage.set(message);
      this.getProductCategoryLoading.set(false);
      this.getProductListCategoryLoading.set(false);
    }
  }

  /** The top level's own products. */
  getDistributorProducts(): Promise<void> {
    return this.loadProducts(productCategoryOf(TOP_LEVEL), (answer) => this.functions.showRefusal(answer));
  }

  categoryClick(category: CategoryRecord): void {
    this.prodCatArr.update((path) => [...path, category.term_id]);
    this.enterLevel(category.term_id);
  }

  /** Up one level: "بازگشت به دسته بندی ها". */
  return(): void {
    const path = this.prodCatArr();
    if (path.length < 2) return;
    const shorter = path.slice(0, -1);
    this.prodCatArr.set(shorter);
    this.enterLevel(shorter[shorter.length - 1]);
  }

  /** Each change of the field's text; the search itself waits for a pause in typing. */
  searchChanged(text: string | null | undefined): void {
    this.searchTerm.set(text ?? '');
    this.cancelPendingSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this.getDistributorProductsSearch();
    }, SEARCH_PAUSE_MS);
  }

  async getDistributorProductsSearch(): Promise<void> {
    if (this.currentParentCategoryForSearch() === TOP_LEVEL) {
      this.currentParentCategoryForSearch.set(productCategoryOf(TOP_LEVEL));
    }
    const isNewest = this.productRequests.take();
    // A level load still under way loses to this search, so its indicator ends here.
    this.getProductListCategoryLoading.set(false);
    this.showProductsLoading.set(true);
    const answer = await this.productCategoryService.getProductListCategoryOfDistributorSearch(
      this.currentParentCategoryForSearch(),
      this.distributor().ID,
      this.searchTerm(),
    );
    if (!isNewest()) return;
    this.showProductsLoading.set(false);
    if (isAccepted(answer)) this.distributorProducts.set(answer.data);
    else this.functions.showAlertError(REFUSAL_TITLE, ownMessage(answer));
  }

  async subscribeUserToDistributor(): Promise<void> {
    const storeId = this.values.store()?.ID;
    if (this.disable() || storeId === undefined || storeId === null) return;
    this.disable.set(true);
    const answer = await this.subscription.createSubscription(storeId, this.distributor().ID);
    this.disable.set(false);
    if (isAccepted(answer)) {
      if (answer.data?.status === 'pending') {
        this.functions.showAlertMessage(TEXTS.requestTitle, TEXTS.requestPending);
        await this.getStoreDistributorInfo();
      }
    } else {
      this.functions.showAlertError(REFUSAL_TITLE, ownMessage(answer));
    }
  }

  async doRefresh(event: Event): Promise<void> {
    this.showProducts.set(false);
    this.showProductsMessage.set('');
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

  trackProduct(_index: number, product: ProductRecord): number {
    return product.id;
  }

  private enterLevel(level: number): void {
    // A search typed but not yet sent belongs to the level being left.
    this.cancelPendingSearch();
    this.currentParentCategoryForSearch.set(productCategoryOf(level));
    this.getProductCategoryLoading.set(true);
    this.getProductListCategoryLoading.set(true);
    void this.loadCategories(level, (answer) =>
      this.functions.showAlertError(REFUSAL_TITLE, ownMessage(answer)),
    );
    void this.loadProducts(productCategoryOf(level), (answer) => this.functions.showRefusal(answer));
  }

  private async loadCategories(parent: number, refused: (answer: unknown) => void): Promise<void> {
    const isNewest = this.categoryRequests.take();
    const answer = await this.productCategoryService.getProductTermCategoryOfDistributor(
      parent,
      this.distributor().ID,
    );
    if (!isNewest()) return;
    this.getProductCategoryLoading.set(false);
    if (isAccepted(answer)) this.prodCat.set(answer.data);
    else refused(answer);
  }

  private async loadProducts(category: number, refused: (answer: unknown) => void): Promise<void> {
    const isNewest = this.productRequests.take();
    // A search still under way loses to this list, so its indicator ends here.
    this.showProductsLoading.set(false);
    this.getProductListCategoryLoading.set(true);
    const answer = await this.productCategoryService.getProductListCategoryOfDistributor(
      category,
      this.distributor().ID,
    );
    if (!isNewest()) return;
    this.getProductListCategoryLoading.set(false);
    if (isAccepted(answer)) this.distributorProducts.set(answer.data);
    else refused(answer);
  }

  private cancelPendingSearch(): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }
}
