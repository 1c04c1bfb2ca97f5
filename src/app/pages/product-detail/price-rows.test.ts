/*
 * Checks which information rows a product yields in each subscriber state. A case names a change
 * that is laid over one complete base product, and the whole returned array is compared, so row
 * order, labels, formatted values and the struck flag are checked together. The expected arrays
 * are put together from shared rows that hold the base product's texts.
 */
import { ProductRecord } from '../../services/records/product.record';
import { ProductInfoRow, productInfoRows, SubscriberState } from './price-rows';

/**
 * Taken from the function's own parameter, so a required field added there must also be given in
 * the base product.
 */
type RowProduct = Parameters<typeof productInfoRows>[0];

/**
 * Meets the condition of each row and has no sale, so an accepted subscriber gets six rows. One
 * price is a string, because prices come as numbers and as strings.
 */
const full: RowProduct = {
  regular_price_1: 12000,
  regular_price_2: '15000',
  regular_price: 140000,
  on_sale: false,
  sale_price: '',
  price_for_sale: 175000,
  amount_in_box: 12,
  stock_status: 'instock',
};

/**
 * Leaves the after key out when there is no reduced price, the same shape productInfoRows builds
 * by spreading an empty object.
 */
const row = (label: string, value: string, struck = false, after?: string): ProductInfoRow =>
  after === undefined ? { label, value, struck } : { label, value, struck, after };

/**
 * Written out as finished text, so the formatting is tested too: 12000 must become "۱۲٬۰۰۰ تومان".
 */
const unitBuy = row('قیمت خرید تکی', '۱۲٬۰۰۰ تومان');
const unitSell = row('قیمت فروش تکی', '۱۵٬۰۰۰ تومان');
const boxBuy = row('قیمت خرید هر جعبه', '۱۴۰٬۰۰۰ تومان');
const boxSell = row('قیمت فروش هر جعبه', '۱۷۵٬۰۰۰ تومان');
const inBox = row('تعداد در هر بسته', '۱۲ عدد');
const inStock = row('وضعیت انبار', 'موجود است');

describe('productInfoRows', () => {
  // The four states other than accepted expect the same two rows, since box size and stock are
  // added outside the block for prices. With only a sale price, the box row keeps an empty value,
  // is not struck, and carries the reduced price in after.
  it.each<[string, Partial<RowProduct>, SubscriberState, ProductInfoRow[]]>([
    [
      'every row for an accepted subscriber',
      {},
      'accepted',
      [unitBuy, unitSell, boxBuy, boxSell, inBox, inStock],
    ],
    ['no prices while pending', {}, 'pending', [inBox, inStock]],
    ['no prices when rejected', {}, 'rejected', [inBox, inStock]],
    ['no prices without a subscription', {}, 'noSub', [inBox, inStock]],
    ['no prices while the check runs', {}, 'checkSub', [inBox, inStock]],
    [
      'no single-unit rows when their prices are not set',
      { regular_price_1: '', regular_price_2: null },
      'accepted',
      [boxBuy, boxSell, inBox, inStock],
    ],
    [
      'no box price row without a box price',
      { regular_price: '' },
      'accepted',
      [unitBuy, unitSell, boxSell, inBox, inStock],
    ],
    [
      'the sale price alone when only it is set',
      { regular_price: '', on_sale: true, sale_price: '120000' },
      'accepted',
      [unitBuy, unitSell, row('قیمت خرید هر جعبه', '', false, '۱۲۰٬۰۰۰ تومان'), boxSell, inBox, inStock],
    ],
    [
      'the box price struck through, then the sale price, while on sale',
      { on_sale: true, sale_price: '120000' },
      'accepted',
      [
        unitBuy,
        unitSell,
        row('قیمت خرید هر جعبه', '۱۴۰٬۰۰۰ تومان', true, '۱۲۰٬۰۰۰ تومان'),
        boxSell,
        inBox,
        inStock,
      ],
    ],
    [
      'the box price alone when on sale without a sale price',
      { on_sale: true, sale_price: '' },
      'accepted',
      [unitBuy, unitSell, boxBuy, boxSell, inBox, inStock],
    ],
    [
      'the box price alone when a sale price is set but no sale applies',
      { on_sale: false, sale_price: 120000 },
      'accepted',
      [unitBuy, unitSell, boxBuy, boxSell, inBox, inStock],
    ],
    [
      'no box selling price when it is empty',
      { price_for_sale: '' },
      'accepted',
      [unitBuy, unitSell, boxBuy, inBox, inStock],
    ],
    [
      'a selling price of 0 is set, and shows',
      { price_for_sale: 0 },
      'accepted',
      [unitBuy, unitSell, boxBuy, row('قیمت فروش هر جعبه', '۰ تومان'), inBox, inStock],
    ],
    ['no box size when it is 0', { amount_in_box: 0 }, 'noSub', [inStock]],
    ['no box size when it is "0"', { amount_in_box: '0' }, 'noSub', [inStock]],
    ['no box size when it is empty', { amount_in_box: '' }, 'noSub', [inStock]],
    ['no box size when it is missing', { amount_in_box: undefined }, 'noSub', [inStock]],
    [
      '"موجود نیست" when out of stock',
      { stock_status: 'outofstock' },
      'noSub',
      [inBox, row('وضعیت انبار', 'موجود نیست')],
    ],
    ['any other stock text is in stock', { stock_status: 'onbackorder' }, 'noSub', [inBox, inStock]],
    ['no stock row when the stock status is empty', { stock_status: '' }, 'noSub', [inBox]],
  ])('%s', (_case, change, subscriber, expected) => {
    // The change is spread last, so even an undefined overrides the base: amount_in_box: undefined
    // replaces 12 and its row disappears. The cast is harmless to the result because
    // productInfoRows reads just the fields the base product gives.
    expect(productInfoRows({ ...full, ...change } as ProductRecord, subscriber)).toEqual(expected);
  });
});
