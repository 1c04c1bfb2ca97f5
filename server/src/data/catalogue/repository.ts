import type { Database } from 'better-sqlite3';
import { integerColumn, textColumn } from '../../db/rows';
import type { PictureRow, ProductRow } from './product-record';
import { foldSearchText } from './search-text';

/** What the app sends for the top level of a product list: the company's whole catalogue. */
export const WHOLE_CATALOGUE = 15;

export interface CategoryRow {
  id: number;
  name: string;
  parentId: number;
}

export interface ProductQuery {
  distId: number;
  categoryId: number;
  /** '' for every product of the category. */
  title: string;
}

export interface CatalogueRepository {
  categories(distId: number, parentId: number): CategoryRow[];
  /** The products of a category and of every category below it, in the company's order. */
  products(query: ProductQuery): ProductRow[];
  /** Products of every company whose name holds the text; at most limit of them, skipping offset. */
  search(text: string, limit: number, offset: number): ProductRow[];
  /** The products asked for that exist, in no particular order. */
  byIds(ids: readonly number[]): ProductRow[];
  /** Changes whenever any category, product or picture does; null right after a reseed emptied it. */
  revision(): number | null;
  /** Sets a product's box price, sale price and stock, as a company's back office would; undefined for no such product. */
  setOffer(id: number, offer: ProductOffer): ProductRow | undefined;
}

/** What a company changes on a product from week to week. */
export interface ProductOffer {
  regularPrice: string;
  salePrice: string;
  stockStatus: string;
}

const PRODUCT_COLUMNS = `p.id, p.dist_id, p.name, p.description, p.amount_in_box, p.regular_price, p.sale_price,
  p.regular_price_1, p.regular_price_2, p.price_for_sale, p.stock_status`;

function toProductRow(row: unknown, pictures: PictureRow[]): ProductRow {
  return {
    id: integerColumn(row, 'id'),
    distId: integerColumn(row, 'dist_id'),
    name: textColumn(row, 'name'),
    description: textColumn(row, 'description'),
    amountInBox: integerColumn(row, 'amount_in_box'),
    regularPrice: textColumn(row, 'regular_price'),
    salePrice: textColumn(row, 'sale_price'),
    regularPrice1: textColumn(row, 'regular_price_1'),
    regularPrice2: textColumn(row, 'regular_price_2'),
    priceForSale: textColumn(row, 'price_for_sale'),
    stockStatus: textColumn(row, 'stock_status'),
    pictures,
  };
}

export function createCatalogueRepository(db: Database): CatalogueRepository {
  const categories = db.prepare<[number, number]>(
    'SELECT id, name, parent_id FROM categories WHERE dist_id = ? AND parent_id = ? ORDER BY position, id',
  );
  // The search text is matched with instr, not LIKE: a % or _ the user types is then just a character.
  const products = db.prepare<{ distId: number; categoryId: number; whole: number; title: string }>(
    `WITH RECURSIVE tree (id) AS (
       SELECT id FROM categories WHERE id = @categoryId AND dist_id = @distId
       UNION ALL
       SELECT c.id FROM categories c JOIN tree ON c.parent_id = tree.id
     )
     SELECT ${PRODUCT_COLUMNS} FROM products p
     WHERE p.dist_id = @distId
       AND (@whole = 1 OR p.category_id IN (SELECT id FROM tree))
       AND (@title = '' OR instr(p.search_name, @title) > 0)
     ORDER BY p.position, p.id`,
  );
  // Each company's first matches come first, so one company's big catalogue cannot fill the page alone.
  const search = db.prepare<{ text: string; limit: number; offset: number }>(
    `SELECT ${PRODUCT_COLUMNS} FROM (
       SELECT *, row_number() OVER (PARTITION BY dist_id ORDER BY position, id) AS rank
       FROM products WHERE instr(search_name, @text) > 0
     ) p
     ORDER BY p.rank, p.dist_id, p.id
     LIMIT @limit OFFSET @offset`,
  );
  const byIds = db.prepare<[string]>(
    `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id IN (SELECT value FROM json_each(?))`,
  );
  const pictures = db.prepare<[string]>(
    `SELECT id, product_id, file_name FROM product_pictures
     WHERE product_id IN (SELECT value FROM json_each(?))
     ORDER BY product_id, position`,
  );

  const revision = db.prepare('SELECT value FROM catalogue_revision WHERE id = 1').pluck();
  const setOffer = db.prepare<{ id: number } & ProductOffer>(
    `UPDATE products SET regular_price = @regularPrice, sale_price = @salePrice, stock_status = @stockStatus
     WHERE id = @id`,
  );

  /** One query for the pictures of a whole list, however long. */
  function withPictures(rows: unknown[]): ProductRow[] {
    const ids = rows.map((row) => integerColumn(row, 'id'));
    const byProduct = new Map<number, PictureRow[]>();
    if (ids.length > 0) {
      for (const picture of pictures.all(JSON.stringify(ids))) {
        const productId = integerColumn(picture, 'product_id');
        const list = byProduct.get(productId) ?? [];
        list.push({ id: integerColumn(picture, 'id'), fileName: textColumn(picture, 'file_name') });
        byProduct.set(productId, list);
      }
    }
    return rows.map((row) => toProductRow(row, byProduct.get(integerColumn(row, 'id')) ?? []));
  }

  return {
    categories: (distId, parentId) =>
      categories.all(distId, parentId).map((row) => ({
        id: integerColumn(row, 'id'),
        name: textColumn(row, 'name'),
        parentId: integerColumn(row, 'parent_id'),
      })),
    products: ({ distId, categoryId, title }) =>
      withPictures(
        products.all({
          distId,
          categoryId,
          // 0 is the top of the tree too, should a client ask for it instead of 15.
          whole: categoryId === WHOLE_CATALOGUE || categoryId === 0 ? 1 : 0,
          title: foldSearchText(title),
        }),
      ),
    search: (text, limit, offset) => withPictures(search.all({ text: foldSearchText(text), limit, offset })),
    revision() {
      const value = revision.get();
      return typeof value === 'number' || typeof value === 'bigint' ? Number(value) : null;
    },
    byIds: (ids) => (ids.length === 0 ? [] : withPictures(byIds.all(JSON.stringify([...new Set(ids)])))),
    setOffer(id, offer) {
      if (setOffer.run({ id, ...offer }).changes === 0) return undefined;
      return withPictures(byIds.all(JSON.stringify([id])))[0];
    },
  };
}
