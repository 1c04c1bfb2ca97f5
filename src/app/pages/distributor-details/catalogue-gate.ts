import { computed, signal } from '@angular/core';
import { DistributorRecord } from '../../services/records/distributor.record';
import { showsCatalogue } from '../../services/subscription-rules';
import { CatalogueBrowser } from './catalogue-browser';
import { SubscriptionStanding } from './subscription-standing';

export const GATE_TEXTS = {
  subscribeFirst: 'برای مشاهده محصولات این شرکت پخش باید مشترک آن شوید.',
  loginFirst: 'برای مشاهده محصولات این شرکت پخش باید وارد حساب خود شوید.',
} as const;

export interface GateParties {
  distributor: () => DistributorRecord;
  storeId: () => number | null;
  standing: SubscriptionStanding;
  browser: CatalogueBrowser;
}

function oldest(times: (Date | null)[]): Date | null {
  const kept = times.filter((time): time is Date => time !== null);
  return kept.length ? new Date(Math.min(...kept.map((time) => time.getTime()))) : null;
}

/**
 * Whether the catalogue may be shown, decided by the subscription check, and what the catalogue pane shows
 * meanwhile: its spinners, "nothing here" and how old a kept answer on it is.
 */
export class CatalogueGate {
  private readonly standing: SubscriptionStanding;
  private readonly browser: CatalogueBrowser;

  readonly showProducts = signal(false);
  readonly showProductsMessage = signal('');
  /** The first check has not answered yet. */
  private readonly checking = signal(true);
  /** The footer waits for today's check; the catalogue pane does not while a kept one stands in. */
  readonly footerLoading = computed(() => this.checking() || this.browser.searching());
  readonly showProductsLoading = computed(
    () => (this.checking() && !this.standing.refreshing()) || this.browser.searching(),
  );
  readonly anyLoading = computed(
    () =>
      this.showProductsLoading() ||
      this.browser.getProductCategoryLoading() ||
      this.browser.getProductListCategoryLoading(),
  );
  readonly canGoUp = computed(() => this.browser.prodCatArr().length > 1 && !this.anyLoading());
  readonly nothingToShow = computed(() => {
    const categories = this.browser.prodCat();
    const products = this.browser.distributorProducts();
    return !this.anyLoading() && categories !== undefined && categories.length === 0 && !products?.length;
  });
  readonly noSearchMatch = computed(
    () =>
      !this.anyLoading() &&
      this.browser.showsSearchResult() &&
      this.browser.distributorProducts()?.length === 0,
  );
  /** The oldest kept answer on the page; null while everything shown is live. */
  readonly keptAt = computed(() =>
    oldest([this.standing.keptAt(), this.browser.categoriesKeptAt(), this.browser.productsKeptAt()]),
  );
  readonly pricesMayBeOld = computed(() => this.browser.productsKeptAt() !== null);
  /** Kept answers are shown while today's are asked for. */
  readonly refreshing = computed(
    () =>
      this.standing.refreshing() || this.browser.categoriesRefreshing() || this.browser.productsRefreshing(),
  );
  /** The products shown are kept and today's are on their way: prices unconfirmed, the steppers wait. */
  readonly awaitingPrices = computed(() => this.browser.productsRefreshing());

  constructor(private readonly parties: GateParties) {
    this.standing = parties.standing;
    this.browser = parties.browser;
  }

  /** Completes once the check's answer has been applied, true unless it failed; the product list is not awaited. */
  async check(): Promise<boolean> {
    const checked = await this.standing.check(() => this.openKept());
    this.checking.set(false);
    const state = this.standing.isUserSubscribed() ? 'accepted' : 'none';
    if (showsCatalogue(state, this.parties.distributor())) {
      this.showProducts.set(true);
      this.showProductsMessage.set('');
      // After the check's own alert, a list that fails the same way shows its kept answer quietly.
      void this.browser.loadTopProducts(checked ? undefined : () => undefined);
    } else {
      this.showProducts.set(false);
      const text = this.parties.storeId() === null ? GATE_TEXTS.loginFirst : GATE_TEXTS.subscribeFirst;
      this.showProductsMessage.set(text);
      this.browser.getProductCategoryLoading.set(false);
      this.browser.getProductListCategoryLoading.set(false);
      this.browser.dropKeptProducts();
    }
    return checked;
  }

  /** A kept check that allows the catalogue shows the kept top-level products until today's check allows asking. */
  private openKept(): void {
    const state = this.standing.isUserSubscribed() ? 'accepted' : 'none';
    if (!showsCatalogue(state, this.parties.distributor())) return;
    this.showProducts.set(true);
    this.showProductsMessage.set('');
    void this.browser.showKeptTopProducts();
  }

  /** Pull-to-refresh: neither cards nor products until the check has answered again. */
  async recheck(): Promise<boolean> {
    this.showProducts.set(false);
    this.showProductsMessage.set('');
    this.reloadStaleCategories();
    return this.check();
  }

  /** "تلاش مجدد" after a failed check; also asks again for categories that are missing or kept. */
  retry(): Promise<boolean> {
    this.reloadStaleCategories();
    return this.check();
  }

  /** A live answer replaces kept categories; a missing list is asked for again. */
  private reloadStaleCategories(): void {
    if (this.browser.prodCat() === undefined || this.browser.categoriesKeptAt() !== null) {
      void this.browser.loadLevelCategories();
    }
  }
}
