import { FavouriteItem } from '../../services/favourites.provider';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ProductRecord } from '../../services/records/product.record';

/** One saved product with its record as the backend now gives it; null when it did not come back. */
export interface FavouriteRow {
  item: FavouriteItem;
  product: ProductRecord | null;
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
  const groups = new Map<number, FavouriteGroup>();
  for (const item of items) {
    const group = groups.get(item.distributor.ID);
    if (group) group.items.push(item);
    else
      groups.set(item.distributor.ID, {
        distributor: item.distributor,
        items: [item],
        state: 'loading',
        failure: '',
        rows: [],
        seesPrices: false,
      });
  }
  return [...groups.values()];
}

/** Pairs each saved product with the looked-up record of the same id, whatever the answer's order. */
export function pairWithProducts(
  items: readonly FavouriteItem[],
  products: readonly ProductRecord[],
): FavouriteRow[] {
  const byId = new Map(products.map((product) => [String(product.id), product]));
  return items.map((item) => ({ item, product: byId.get(String(item.productId)) ?? null }));
}
