import { DestroyRef, computed, inject, signal } from '@angular/core';
import { formatMoney } from '../../formatting';
import { isAccepted } from '../../services/accepted-answer';
import { ProductCategoryProvider } from '../../services/product-category.provider';
import { CategoryRecord } from '../../services/records/category.record';
import { isNoAnswer } from '../../services/records/failure.record';
import { ProductRecord } from '../../services/records/product.record';
import { NewestRequest } from '../../services/newest-request';
import { CancelTimer, OwnedTimers } from '../../shared/owned-timers';
import { productCategoryOf, TOP_LEVEL } from './catalogue-rules';
import { CatalogueKeeper, KeptList } from './catalogue-keeper';
import { LevelCategories, Refused } from './level-categories';

/** A pause in typing this long starts the catalogue search. */
export const SEARCH_PAUSE_MS = 300;

export type { Refused } from './level-categories';

/** Whose catalogue is browsed; a store id of null keeps nothing, since kept answers belong to a store. */
export interface CatalogueOwner {
  companyId: () => number;
  storeId: () => number | null;
  /** What a failed load or search shows. */
  refused: Refused;
}

/**
 * A company's catalogue, one category level at a time: the path from the top, the level's categories and
 * products, and the search within the level. Every successful list is kept on the phone and shown at once on
 * the next load of its level, marked as refreshing, until today's answer replaces it; a load that gets no answer
 * leaves the kept list, and `keptAt` tells since when the lists shown are the kept ones.
 */
export class CatalogueBrowser {
  private readonly categoryService = inject(ProductCategoryProvider);
  private readonly keeper: CatalogueKeeper;
  private readonly timers = new OwnedTimers(inject(DestroyRef));
  /** Level loads, the top-level list and searches all write the one product list. */
  private readonly productRequests = new NewestRequest();
  private cancelSearch: CancelTimer | undefined;
  /** What the kept products shown while asking replaced. */
  private standingInFor: { list: ProductRecord[] | undefined; keptAt: Date | null } | null = null;

  private readonly categories: LevelCategories;
  readonly prodCat: LevelCategories['list'];
  readonly getProductCategoryLoading: LevelCategories['loading'];
  /** When the kept categories shown were saved; null while they are live. */
  readonly categoriesKeptAt: LevelCategories['keptAt'];
  readonly categoriesRefreshing: LevelCategories['refreshing'];
  readonly distributorProducts = signal<ProductRecord[] | undefined>(undefined);
  readonly prodCatArr = signal<number[]>([TOP_LEVEL]);
  readonly currentParentCategoryForSearch = signal(TOP_LEVEL);
  readonly searchTerm = signal('');
  readonly getProductListCategoryLoading = signal(true);
  readonly searching = signal(false);
  /** When the kept products shown were saved; null while they are live. */
  readonly productsKeptAt = signal<Date | null>(null);
  /** Kept products are shown while the backend is asked for today's: their prices wait to be confirmed. */
  readonly productsRefreshing = signal(false);
  /** The products shown answer a search with text, not a level's whole list. */
  readonly showsSearchResult = signal(false);
  /** How much of the product list being loaded has arrived; null when none is arriving. */
  private readonly productsReceived = signal<number | null>(null);
  /** What a product list still arriving says of its progress. */
  readonly productsProgress = computed(() => {
    const bytes = this.productsReceived();
    return bytes === null ? null : `${formatMoney(Math.ceil(bytes / 1024))} کیلوبایت از فهرست محصولات رسید`;
  });

  constructor(private readonly owner: CatalogueOwner) {
    this.keeper = new CatalogueKeeper(owner);
    this.categories = new LevelCategories(owner.companyId, this.keeper);
    this.prodCat = this.categories.list;
    this.getProductCategoryLoading = this.categories.loading;
    this.categoriesKeptAt = this.categories.keptAt;
    this.categoriesRefreshing = this.categories.refreshing;
  }

  categoryClick(category: CategoryRecord): void {
    this.prodCatArr.update((path) => [...path, category.term_id]);
    this.enterLevel(category.term_id);
  }

  /** Up one level; false at the top, where there is none. */
  return(): boolean {
    const path = this.prodCatArr();
    if (path.length < 2) return false;
    const shorter = path.slice(0, -1);
    this.prodCatArr.set(shorter);
    this.enterLevel(shorter[shorter.length - 1]);
    return true;
  }

  /** The categories of the current level; `refused` stands in for the usual display of a failure. */
  loadLevelCategories(refused: Refused = this.owner.refused): Promise<void> {
    return this.categories.load(this.level(), refused);
  }

  /** The top level's own products, whatever the level shown. */
  loadTopProducts(refused: Refused = this.owner.refused): Promise<void> {
    if (this.currentParentCategoryForSearch() === TOP_LEVEL) {
      this.currentParentCategoryForSearch.set(productCategoryOf(TOP_LEVEL));
    }
    return this.loadProducts(productCategoryOf(TOP_LEVEL), refused);
  }

  /**
   * The top level's kept products, before the top-level list may be asked for; the list asked for later finds
   * them already shown. Nothing is shown once any product list is under way or has come.
   */
  async showKeptTopProducts(): Promise<void> {
    const query = `products:${productCategoryOf(TOP_LEVEL)}`;
    const isNewest = this.productRequests.take();
    const kept = await this.keeper.read<ProductRecord>(query);
    if (kept && isNewest() && this.distributorProducts() === undefined) this.standIn(kept);
  }

  /** Today's check hides the catalogue: the kept products shown in its stead go. */
  dropKeptProducts(): void {
    if (!this.productsRefreshing()) return;
    this.productRequests.take();
    this.endStandIn(true);
  }

  /** Each change of the field's text; the search itself waits for a pause in typing. */
  searchChanged(text: string | null | undefined): void {
    this.searchTerm.set(text ?? '');
    this.cancelPendingSearch();
    this.cancelSearch = this.timers.after(SEARCH_PAUSE_MS, () => {
      this.cancelSearch = undefined;
      void this.search();
    });
  }

  async search(): Promise<void> {
    if (this.currentParentCategoryForSearch() === TOP_LEVEL) {
      this.currentParentCategoryForSearch.set(productCategoryOf(TOP_LEVEL));
    }
    const isNewest = this.productRequests.take();
    // A level load still under way loses to this search, so its indicator ends here, and the kept list it
    // showed stays as kept.
    this.getProductListCategoryLoading.set(false);
    this.endStandIn(false);
    this.searching.set(true);
    const answer = await this.categoryService.getProductListCategoryOfDistributorSearch(
      this.currentParentCategoryForSearch(),
      this.owner.companyId(),
      this.searchTerm(),
    );
    if (!isNewest()) return;
    this.searching.set(false);
    if (isAccepted(answer)) {
      this.distributorProducts.set(answer.data);
      this.productsKeptAt.set(null);
      this.showsSearchResult.set(this.searchTerm() !== '');
    } else await this.owner.refused(answer);
  }

  private level(): number {
    const path = this.prodCatArr();
    return path[path.length - 1];
  }

  private enterLevel(level: number): void {
    // A search typed but not yet sent belongs to the level being left.
    this.cancelPendingSearch();
    this.currentParentCategoryForSearch.set(productCategoryOf(level));
    this.getProductCategoryLoading.set(true);
    this.getProductListCategoryLoading.set(true);
    void this.categories.load(level, this.owner.refused);
    void this.loadProducts(productCategoryOf(level), this.owner.refused);
  }

  private async loadProducts(category: number, refused: Refused): Promise<void> {
    const isNewest = this.productRequests.take();
    const query = `products:${category}`;
    // A search still under way loses to this list, so its indicator ends here.
    this.searching.set(false);
    this.getProductListCategoryLoading.set(true);
    this.productsReceived.set(null);
    const request = this.categoryService.getProductListCategoryOfDistributor(
      category,
      this.owner.companyId(),
      (bytes) => {
        if (isNewest()) this.productsReceived.set(bytes);
      },
    );
    const kept = this.keeper.meanwhile(query, request, isNewest, (shown: KeptList<ProductRecord>) =>
      this.standIn(shown),
    );
    const answer = await request;
    if (!isNewest()) return;
    this.productsReceived.set(null);
    if (isAccepted(answer)) {
      this.endStandIn(false);
      this.getProductListCategoryLoading.set(false);
      this.distributorProducts.set(answer.data);
      this.productsKeptAt.set(null);
      this.showsSearchResult.set(false);
      this.keeper.keep(query, answer.data);
      return;
    }
    const fallback = isNoAnswer(answer) ? await kept : null;
    if (!isNewest()) return;
    this.getProductListCategoryLoading.set(false);
    // A refusal is an answer: a kept list standing in gives way to what stood before it.
    this.endStandIn(!fallback);
    if (fallback) this.showKeptProducts(fallback.list, fallback.savedAt);
    await refused(answer);
  }

  /** Kept products shown while today's are asked for; the first remembers what it stands in for. */
  private standIn(kept: KeptList<ProductRecord>): void {
    if (!this.productsRefreshing()) {
      this.standingInFor = { list: this.distributorProducts(), keptAt: this.productsKeptAt() };
    }
    this.getProductListCategoryLoading.set(false);
    this.showKeptProducts(kept.list, kept.savedAt);
    this.productsRefreshing.set(true);
  }

  private endStandIn(withdraw: boolean): void {
    const before = this.standingInFor;
    this.standingInFor = null;
    if (withdraw && before && this.productsRefreshing()) {
      this.distributorProducts.set(before.list);
      this.productsKeptAt.set(before.keptAt);
    }
    this.productsRefreshing.set(false);
  }

  private showKeptProducts(list: ProductRecord[], savedAt: Date): void {
    this.distributorProducts.set(list);
    this.productsKeptAt.set(savedAt);
    this.showsSearchResult.set(false);
  }

  private cancelPendingSearch(): void {
    this.cancelSearch?.();
    this.cancelSearch = undefined;
  }
}
