import { FormatNumberPipe } from '../../formatting';
import { NgTemplateOutlet } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isOutOfStock, isPriceSet, maySeeSearchPrice } from '../../services/product-rules';
import { FailureRecord } from '../../services/records/failure.record';
import { ProductRecord, ProductSearchQuery } from '../../services/records/product.record';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { NO_IMG, usePlaceholderPicture } from '../../shared/product-picture';
import { CancelTimer, OwnedTimers } from '../../shared/owned-timers';
import { NewestRequest } from '../../services/newest-request';
import { ProductPriceComponent } from '../../shared/product-price/product-price.component';
import { FavouritesProvider } from '../../services/favourites.provider';
import { FavouriteButtonComponent } from '../../shared/favourite-button/favourite-button.component';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { FailureStateComponent } from '../../shared/failure-state/failure-state.component';
import { refusalMessage } from '../../services/refusal';
import { CartButtonComponent } from '../../shared/cart-button/cart-button.component';
import { AmountStepperComponent } from '../../shared/cart-stepper/amount-stepper.component';
import { CartSteps, StepTarget } from '../../shared/cart-stepper/cart-steps';
import { unitsByProduct } from '../../shared/cart-stepper/units-by-product';
import { CartProvider } from '../../services/cart.provider';

/** How long typing must pause before the text is sent. */
export const SEARCH_PAUSE_MS = 300;
/** Every result card is this tall, so the list can render only what is on screen. */
export const RESULT_HEIGHT_PX = 148;

/** One result as its card shows it. */
export interface SearchResultCard {
  product: ProductRecord;
  picture: string;
  companyName: string;
  /** False when the store may not see this company's price or the product has none. */
  showPrice: boolean;
  /** The company keeps its prices from the store until it subscribes, which the card then says. */
  subscribeForPrice: boolean;
  outOfStock: boolean;
}

export const SUBSCRIBE_FOR_PRICE = 'برای دیدن قیمت مشترک شوید';

export function toResultCard(product: ProductRecord): SearchResultCard {
  return {
    product,
    picture: product.images?.[0]?.src || NO_IMG,
    companyName: product.distributor?.company_name ?? '',
    showPrice: maySeeSearchPrice(product) && isPriceSet(product.price),
    subscribeForPrice: Boolean(product.distributor) && !maySeeSearchPrice(product),
    outOfStock: isOutOfStock(product),
  };
}

/** A result's company has accepted the store when the store may see its prices. */
function stepTarget(product: ProductRecord): StepTarget | null {
  const { distributor } = product;
  return distributor ? { product, distributor, accepted: maySeeSearchPrice(product) } : null;
}

/** Products of every company that match a text; each result names its company. */
@Component({
  selector: 'page-search',
  imports: [
    CartButtonComponent,
    FormatNumberPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonSearchbar,
    IonContent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    FavouriteButtonComponent,
    NgTemplateOutlet,
    ProductPriceComponent,
    FailureStateComponent,
    AmountStepperComponent,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  private readonly woocommerce = inject(WoocommerceProvider);
  private readonly values = inject(ValuesProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly timers = new OwnedTimers(inject(DestroyRef));
  private cancelPause: CancelTimer | undefined;
  /** Answers to an older text, or arriving after the field was emptied, are dropped. */
  private readonly searches = new NewestRequest();
  readonly favourites = inject(FavouritesProvider);
  private readonly steps = inject(CartSteps);
  private readonly cart = inject(CartProvider);
  readonly cartUnits = computed(() => unitsByProduct(this.cart.countedCart()));
  readonly isLoggedIn = this.values.isLoggedIn;

  readonly resultHeight = RESULT_HEIGHT_PX;
  readonly subscribeForPrice = SUBSCRIBE_FOR_PRICE;
  readonly searchTerm = signal('');
  /** The last applied answer as it came; none while the field is empty. */
  readonly products = signal<ProductRecord[] | FailureRecord | undefined>(undefined);
  readonly cards = computed(() => {
    const products = this.products();
    return Array.isArray(products) ? products.map(toResultCard) : undefined;
  });
  /** What failed, in place of the results, until a retry or another text. */
  readonly failure = computed(() => {
    const products = this.products();
    return products === undefined || Array.isArray(products) ? null : refusalMessage(products);
  });
  readonly searching = signal(false);

  constructor() {
    void this.favourites.load();
  }

  onSearchInput(value: string | null | undefined): void {
    this.searchTerm.set(value ?? '');
    this.searchProducts();
  }

  searchProducts(): void {
    this.cancelPause?.();
    const isNewest = this.searches.take();
    const term = this.searchTerm();
    if (term === '') {
      this.products.set(undefined);
      return;
    }
    this.cancelPause = this.timers.after(SEARCH_PAUSE_MS, () => void this.ask(isNewest, term));
  }

  /** The same text again, at once. */
  retry(): void {
    this.cancelPause?.();
    const term = this.searchTerm();
    if (term !== '') void this.ask(this.searches.take(), term);
  }

  /** A result without its company has no product page to open: its card is not a button. */
  openProduct(product: ProductRecord): void {
    if (product.distributor)
      void this.navigator.push('ProductDetailPage', { product, distributor: product.distributor });
  }

  /** From the results, without opening the product; the same rules as the product page. */
  addFromCard(product: ProductRecord): Promise<boolean | 'replaced'> {
    const target = stepTarget(product);
    return target ? this.steps.add(target) : Promise.resolve(false);
  }

  removeFromCard(product: ProductRecord): Promise<boolean> {
    const target = stepTarget(product);
    return target ? this.steps.remove(target, this.cartUnits().get(product.id) ?? 0) : Promise.resolve(false);
  }

  toggleFavourite(product: ProductRecord): void {
    if (product.distributor) void this.favourites.toggle(product, product.distributor);
  }

  readonly trackCard = (_index: number, card: SearchResultCard): number => card.product.id;

  openDistributor(product: ProductRecord): void {
    if (product.distributor)
      void this.navigator.push('DistributorDetailsPage', { distributor: product.distributor });
  }

  usePlaceholder(event: Event): void {
    usePlaceholderPicture(event);
  }

  private async ask(isNewest: () => boolean, term: string): Promise<void> {
    const storeId = this.values.store()?.ID;
    // Without a logged-in store the text goes alone; the backend then shows no prices.
    const query = storeId === undefined ? { search: term } : { search: term, store_id: storeId };
    this.searching.set(true);
    const answer = await this.woocommerce.getProducts(query as ProductSearchQuery);
    if (!isNewest()) return;
    this.searching.set(false);
    this.products.set(answer);
  }
}
