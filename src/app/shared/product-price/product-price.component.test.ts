/*
 * Renders the price component from one base product with a few fields changed per case, and
 * compares everything visible in a single object: badge, struck price, price text and staleness
 * note. Every key is in each expected result, so a part that must not appear is checked as null.
 */
import { TestBed } from '@angular/core/testing';
import { ProductRecord } from '../../services/records/product.record';
import { ProductPriceComponent } from './product-price.component';

/**
 * Since price and regular_price differ, showing the wrong one of the two, or striking one through
 * while on_sale is false, changes the text and fails a case.
 */
const base: ProductRecord = {
  id: 1,
  name: 'شیر',
  images: [],
  price: 90000,
  regular_price: 120000,
  on_sale: false,
  sale_price: '',
  stock_status: 'instock',
  description: '',
};

/**
 * `stale` folds two inputs into one argument: false sets neither, true sets `stale` alone, and
 * 'unconfirmed' sets both, so the last case also proves that the unconfirmed note wins over the
 * stale one.
 */
function render(product: Partial<ProductRecord>, showPrice: boolean, stale: boolean | 'unconfirmed' = false) {
  const fixture = TestBed.createComponent(ProductPriceComponent);
  fixture.componentRef.setInput('product', { ...base, ...product });
  fixture.componentRef.setInput('showPrice', showPrice);
  fixture.componentRef.setInput('stale', stale !== false);
  fixture.componentRef.setInput('unconfirmed', stale === 'unconfirmed');
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  // During a sale `.price` contains the struck amount too, so `price` reads both amounts in order,
  // with each run of whitespace reduced to one plain space.
  return {
    badge: text('.stock-badge'),
    struck: text('del'),
    price: text('.price')?.replace(/\s+/g, ' ') ?? null,
    stale: text('.stale'),
  };
}

describe('ProductPriceComponent', () => {
  it.each([
    [
      'in stock, full price',
      {},
      true,
      false,
      { badge: null, struck: null, price: '۹۰٬۰۰۰ تومان', stale: null },
    ],
    [
      'on sale',
      { on_sale: true, sale_price: 95000 },
      true,
      false,
      { badge: null, struck: '۱۲۰٬۰۰۰ تومان', price: '۱۲۰٬۰۰۰ تومان ۹۵٬۰۰۰ تومان', stale: null },
    ],
    [
      'on sale without a sale price',
      { on_sale: true, sale_price: '' },
      true,
      false,
      { badge: null, struck: null, price: '۹۰٬۰۰۰ تومان', stale: null },
    ],
    [
      'out of stock, no price to see',
      { stock_status: 'outofstock' },
      false,
      false,
      { badge: 'ناموجود', struck: null, price: null, stale: null },
    ],
    [
      'from a kept answer',
      {},
      true,
      true,
      { badge: null, struck: null, price: '۹۰٬۰۰۰ تومان', stale: 'قیمت ممکن است به‌روز نباشد' },
    ],
    [
      "from a kept answer while today's is asked for",
      {},
      true,
      'unconfirmed' as const,
      { badge: null, struck: null, price: '۹۰٬۰۰۰ تومان', stale: 'قیمت امروز هنوز تأیید نشده است' },
    ],
  ])('%s', (_case, product, showPrice, stale, expected) => {
    expect(render(product, showPrice, stale)).toEqual(expected);
  });
});
