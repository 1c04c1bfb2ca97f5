/*
 * Checks the two pure steps between the saved list and the page's rows: grouping by company, then
 * pairing with the looked-up records. Names are built from ids, so the assertions can compare ids
 * alone.
 */
import { FavouriteItem } from '../../services/favourites.provider';
import { ProductRecord } from '../../services/records/product.record';
import { groupByCompany, pairWithProducts } from './favourite-groups';
import { companyRecord } from '../../testing/company-fixture';

const company = (ID: number) => companyRecord({ ID, company_name: `پخش ${ID}` });
const item = (productId: number, companyId: number): FavouriteItem => ({
  productId,
  name: `کالا ${productId}`,
  distributor: company(companyId),
});

describe('groupByCompany', () => {
  it('keeps the companies in the order first met and each company’s products in order', () => {
    const groups = groupByCompany([item(1, 30), item(2, 40), item(3, 30)]);
    expect(
      groups.map((group) => [group.distributor.ID, group.items.map((saved) => saved.productId)]),
    ).toEqual([
      [30, [1, 3]],
      [40, [2]],
    ]);
    // No lookup has answered at this point, so a fresh group has to be loading and without rows.
    expect(groups.every((group) => group.state === 'loading' && group.rows.length === 0)).toBe(true);
  });
});

describe('pairWithProducts', () => {
  it('pairs by id, not by position, and marks what did not come back', () => {
    // The answer arrives reversed and lacks id 2. Pairing by index would give product 1 the record
    // of product 3.
    const rows = pairWithProducts(
      [item(1, 30), item(2, 30), item(3, 30)],
      [{ id: 3, name: 'سه' } as ProductRecord, { id: 1, name: 'یک' } as ProductRecord],
    );
    expect(rows.map((row) => [row.item.productId, row.product?.name ?? null])).toEqual([
      [1, 'یک'],
      [2, null],
      [3, 'سه'],
    ]);
  });
});
