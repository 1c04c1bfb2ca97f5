import { groupedBy } from '../../services/grouped-by';
import {
  NOTHING_CHANGED,
  ShownOffer,
  WhatChanged,
  offerToKeep,
  shownOffer,
  whatChanged,
} from '../../services/favourite-changes';
import { FavouriteItem } from '../../services/favourites.provider';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ProductRecord } from '../../services/records/product.record';

/** One saved product with its record as the backend now gives it; null when it did not come back. */
export interface FavouriteRow {
  item: FavouriteItem;
  product: ProductRecord | null;
  /** What changed since the display before this page was opened. */
  changed: WhatChanged;
}

/** The saved products of one company; `rows` stays empty until its lookup has answered. */
export interface FavouriteGroup {
  distributor: DistributorRecord;
  items: FavouriteItem[];
  state: 'loading' | 'shown' | 'failed';
  /** The failure's text while `state` is "failed". */
  failure: string;
  rows: FavouriteRow[];
  /** Prices show only where the company's page would show them; none until the check has answered. */
  seesPrices: boolean;
}

/** Groups by company, in the order each company was first met (the list is newest first). */
export function groupByCompany(items: readonly FavouriteItem[]): FavouriteGroup[] {
  return [...groupedBy(items, (item) => item.distributor.ID).values()].map((group) => ({
    distributor: group[0]!.distributor,
    items: group,
    state: 'loading',
    failure: '',
    rows: [],
    seesPrices: false,
  }));
}

/** Pairs each saved product with the looked-up record of the same id, whatever the answer's order. */
export function pairWithProducts(
  items: readonly FavouriteItem[],
  products: readonly ProductRecord[],
): FavouriteRow[] {
  const byId = new Map(products.map((product) => [String(product.id), product]));
  return items.map((item) => ({
    item,
    product: byId.get(String(item.productId)) ?? null,
    changed: NOTHING_CHANGED,
  }));
}

/**
 * Marks each row against what was shown before this page opened (`before`, by product id), so the marks
 * stay while the page does; a product that did not come back is marked with nothing.
 */
export function markChanges(
  rows: readonly FavouriteRow[],
  seesPrices: boolean,
  before: ReadonlyMap<number, ShownOffer | undefined>,
): FavouriteRow[] {
  return rows.map((row) =>
    row.product
      ? { ...row, changed: whatChanged(before.get(row.item.productId), shownOffer(row.product, seesPrices)) }
      : row,
  );
}

/** The price and stock to keep for each product just shown, by product id. */
export function offersToKeep(rows: readonly FavouriteRow[], seesPrices: boolean): Map<number, ShownOffer> {
  const offers = new Map<number, ShownOffer>();
  for (const { item, product } of rows) {
    if (product) offers.set(item.productId, offerToKeep(item.seen, shownOffer(product, seesPrices)));
  }
  return offers;
}

/** How many favourites shown carry a mark. */
export function changedRows(groups: readonly FavouriteGroup[]): number {
  return groups.reduce(
    (sum, group) => sum + group.rows.filter((row) => row.changed.changes.length > 0).length,
    0,
  );
}
