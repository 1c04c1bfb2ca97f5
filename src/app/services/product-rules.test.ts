/*
 * Checks the product rules through tables of inputs and expected answers: whether a price is set
 * or on request, when the sale price shows, what counts as out of stock, and which company's
 * search prices are visible. Each rule gets only the fields it reads.
 */
import {
  isOutOfStock,
  isPriceOnRequest,
  isPriceSet,
  maySeeSearchPrice,
  showsSalePrice,
} from './product-rules';
import { DistributorRecord } from './records/distributor.record';
import { Price } from './records/product.record';
import { companyRecord } from '../testing/company-fixture';

describe('product prices', () => {
  it.each<[Price, boolean, boolean]>([
    // price, set, on request
    [120000, true, false],
    ['120000', true, false],
    ['', false, true],
    [null, false, true],
    [undefined, false, true],
    [0, true, true],
    ['0', true, true],
  ])('%o is set: %s, priced on request: %s', (price, set, onRequest) => {
    // Zero answers true to both: it is a value, so it is set, yet `Number('0')` is 0, so it is
    // priced on request.
    expect(isPriceSet(price)).toBe(set);
    expect(isPriceOnRequest({ price })).toBe(onRequest);
  });

  it.each<[boolean, Price, boolean]>([
    [true, '99000', true],
    [true, 99000, true],
    [true, '', false],
    [true, null, false],
    [false, '99000', false],
  ])('on sale %s with the sale price %o shows the sale price: %s', (on_sale, sale_price, shown) => {
    // Both conditions must hold: '99000' stays hidden while `on_sale` is false.
    expect(showsSalePrice({ on_sale, sale_price })).toBe(shown);
  });
});

describe('isOutOfStock', () => {
  it.each([
    ['outofstock', true],
    ['instock', false],
    ['onbackorder', false],
    ['', false],
  ])('%s: %s', (stock_status, out) => {
    // Only the exact text 'outofstock' counts, so a back-ordered product or an empty status is not
    // out of stock.
    expect(isOutOfStock({ stock_status })).toBe(out);
  });
});

describe('maySeeSearchPrice', () => {
  const company = (ID: number) => companyRecord({ ID });

  it.each<[string, DistributorRecord | undefined, (number | string)[] | undefined, boolean]>([
    ['a company among the subscribers', company(30), [13, 30], true],
    ['a company whose id is part of a subscriber id only', company(3), [13, 30], false],
    ['a subscriber id held as text', company(30), ['13', '30'], true],
    ['no subscribers', company(30), [], false],
    ['a result without subscribers', company(30), undefined, false],
    ['a result without its company', undefined, [30], false],
  ])('%s: %s', (_name, distributor, subscribers, visible) => {
    // Whole ids are compared as text: 30 matches '30', while 3 matches neither 13 nor 30.
    expect(maySeeSearchPrice({ distributor, subscribers })).toBe(visible);
  });
});
