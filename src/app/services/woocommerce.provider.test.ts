import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from './app-settings';
import { isFailure } from './records/failure.record';
import { ProductLookupQuery, ProductRecord, ProductSearchQuery } from './records/product.record';
import { WoocommerceProvider } from './woocommerce.provider';
import { TRANSPORT_FAILURE_ROWS } from '../testing/backend-outcomes';

const BASE = 'https://velquor.test/wp-json/';
const PRODUCTS = `${BASE}tk_wc/v3/products?`;

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: APP_SETTINGS,
        useValue: { baseUrl: BASE, privacyUrl: 'https://velquor.test/privacy-policy/' },
      },
    ],
  });
  return { woocommerce: TestBed.inject(WoocommerceProvider), http: TestBed.inject(HttpTestingController) };
}

function product(id: number, name: string): ProductRecord {
  return {
    id,
    name,
    images: [{ src: `https://velquor.test/${id}.jpg` }],
    price: '120000',
    regular_price: '130000',
    on_sale: false,
    sale_price: '',
    stock_status: 'instock',
    description: '<p>توضیح</p>',
  };
}

describe('WoocommerceProvider.getProducts requests', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each<[string, ProductSearchQuery | ProductLookupQuery, string]>([
    [
      'a search, text first',
      { search: 'شیر کم چرب', store_id: 42 },
      'search=%D8%B4%DB%8C%D8%B1%20%DA%A9%D9%85%20%DA%86%D8%B1%D8%A8&store_id=42',
    ],
    ['a search with an empty text', { search: '', store_id: 42 }, 'search=&store_id=42'],
    ['a lookup by two ids', { includes: [12, 34] }, 'includes=12%2C34'],
    ['a lookup by ids held as text', { includes: ['7', '12', '34'] }, 'includes=7%2C12%2C34'],
    ['a lookup by one id', { includes: [12] }, 'includes=12'],
  ])('%s sends %s', async (_name, query, expected) => {
    const { woocommerce, http } = setUp();
    const answer = woocommerce.getProducts(query);
    const url = PRODUCTS + expected;
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(url);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toBeNull();
    const list = [product(34, 'ماست'), product(12, 'شیر')];
    request.flush(JSON.stringify(list));
    await expect(answer).resolves.toEqual(list);
  });
});

describe('WoocommerceProvider.getProducts outcomes', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each<[string, (request: TestRequest) => void, unknown, boolean]>([
    ['an empty list', (r) => r.flush('[]'), [], false],
    [
      'search results with their company and subscribers',
      (r) =>
        r.flush(
          JSON.stringify([
            {
              ...product(12, 'شیر'),
              distributor: { ID: 30, company_name: 'پخش البرز' },
              subscribers: [13, 30],
            },
          ]),
        ),
      [{ ...product(12, 'شیر'), distributor: { ID: 30, company_name: 'پخش البرز' }, subscribers: [13, 30] }],
      false,
    ],
    ...TRANSPORT_FAILURE_ROWS,
  ])('completes on %s', async (_outcome, answerWith, expected, failure) => {
    const { woocommerce, http } = setUp();
    const answer = woocommerce.getProducts({ includes: [12] });
    answerWith(http.expectOne(`${PRODUCTS}includes=12`));
    const result = await answer;
    expect(result).toMatchObject(expected as object);
    expect(isFailure(result)).toBe(failure);
    if (failure) expect(result).not.toHaveProperty('data');
  });
});
