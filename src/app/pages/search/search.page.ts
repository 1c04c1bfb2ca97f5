import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { formatSpacedNumber } from '../../formatting';
import { isPriceSet, maySeeSearchPrice } from '../../services/product-rules';
import { FailureRecord } from '../../services/records/failure.record';
import { ProductRecord, ProductSearchQuery } from '../../services/records/product.record';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { AppNavigator } from '../../shell/app-navigator';
import { NO_IMG, usePlaceholderPicture } from '../product-detail/product-picture';
import { NavBackButtonComponent } from '../../shared/nav-back-button';

/** How long typing must pause before the text is sent. */
export const SEARCH_PAUSE_MS = 300;
/** Every result card is this tall, so the list can render only what is on screen. */
export const RESULT_HEIGHT_PX = 132;

/** One result as its card shows it. */
export interface SearchResultCard {
  product: ProductRecord;
  picture: string;
  companyName: string;
  /** Empty when the store may not see this company's price or the product has none. */
  price: string;
}

export function toResultCard(product: ProductRecord): SearchResultCard {
  const price = maySeeSearchPrice(product) && isPriceSet(product.price) ? product.price : undefined;
  return {
    product,
    picture: product.images?.[0]?.src || NO_IMG,
    companyName: product.distributor?.company_name ?? '',
    price: price === undefined ? '' : `${formatSpacedNumber(price)}تومان`,
  };
}

/** Products of every company that match a text; each result names its company. */
@Component({
  selector: 'page-search',
  imports: [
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
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  private readonly woocommerce = inject(WoocommerceProvider);
  private readonly values = inject(ValuesProvider);
  private readonly navigator = inject(AppNavigator);
  private pause: ReturnType<typeof setTimeout> | undefined;
  /** Answers to an older text, or arriving after the field was emptied, are dropped. */
  private searches = 0;

  readonly resultHeight = RESULT_HEIGHT_PX;
  readonly searchTerm = signal('');
  /** The last applied answer as it came; none while the field is empty. */
  readonly products = signal<ProductRecord[] | FailureRecord | undefined>(undefined);
  /** Only a list shows anything; a failure leaves the area empty until the text changes. */
  readonly cards = computed(() => {
    const products = this.products();
    return Array.isArray(products) ? products.map(toResultCard) : undefined;
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.pause));
  }

  onSearchInput(value: string | null | undefined): void {
    this.searchTerm.set(value ?? '');
    this.searchProducts();
  }

  searchProducts(): void {
    clearTimeout(this.pause);
    const search = ++this.searches;
    const term = this.searchTerm();
    if (term === '') {
      this.products.set(undefined);
      return;
    }
    this.pause = setTimeout(() => void this.ask(search, term), SEARCH_PAUSE_MS);
  }

  openProduct(product: ProductRecord): void {
    void this.navigator.push('ProductDetailPage', { product, distributor: product.distributor });
  }

  /** Enter on the company's button bubbles up here; only the card's own key press opens the product. */
  openProductByKey(product: ProductRecord, event: Event): void {
    if (event.target === event.currentTarget) this.openProduct(product);
  }

  readonly trackCard = (_index: number, card: SearchResultCard): number => card.product.id;

  /** The company's name sits inside the card; its tap must not also open the product. */
  openDistributor(product: ProductRecord, event?: Event): void {
    event?.stopPropagation();
    void this.navigator.push('DistributorDetailsPage', { distributor: product.distributor });
  }

  usePlaceholder(event: Event): void {
    usePlaceholderPicture(event);
  }

  private async ask(search: number, term: string): Promise<void> {
    const storeId = this.values.store()?.ID;
    // Without a logged-in store the text goes alone; the backend then shows no prices.
    const query = storeId === undefined ? { search: term } : { search: term, store_id: storeId };
    const answer = await this.woocommerce.getProducts(query as ProductSearchQuery);
    if (search === this.searches) this.products.set(answer);
  }
}
