import { groupedBy } from './grouped-by';
import { Injectable, inject, signal } from '@angular/core';
import { countChanged } from './favourite-changes';
import { FavouriteItem, FavouritesProvider } from './favourites.provider';
import { NewestRequest } from './newest-request';
import { SubscriptionProvider } from './subscription.provider';
import { seesPricesAfterCheck } from './subscription-rules';
import { ValuesProvider } from './values.provider';
import { WoocommerceProvider } from './woocommerce.provider';

/**
 * How many favourites changed price or stock since the favourites page last showed them, for the side
 * menu. Counted afresh when asked (the menu asks as it opens), never at start, so the first screen waits
 * for none of it.
 */
@Injectable({ providedIn: 'root' })
export class FavouriteChangesProvider {
  private readonly favourites = inject(FavouritesProvider);
  private readonly woocommerce = inject(WoocommerceProvider);
  private readonly subscription = inject(SubscriptionProvider);
  private readonly values = inject(ValuesProvider);
  /** A count begun before the page was opened, or before a newer count, is not shown. */
  private readonly counts = new NewestRequest();

  readonly changedCount = signal(0);

  async refresh(): Promise<void> {
    const isNewest = this.counts.take();
    const storeId = this.values.store()?.ID;
    if (storeId === undefined) {
      this.changedCount.set(0);
      return;
    }
    const byCompany = groupedBy(await this.favourites.load(), (item) => item.distributor.ID);
    const counts = await Promise.all(
      [...byCompany].map(([companyId, items]) => this.countCompany(storeId, companyId, items)),
    );
    if (isNewest()) this.changedCount.set(counts.reduce((sum, count) => sum + count, 0));
  }

  /** The favourites page is open: what changed has been seen. */
  markSeen(): void {
    this.counts.take();
    this.changedCount.set(0);
  }

  /** A failed lookup counts nothing: a change is told only when it is known. */
  private async countCompany(storeId: number, companyId: number, items: FavouriteItem[]): Promise<number> {
    // Only favourites shown before can have changed: none to ask about otherwise.
    const shownBefore = items.filter((item) => item.seen !== undefined);
    if (shownBefore.length === 0) return 0;
    const [products, check] = await Promise.all([
      this.woocommerce.getProducts({ includes: shownBefore.map((item) => item.productId) }),
      this.subscription.check_subscription(storeId, companyId),
    ]);
    return Array.isArray(products) ? countChanged(shownBefore, products, seesPricesAfterCheck(check)) : 0;
  }
}
