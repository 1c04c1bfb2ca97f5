import { ProductRecord } from '../services/records/product.record';

/** A product as a company's list sends it, priced and in stock; a test names only the fields it cares about. */
export function productRecord(id: number, changes: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id,
    name: `محصول ${id}`,
    images: [],
    price: '12000',
    regular_price: '12000',
    on_sale: false,
    sale_price: '',
    stock_status: 'instock',
    description: '',
    ...changes,
  };
}
