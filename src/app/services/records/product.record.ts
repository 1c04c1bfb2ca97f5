import { DistributorRecord } from './distributor.record';

/** An amount in toman, as a number or a numeric text; empty (or missing) when it is not set. */
export type Price = number | string | null | undefined;

export interface PictureRecord {
  src: string;
}

/** A product as every list returns it; the product page shows it as handed over. */
export interface ProductRecord {
  id: number;
  name: string;
  /** In order; the first one stands for the product in lists. */
  images: PictureRecord[];
  /** Single units in one box. */
  amount_in_box?: number | string | null;
  /** The current price; empty or zero means the price is given on request. */
  price: Price;
  /** Purchase price of one box. */
  regular_price: Price;
  on_sale: boolean;
  /** Reduced purchase price of one box while `on_sale`. */
  sale_price: Price;
  /** Purchase price of a single unit. */
  regular_price_1?: Price;
  /** Selling price of a single unit, for the store's own customers. */
  regular_price_2?: Price;
  /** Selling price of one box, for the store's own customers. */
  price_for_sale?: Price;
  /** "outofstock" when the company has none; anything else is in stock. */
  stock_status: string;
  /** HTML. */
  description: string;
  /** Search results only: the company that offers the product. */
  distributor?: DistributorRecord;
  /** Search results only: the companies whose prices the searching store may see. */
  subscribers?: (number | string)[];
}

/** A search across every company, for the logged-in store. */
export type ProductSearchQuery = { search: string; store_id: number };

/** A lookup by identifiers; the answer keeps the order asked for. */
export type ProductLookupQuery = { includes: readonly (number | string)[] };
