import { DestroyRef, computed, inject, signal } from '@angular/core';
import { formatMoney } from '../../formatting';
import { KeptAnswers } from '../../platform';
import { isAccepted } from '../../services/accepted-answer';
import { ProductCategoryProvider } from '../../services/product-category.provider';
import { CategoryRecord } from '../../services/records/category.record';
import { isNoAnswer } from '../../services/records/failure.record';
import { ProductRecord } from '../../services/records/product.record';
import { NewestRequest } from '../../services/newest-request';
import { CancelTimer, OwnedTimers } from '../../shared/owned-timers';
import { productCategoryOf, TOP_LEVEL } from './catalogue-rules';

/** A pause in typing this long starts the catalogue search. */
export const SEARCH_PAUSE_MS = 300;

/** What a failed load does beside keeping the list it would have replaced. */
export type Refused = (answer: unknown) => void | Promise<void>;

/** Whose catalogue is browsed; a store id of null keeps nothing, since kept answers belong to a store. */
export interface CatalogueOwner {
  companyId: () => number;
  storeId: () => number | null;
  /** What a failed load or search shows. */
  refused: Refused;
}

function isList<T>(value: unknown): value is T[] {
  return Array.isArray(value);
}

/**
 * A company's catalogue, one category level at a time: the path from the top, the level's categories and
 * products, and the search within the level. Every successful list is kept on the phone; a load that gets no
 * answer shows the list kept for it, and `keptAt` tells since when the lists shown are the kept ones.
 */
export class CatalogueBrowser {
  private readonly categoryService = inject(ProductCategoryProvider);
  private readonly kept = inject(KeptAnswers);
  private readonly timers = new OwnedTimers(inject(DestroyRef));
  private readonly categoryRequests = new NewestRequest();
  /** Level loads, the top-level list and searches all write the one product list. */
  private readonly productRequests = new NewestRequest();
  private cancelSearch: CancelTimer | undefined;

  readonly prodCat = signal<CategoryRecord[] | undefined>(undefined);
  readonly distributorProducts = signal<ProductRecord[] | undefined>(undefined);
  readonly prodCatArr = signal<number[]>([TOP_LEVEL]);
  readonly currentParentCategoryForSearch = signal(TOP_LEVEL);
  readonly searchTerm = signal('');
  readonly getProductCategoryLoading = signal(true);
  readonly getProductListCategoryLoading = signal(true);
  readonly searching = signal(false);
  /** When the kept categories shown were saved; null while they are live. */
  readonly categoriesKeptAt = signal<Date | null>(null);
  /** When the kept products shown were saved; null while they are live. */
  readonly productsKeptAt = signal<Date | null>(null);
  /** The products shown answer a search with text, not a level's whole list. */
  readonly showsSearchResult = signal(false);
  /** How much of the product list being loaded has arrived; null when none is arriving. */
  private readonly productsReceived = signal<number | null>(null);
  /** What a product list still arriving says of its progress. */
  readonly productsProgress = computed(() => {
    const bytes = this.productsReceived();
    return bytes === null ? null : `${formatMoney(Math.ceil(bytes / 1024))} کیلوبایت از فهرست محصولات رسید`;
  });

  constructor(private readonly owner: CatalogueOwner) {}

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
    return this.loadCategories(this.level(), refused);
  }

  /** The top level's own products, whatever the level shown. */
  loadTopProducts(refused: Refused = this.owner.refused): Promise<void> {
    if (this.currentParentCategoryForSearch() === TOP_LEVEL) {
      this.currentParentCategoryForSearch.set(productCategoryOf(TOP_LEVEL));
    }
    return this.loadProducts(productCategoryOf(TOP_LEVEL), refused);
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
    // A level load still under way loses to this search, so its indicator ends here.
    this.getProductListCategoryLoading.set(false);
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
    void this.loadCategories(level, this.owner.refused);
    void this.loadProducts(productCategoryOf(level), this.owner.refused);
  }

  private async loadCategories(parent: number, refused: Refused): Promise<void> {
    const isNewest = this.categoryRequests.take();
    const query = `categories:${parent}`;
    const answer = await this.categoryService.getProductTermCategoryOfDistributor(
      parent,
      this.owner.companyId(),
    );
    if (!isNewest()) return;
    if (isAccepted(answer)) {
      this.getProductCategoryLoading.set(false);
      this.prodCat.set(answer.data);
      this.categoriesKeptAt.set(null);
      this.keep(query, answer.data);
      return;
    }
    const kept = isNoAnswer(answer) ? await this.readKept<CategoryRecord>(query) : null;
    if (!isNewest()) return;
    this.getProductCategoryLoading.set(false);
    if (kept) {
      this.prodCat.set(kept.list);
      this.categoriesKeptAt.set(kept.savedAt);
    }
    await refused(answer);
  }

  private async loadProducts(category: number, refused: Refused): Promise<void> {
    const isNewest = this.productRequests.take();
    const query = `products:${category}`;
    // A search still under way loses to this list, so its indicator ends here.
    this.searching.set(false);
    this.getProductListCategoryLoading.set(true);
    this.productsReceived.set(null);
    const answer = await this.categoryService.getProductListCategoryOfDistributor(
      category,
      this.owner.companyId(),
      (bytes) => {
        if (isNewest()) this.productsReceived.set(bytes);
      },
    );
    if (!isNewest()) return;
    this.productsReceived.set(null);
    if (isAccepted(answer)) {
      this.getProductListCategoryLoading.set(false);
      this.distributorProducts.set(answer.data);
      this.productsKeptAt.set(null);
      this.showsSearchResult.set(false);
      this.keep(query, answer.data);
      return;
    }
    const kept = isNoAnswer(answer) ? await this.readKept<ProductRecord>(query) : null;
    if (!isNewest()) return;
    this.getProductListCategoryLoading.set(false);
    if (kept) {
      this.distributorProducts.set(kept.list);
      this.productsKeptAt.set(kept.savedAt);
      this.showsSearchResult.set(false);
    }
    await refused(answer);
  }

  private keep(query: string, value: unknown): void {
    const storeId = this.owner.storeId();
    if (storeId === null) return;
    void this.kept.keep({ kind: 'catalogue', storeId, companyId: this.owner.companyId(), query }, value);
  }

  private async readKept<T>(query: string): Promise<{ list: T[]; savedAt: Date } | null> {
    const storeId = this.owner.storeId();
    if (storeId === null) return null;
    const kept = await this.kept.read({
      kind: 'catalogue',
      storeId,
      companyId: this.owner.companyId(),
      query,
    });
    return kept && isList<T>(kept.value) ? { list: kept.value, savedAt: kept.savedAt } : null;
  }

  private cancelPendingSearch(): void {
    this.cancelSearch?.();
    this.cancelSearch = undefined;
  }
}
