import { computed, inject, Injectable, signal } from '@angular/core';
import { isShownOffer, ShownOffer } from './favourite-changes';
import { FunctionsProvider } from './functions.provider';
import { DistributorRecord } from './records/distributor.record';
import { ProductRecord } from './records/product.record';
import { ValuesProvider } from './values.provider';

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
  private readonly functions = inject(FunctionsProvider);
  private readonly values = inject(ValuesProvider);
  private tail: Promise<unknown> = Promise.resolve();

  /** The logged-in store's favourites, newest first, as last read or written. */
  readonly items = signal<FavouriteItem[]>([]);
  private readonly ids = computed(() => new Set(this.items().map((item) => item.productId)));

  isFavourite(productId: number): boolean {
    return this.ids().has(productId);
  }

  load(): Promise<FavouriteItem[]> {
    return this.inOrder(async (storeId) => this.read(storeId));
  }

  /** Adds the product, or removes it when it is saved already. */
  toggle(
    product: Pick<ProductRecord, 'id' | 'name'>,
    distributor: DistributorRecord,
  ): Promise<FavouriteItem[]> {
    return this.inOrder(async (storeId) => {
      const items = await this.read(storeId);
      const saved = items.some((item) => item.productId === product.id);
      const next = saved
        ? items.filter((item) => item.productId !== product.id)
        : [{ productId: product.id, name: product.name, distributor }, ...items];
      return this.write(storeId, next);
    });
  }

  remove(productId: number): Promise<FavouriteItem[]> {
    return this.inOrder(async (storeId) => {
      const items = await this.read(storeId);
      return this.write(
        storeId,
        items.filter((item) => item.productId !== productId),
      );
    });
  }

  /** Keeps the price and stock just shown for each favourite given; the others stay as they were. */
  remember(offers: ReadonlyMap<number, ShownOffer>): Promise<FavouriteItem[]> {
    return this.inOrder(async (storeId) => {
      const items = await this.read(storeId);
      if (!items.some((item) => offers.has(item.productId))) return items;
      return this.write(
        storeId,
        items.map((item) => {
          const seen = offers.get(item.productId);
          return seen ? { ...item, seen } : item;
        }),
      );
    });
  }

  /** Without a logged-in store there is nothing to keep: the list reads as empty. */
  private inOrder(run: (storeId: number) => Promise<FavouriteItem[]>): Promise<FavouriteItem[]> {
    const next = this.tail.then(async () => {
      const storeId = this.values.store()?.ID;
      const items = typeof storeId === 'number' ? await run(storeId) : [];
      this.items.set(items);
      return items;
    });
    this.tail = next.catch(() => undefined);
    return next;
  }

  private async read(storeId: number): Promise<FavouriteItem[]> {
    try {
      return readItems(await this.functions.getFromStorage(favouritesKey(storeId)), storeId);
    } catch {
      return [];
    }
  }

  /** A write the storage refuses leaves the list as it was stored. */
  private async write(storeId: number, items: FavouriteItem[]): Promise<FavouriteItem[]> {
    try {
      const stored: StoredFavourites = { ID: storeId, items };
      await this.functions.saveToStorage(favouritesKey(storeId), stored);
      return items;
    } catch {
      return this.read(storeId);
    }
  }
}
