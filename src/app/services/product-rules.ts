import { Price, ProductRecord } from './records/product.record';

/** A price that is set: neither missing nor an empty text. */
export function isPriceSet(price: Price): price is number | string {
  return price !== null && price !== undefined && price !== '';
}

/** A product whose current price is empty or zero is priced on request. */
export function isPriceOnRequest(product: Pick<ProductRecord, 'price'>): boolean {
  return !isPriceSet(product.price) || Number(product.price) === 0;
}

export function isOutOfStock(product: Pick<ProductRecord, 'stock_status'>): boolean {
  return product.stock_status === 'outofstock';
}

/** The reduced box price stands beside the struck-through regular one only while it applies and is set. */
export function showsSalePrice(product: Pick<ProductRecord, 'on_sale' | 'sale_price'>): boolean {
  return product.on_sale === true && isPriceSet(product.sale_price);
}

/**
 * A search result's price is for the searching store only when the product's company is one of the
 * result's `subscribers`; ids compare whole as text, so 3 does not match 30 or 13.
 */
export function maySeeSearchPrice(product: Pick<ProductRecord, 'distributor' | 'subscribers'>): boolean {
  const companyId = product.distributor?.ID;
  if (companyId === undefined || companyId === null) return false;
  return (product.subscribers ?? []).some((id) => String(id) === String(companyId));
}
