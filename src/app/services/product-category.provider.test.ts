/*
 * Checks each category call of the provider against a fake backend: first the request it sends,
 * then the value its promise yields. One table of calls feeds both suites, so a row added there
 * also runs through every outcome. Each test sets up its own providers, starts the call, picks the
 * held request by its URL, answers it and only then awaits the promise. That order matters,
 * because the promise has nothing to settle with until the request is answered.
 */
import { FakeBackend, HeldRequest } from '../testing/fake-backend';
import { TestBed } from '@angular/core/testing';
import { provideTestBackend } from '../testing/test-backend';
import { ProductCategoryProvider } from './product-category.provider';
import { isFailure } from './records/failure.record';
import { TRANSPORT_FAILURE_ROWS } from '../testing/backend-outcomes';

const BASE = 'https://velquor.test/wp-json/';
const PRODUCTS = `${BASE}products/`;

/**
 * Configuration has to come before the first inject, which instantiates the test module and closes
 * it to further providers.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: provideTestBackend(BASE),
  });
  return { categories: TestBed.inject(ProductCategoryProvider), http: TestBed.inject(FakeBackend) };
}

type Categories = ProductCategoryProvider;

/**
 * The methods take the parent first, but the URL carries distId first: (27, 3) becomes
 * distId=3&proCatParentId=27. Unequal numbers make swapped arguments visible. The search title
 * holds a space and an ampersand, which must go out as %20 and %26, since a bare & would start
 * another parameter. An empty title still sends "title=".
 */
const CALLS: [name: string, call: (c: Categories) => Promise<unknown>, url: string][] = [
  [
    'getProductTermCategoryOfDistributor at the top level',
    (c) => c.getProductTermCategoryOfDistributor(0, 3),
    `${PRODUCTS}get-products-terms-specific/category?distId=3&proCatParentId=0`,
  ],
  [
    'getProductTermCategoryOfDistributor below a category',
    (c) => c.getProductTermCategoryOfDistributor(27, 3),
    `${PRODUCTS}get-products-terms-specific/category?distId=3&proCatParentId=27`,
  ],
  [
    'getProductListCategoryOfDistributor',
    (c) => c.getProductListCategoryOfDistributor(15, 3),
    `${PRODUCTS}get-products-list-specific/category?distId=3&proCatParentId=15`,
  ],
  [
    'getProductListCategoryOfDistributorSearch',
    (c) => c.getProductListCategoryOfDistributorSearch(15, 3, 'شیر پاستوریزه&کم چرب'),
    `${PRODUCTS}get-products-list-specific-search/category?distId=3&proCatParentId=15` +
      '&title=%D8%B4%DB%8C%D8%B1%20%D9%BE%D8%A7%D8%B3%D8%AA%D9%88%D8%B1%DB%8C%D8%B2%D9%87%26%DA%A9%D9%85%20%DA%86%D8%B1%D8%A8',
  ],
  [
    'getProductListCategoryOfDistributorSearch with an empty title',
    (c) => c.getProductListCategoryOfDistributorSearch(15, 3, ''),
    `${PRODUCTS}get-products-list-specific-search/category?distId=3&proCatParentId=15&title=`,
  ],
];

describe('ProductCategoryProvider requests', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  it.each(CALLS)('%s sends a bare GET to %s', async (_name, call, url) => {
    const { categories, http } = setUp();
    const answer = call(categories);
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(url);
    // The provider asks with json: false, so the header must be absent, which get reports as null.
    expect(request.request.headers.get('Content-Type')).toBeNull();
    expect(request.request.body).toBeNull();
    const body = '{"success":true,"data":[{"term_id":27,"name":"لبنیات"},{"term_id":31,"name":"نوشیدنی"}]}';
    request.flush(body);
    await expect(answer).resolves.toEqual(JSON.parse(body));
  });
});

describe.each(CALLS)('ProductCategoryProvider %s outcomes', (_name, call, url) => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  // The last column is what isFailure must return. A refusal gives false because it has a
  // `success` key, so callers receive it as an ordinary answer. No row expects a rejected promise.
  it.each<[string, (request: HeldRequest) => void, object, boolean]>([
    ['an empty list', (r) => r.flush('{"success":true,"data":[]}'), { success: true, data: [] }, false],
    [
      'a refusal',
      (r) => r.flush('{"success":false,"data":"شرکت پخش یافت نشد."}'),
      { success: false, data: 'شرکت پخش یافت نشد.' },
      false,
    ],
    ...TRANSPORT_FAILURE_ROWS,
  ])('completes on %s', async (_outcome, answerWith, expected, failure) => {
    const { categories, http } = setUp();
    const answer = call(categories);
    answerWith(http.expectOne(url));
    const result = await answer;
    // toMatchObject tolerates extra fields, so the absence of `data` on a failure needs its own
    // check below.
    expect(result).toMatchObject(expected);
    expect(isFailure(result)).toBe(failure);
    if (failure) expect(result).not.toHaveProperty('data');
  });
});
