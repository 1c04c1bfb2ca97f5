import { readNumber } from '../formatting/read-number';
import { isOutOfStock, isPriceOnRequest } from './product-rules';
import { ProductRecord } from './records/product.record';

/** A favourite's price and stock as the favourites page showed them; price null when none was shown. */
export interface ShownOffer {
  price: number | null;
  inStock: boolean;
}

export type FavouriteChange = 'back-in-stock' | 'out-of-stock' | 'price-down' | 'price-up';

export const FAVOURITE_CHANGE_LABELS: Readonly<Record<FavouriteChange, string>> = {
  'back-in-stock': 'موجود شد',
  'out-of-stock': 'ناموجود شد',
  'price-down': 'قیمت کاهش یافت',
  'price-up': 'قیمت افزایش یافت',
};

/** What changed since the last display; `oldPrice` is set only beside a price change. */
export interface WhatChanged {
  changes: FavouriteChange[];
  oldPrice: number | null;
}

export const NOTHING_CHANGED: WhatChanged = { changes: [], oldPrice: null };

/** The offer as the page shows it now: a price the company hides from this store is no price at all. */
export function shownOffer(product: ProductRecord, seesPrices: boolean): ShownOffer {
  const price = seesPrices && !isPriceOnRequest(product) ? readNumber(product.price) : null;
  return { price, inStock: !isOutOfStock(product) };
}

/** Nothing is marked on a first display, and a price is compared only when both were shown. */
export function whatChanged(seen: ShownOffer | undefined, now: ShownOffer): WhatChanged {
  if (!seen) return NOTHING_CHANGED;
  const changes: FavouriteChange[] = [];
  if (!seen.inStock && now.inStock) changes.push('back-in-stock');
  if (seen.inStock && !now.inStock) changes.push('out-of-stock');
  const priced = seen.price !== null && now.price !== null && seen.price !== now.price;
  if (priced) changes.push(now.price! < seen.price! ? 'price-down' : 'price-up');
  return { changes, oldPrice: priced ? seen.price : null };
}

/** What to keep after a display: a hidden price leaves the last price shown in place. */
export function offerToKeep(seen: ShownOffer | undefined, now: ShownOffer): ShownOffer {
  return { price: now.price ?? seen?.price ?? null, inStock: now.inStock };
}

export function isShownOffer(value: unknown): value is ShownOffer {
  if (typeof value !== 'object' || value === null) return false;
  const { price, inStock } = value as Partial<ShownOffer>;
  return (
    typeof inStock === 'boolean' && (price === null || (typeof price === 'number' && Number.isFinite(price)))
  );
}

/** How many of one company's favourites changed since their last display; a product not answered counts as none. */
export function countChanged(
  items: readonly { productId: number; seen?: ShownOffer }[],
  products: readonly ProductRecord[],
  seesPrices: boolean,
): number {
  const byId = new Map(products.map((product) => [String(product.id), product]));
  return items.filter((item) => {
    const product = byId.get(String(item.productId));
    return (
      product !== undefined && whatChanged(item.seen, shownOffer(product, seesPrices)).changes.length > 0
    );
  }).length;
}
