/*
 * Checks the pure rules that compare a favourite's last shown offer with the product as it is now.
 * A product is first turned into an offer, which is where hidden prices drop out, and that offer
 * is then compared, merged for keeping, or counted over a list. No storage or injection is
 * involved.
 */
import { ProductRecord } from './records/product.record';
import {
  FavouriteChange,
  ShownOffer,
  countChanged,
  offerToKeep,
  shownOffer,
  whatChanged,
} from './favourite-changes';

/**
 * In stock at 50000 with ID 7 unless overridden, so a case names only what differs from that.
 */
function product(changes: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 7,
    name: 'شیر',
    images: [],
    price: '50000',
    regular_price: '50000',
    on_sale: false,
    sale_price: '',
    stock_status: 'instock',
    description: '',
    ...changes,
  };
}

const offer = (price: number | null, inStock = true): ShownOffer => ({ price, inStock });

describe('whatChanged', () => {
  // Columns: case name, offer last shown, product now, whether the store sees prices, expected
  // changes, expected old price. The changes are compared in order, stock before price: 60000 and
  // out of stock against the default product gives 'back-in-stock', then 'price-down', with 60000
  // as the old price.
  it.each<[string, ShownOffer | undefined, ProductRecord, boolean, FavouriteChange[], number | null]>([
    ['was out of stock, now in', offer(50000, false), product(), true, ['back-in-stock'], null],
    [
      'was in stock, now out',
      offer(50000),
      product({ stock_status: 'outofstock' }),
      true,
      ['out-of-stock'],
      null,
    ],
    ['a lower price', offer(60000), product(), true, ['price-down'], 60000],
    ['a higher price', offer(40000), product(), true, ['price-up'], 40000],
    ['nothing changed', offer(50000), product(), true, [], null],
    ['a price the company now hides', offer(40000), product(), false, [], null],
    ['a price hidden the last time', offer(null), product(), true, [], null],
    ['a price now on request', offer(40000), product({ price: '' }), true, [], null],
    ['a first display', undefined, product({ stock_status: 'outofstock' }), true, [], null],
    [
      'back in stock at a lower price',
      offer(60000, false),
      product(),
      true,
      ['back-in-stock', 'price-down'],
      60000,
    ],
    [
      'a hidden price, out of stock now',
      offer(40000),
      product({ stock_status: 'outofstock' }),
      false,
      ['out-of-stock'],
      null,
    ],
  ])('%s', (_case, seen, now, seesPrices, changes, oldPrice) => {
    expect(whatChanged(seen, shownOffer(now, seesPrices))).toEqual({ changes, oldPrice });
  });
});

describe('offerToKeep', () => {
  it('keeps the last price shown while the price is hidden, and the stock as it is now', () => {
    // The hidden price becomes null, so the earlier 40000 is kept for a later comparison, while
    // the stock is taken from now.
    expect(offerToKeep(offer(40000), shownOffer(product({ stock_status: 'outofstock' }), false))).toEqual(
      offer(40000, false),
    );
    expect(offerToKeep(offer(40000), shownOffer(product(), true))).toEqual(offer(50000));
    // With neither an earlier price nor a visible one, null is kept, which later reads as no price
    // to compare.
    expect(offerToKeep(undefined, shownOffer(product(), false))).toEqual(offer(null));
  });
});

describe('countChanged', () => {
  it('counts the favourites with a mark, once each, and none for a product that did not come back', () => {
    const items = [
      { productId: 7, seen: offer(40000, false) },
      { productId: 8, seen: offer(50000) },
      { productId: 9, seen: offer(10) },
      { productId: 10 },
    ];
    const products = [product(), product({ id: 8 }), product({ id: 10, stock_status: 'outofstock' })];
    // Only product 7 counts, and once, although both its stock and its price changed. Product 8 is
    // the same, 9 is not in the answer, and 10 is out of stock but was never shown.
    expect(countChanged(items, products, true)).toBe(1);
    // Product 9 now comes back at 11 against 10, a second changed favourite.
    expect(countChanged(items, [...products, product({ id: 9, price: 11 })], true)).toBe(2);
    // The same rise from 10 to 11 is not counted when prices are hidden.
    expect(countChanged(items, [product({ id: 9, price: 11 })], false)).toBe(0);
  });
});
