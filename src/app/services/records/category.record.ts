import { Envelope } from './envelope.record';
import { ProductRecord } from './product.record';

/** One category of a company's catalogue. */
export interface CategoryRecord {
  /** Sent back as the parent to go one level down; 0 is the top of the tree. */
  term_id: number;
  name: string;
}

export type CategoryListAnswer = Envelope<CategoryRecord[]>;

/** A whole category's products; these lists are not paged. */
export type CategoryProductsAnswer = Envelope<ProductRecord[]>;
