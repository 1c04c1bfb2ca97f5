import { computed, Injectable } from '@angular/core';
import { isShownOffer, ShownOffer } from './favourite-changes';
import { PerStoreList } from './per-store-list';
import { DistributorRecord } from './records/distributor.record';
import { ProductRecord } from './records/product.record';

/** One saved product: its id and name, and the company it belongs to, as it was when saved. */
export interface FavouriteItem {
  productId: number;
  name: string;
  distributor: DistributorRecord;
  /** Its price and stock as the favourites page last showed them; absent until it has been shown. */
  seen?: ShownOffer;
}

/** What one store's key holds; the store's `ID` rides along, so a value is never read for another store. */
interface StoredFavourites {
  ID: number;
  items: FavouriteItem[];
}

export const FAVOURITES_KEY_PREFIX = 'favourites_';

export function favouritesKey(storeId: number): string {
  return `${FAVOURITES_KEY_PREFIX}${storeId}`;
}

function isItem(value: unknown): value is FavouriteItem {
  if (typeof value !== 'object' || value === null) return false;
  const { productId, name, distributor } = value as Partial<FavouriteItem>;
  return (
    typeof productId === 'number' &&
    typeof name === 'string' &&
    typeof distributor === 'object' &&
    distributor !== null &&
    typeof distributor.ID === 'number'
  );
}

/** An unreadable last display is forgotten, not the favourite with it. */
function withReadableSeen(item: FavouriteItem): FavouriteItem {
  if (item.seen === undefined || isShownOffer(item.seen)) return item;
  const { productId, name, distributor } = item;
  return { productId, name, distributor };
}

/** The stored items of this store; anything unreadable or another store's counts as none. */
function readItems(value: unknown, storeId: number): FavouriteItem[] {
  if (typeof value !== 'object' || value === null) return [];
  const { ID, items } = value as Partial<StoredFavourites>;
  return ID === storeId && Array.isArray(items) ? items.filter(isItem).map(withReadableSeen) : [];
}

/**
 * The products a store keeps at hand, on the phone under a key of its own per store, so they outlive a logout and a
 * restart. Changes run one after another, each reading what the one before wrote.
 */
@Injectable({ providedIn: 'root' })
export class FavouritesProvider {
  private readonly kept = new PerStoreList<FavouriteItem>({
    key: favouritesKey,
    stored: (ID, items): StoredFavourites => ({ ID, items }),
    read: readItems,
  });

  /** The logged-in store's favourites, newest first, as last read or written. */
  readonly items = this.kept.items;
  private readonly ids = computed(() => new Set(this.items().map((item) => item.productId)));

  isFavourite(productId: number): boolean {
    return this.ids().has(productId);
  }

  load(): Promise<FavouriteItem[]> {
    return this.kept.load();
  }

  /** Adds the product, or removes it when it is saved already. */
  toggle(
    product: Pick<ProductRecord, 'id' | 'name'>,
    distributor: DistributorRecord,
  ): Promise<FavouriteItem[]> {
    return this.kept.change((items) =>
      items.some((item) => item.productId === product.id)
        ? items.filter((item) => item.productId !== product.id)
        : [{ productId: product.id, name: product.name, distributor }, ...items],
    );
  }

  remove(productId: number): Promise<FavouriteItem[]> {
    return this.kept.change((items) => items.filter((item) => item.productId !== productId));
  }

  /** Keeps the price and stock just shown for each favourite given; the others stay as they were. */
  remember(offers: ReadonlyMap<number, ShownOffer>): Promise<FavouriteItem[]> {
    return this.kept.change((items) => {
      if (!items.some((item) => offers.has(item.productId))) return items;
      return items.map((item) => {
        const seen = offers.get(item.productId);
        return seen ? { ...item, seen } : item;
      });
    });
  }
}
