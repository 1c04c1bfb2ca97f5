/** A product or company id as a page hands it over or storage gives it back; compared by value. */
export type CartId = number | string;

export interface CartItem {
  product_id: CartId;
  /** At least 1. */
  amount: number;
}

/** The one stored cart: products of a single company, in the order each was first added. */
export interface CartRecord {
  distributor: CartId;
  /** Never empty in a stored record; an empty cart is stored as null. */
  products: CartItem[];
}

/**
 * How a change of the cart ended: true when applied, "distributor-not-match" when the cart holds
 * another company's products, false when local storage could not be read or written.
 */
export type CartChange = true | 'distributor-not-match' | false;
