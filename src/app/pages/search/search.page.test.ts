/*
 * Follows a search from typed text through the pause and the request to the rendered cards, with a
 * mocked product service and a fake clock. `setUp` builds the page and hands out helpers that move
 * that clock, so fake timers must be installed before it is called. The first group covers when a
 * request is sent and which late answers are dropped, the second what is rendered and where taps
 * lead. The last calls `toResultCard` directly, without a page, for the price rules.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { FailureRecord } from '../../services/records/failure.record';
import { ProductRecord, ProductSearchQuery } from '../../services/records/product.record';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { provideFakePlatform } from '../../testing/fake-platform';
import { NO_IMG } from '../../shared/product-picture';
import { SEARCH_PAUSE_MS, SearchPage, toResultCard } from './search.page';
import { deferred } from '../../testing/deferred';
import { NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';
import { storeRecord } from '../../testing/store-fixture';
import { companyRecord } from '../../testing/company-fixture';

const store = storeRecord();

const company = (ID: number, company_name: string) => companyRecord({ ID, company_name });

const alborz = company(30, 'پخش البرز');

/**
 * By default the company, 30, is among the subscribers and the price is set, so the price shows.
 * `change` is spread last, so an explicit `undefined` in it overwrites a default; that is how
 * tests take away the company or the subscribers.
 */
const result = (id: number, change: Partial<ProductRecord> = {}): ProductRecord => ({
  id,
  name: `محصول ${id}`,
  images: [{ src: `https://cdn.test/${id}.jpg` }],
  amount_in_box: 6,
  price: 25000,
  regular_price: 25000,
  on_sale: false,
  sale_price: '',
  stock_status: 'instock',
  description: '',
  distributor: alborz,
  subscribers: [13, 30],
  ...change,
});

/**
 * A failure comes back as a resolved value, not as a rejection, so a mocked answer can be either
 * shape.
 */
type Answer = ProductRecord[] | FailureRecord;

async function setUp({ loggedIn = true } = {}) {
  // Each search gets this one result unless a test queues another answer with a `Once` mock; when
  // that is used up, the default applies again.
  const woocommerce = {
    getProducts: vi.fn<(query: ProductSearchQuery) => Promise<Answer>>(async () => [result(1)]),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: WoocommerceProvider, useValue: woocommerce },
    ],
  });
  // Done before the component is created, so the page starts with its store. When skipped, the
  // request is built without `store_id`.
  if (loggedIn) {
    TestBed.inject(ValuesProvider).store.set(store);
    TestBed.inject(ValuesProvider).isLoggedIn.set(true);
  }
  const fixture = TestBed.createComponent(SearchPage);
  /** Change detection waits on timers and frames, which the fake clock only runs when told. */
  const render = async () => {
    // The promise is taken first but awaited only after the clock has moved. Awaiting it at once
    // could hang, because nothing would then run the faked timers it waits for.
    const stable = fixture.whenStable();
    await vi.advanceTimersByTimeAsync(50);
    await stable;
  };
  await render();
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  const navigator = TestBed.inject(FakeAppNavigator);
  /** Types the text and lets the pause run out. */
  const search = async (text: string) => {
    page.onSearchInput(text);
    // The pause is due at exactly this time, so the request goes out within this step; the async
    // form also lets promise callbacks run in between.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    await render();
  };
  return { fixture, page, host, navigator, woocommerce, search, render };
}

describe('SearchPage asking', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once the typing has paused for 300 ms, with the text then the store id', async () => {
    const { page, woocommerce } = await setUp();
    // Each keystroke cancels the pause before it. By the last one 400 ms have passed without a
    // request, and the count starts anew: nothing at 299 ms, one call at 300.
    page.onSearchInput('ر');
    await vi.advanceTimersByTimeAsync(200);
    page.onSearchInput('رو');
    await vi.advanceTimersByTimeAsync(200);
    page.onSearchInput('روغن');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    expect(woocommerce.getProducts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(woocommerce.getProducts).toHaveBeenCalledOnce();
    const [query] = woocommerce.getProducts.mock.calls[0];
    // Comparing entries checks the order of the keys too, which comparing the objects would not.
    expect(Object.entries(query)).toEqual([
      ['search', 'روغن'],
      ['store_id', 7],
    ]);
    expect(page.searchTerm()).toBe('روغن');
  });

  it('sends the text alone when no store is logged in', async () => {
    const { woocommerce, search } = await setUp({ loggedIn: false });
    await search('چای');
    // Entries also show that `store_id` is absent; an object compared with `toEqual` could still
    // carry it as `undefined`.
    expect(Object.entries(woocommerce.getProducts.mock.calls[0][0])).toEqual([['search', 'چای']]);
  });

  it('empties the results at once without asking, and drops a pause still running', async () => {
    const { page, host, woocommerce, search, render } = await setUp();
    await search('چای');
    expect(page.products()).toHaveLength(1);
    // Starts a second pause for the emptying to cancel. Were it left running, the 600 ms waited
    // below would bring a second call.
    page.onSearchInput('چایی');
    page.onSearchInput('');
    await render();
    // `undefined`, not an empty list: an empty list would count as an answer and bring up the text
    // for no results.
    expect(page.products()).toBeUndefined();
    expect(host.querySelector('.search-empty')).toBeNull();
    expect(host.querySelector('[data-testid="search-result"]')).toBeNull();
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS * 2);
    expect(woocommerce.getProducts).toHaveBeenCalledOnce();
  });

  it('keeps the newest text’s answer when an older one arrives later', async () => {
    const { page, woocommerce, search } = await setUp();
    const older = deferred<Answer>();
    const newer = deferred<Answer>();
    // Both requests are held open so that they can be answered in reverse order, the newer one
    // first.
    woocommerce.getProducts.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await search('چا');
    await search('چای');
    newer.resolve([result(2), result(3)]);
    // Moves no time; it only lets the code waiting on the resolved promise run.
    await vi.advanceTimersByTimeAsync(0);
    older.resolve([result(9)]);
    await vi.advanceTimersByTimeAsync(0);
    // The second search took a newer turn from `searches`, so the older answer fails its
    // `isNewest` check and 9 never replaces 2 and 3.
    expect((page.products() as ProductRecord[]).map((product) => product.id)).toEqual([2, 3]);
  });

  it('drops an answer that arrives after the field was emptied', async () => {
    const { page, woocommerce, search } = await setUp();
    const late = deferred<Answer>();
    woocommerce.getProducts.mockReturnValueOnce(late.promise);
    await search('چای');
    // Emptying the field takes a new turn before it returns early, so the pending answer is
    // outdated although no newer request was sent.
    page.onSearchInput('');
    late.resolve([result(4)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.products()).toBeUndefined();
  });

  it('asks nothing after the page has gone', async () => {
    const { fixture, page, woocommerce } = await setUp();
    page.onSearchInput('چای');
    // The pause belongs to timers tied to the component's `DestroyRef`, so it has to end with the
    // page.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(woocommerce.getProducts).not.toHaveBeenCalled();
  });
});

describe('SearchPage results', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says "محصولی برای نمایش وجود ندارد." for a search without results', async () => {
    const { host, woocommerce, search } = await setUp();
    // An empty list is a real answer, so the text appears here, while an emptied field shows
    // nothing.
    woocommerce.getProducts.mockResolvedValueOnce([]);
    await search('هیچ');
    expect(host.querySelector('.search-empty')?.textContent?.trim()).toBe('محصولی برای نمایش وجود ندارد.');
  });

  it.each<[string, Answer, string]>([
    ['no connection', NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.'],
    [
      'an error status',
      { status: 500, statusText: 'Internal Server Error', message: 'failed', error: {} },
      'سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.',
    ],
  ])(
    'says what failed after %s, and "تلاش مجدد" asks again for the same text',
    async (_case, answer, text) => {
      const { host, woocommerce, search, render } = await setUp();
      // A successful search comes first, so there is a card on the page that the failure has to
      // replace.
      await search('چای');
      woocommerce.getProducts.mockResolvedValueOnce(answer);
      await search('چایی');
      const failure = host.querySelector('[data-testid="search-failure"]');
      expect(failure?.querySelector('.failure-message')?.textContent).toBe(text);
      expect(host.querySelector('.search-empty')).toBeNull();
      expect(host.querySelector('[data-testid="search-result"]')).toBeNull();

      failure?.querySelector('ion-button')?.click();
      // Rendering moves the clock by only 50 ms, less than the pause of 300, so the third call
      // shows that a retry does not wait.
      await render();
      expect(woocommerce.getProducts).toHaveBeenCalledTimes(3);
      // The failure was queued once, so the retry falls back to the default result and the cards
      // return.
      expect(woocommerce.getProducts.mock.calls[2]?.[0]).toEqual({ search: 'چایی', store_id: 7 });
      expect(host.querySelector('[data-testid="search-failure"]')).toBeNull();
      expect(host.querySelectorAll('[data-testid="search-result"]').length).toBeGreaterThan(0);
    },
  );

  it('shows the picture, name, box size, company and price of a result', async () => {
    const { host, search } = await setUp();
    await search('محصول');
    const card = host.querySelector('[data-testid="search-result"]') as HTMLElement;
    const img = card.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://cdn.test/1.jpg');
    expect(img.alt).toBe('محصول 1');
    // The digit in the name stays as the backend wrote it; only numbers the page formats itself,
    // such as the box size and the price, turn Persian.
    expect(card.querySelector('.result-name')?.textContent).toBe('محصول 1');
    expect(card.querySelector('.result-box')?.textContent).toBe('تعداد در هر جعبه ۶ عدد');
    expect(card.querySelector('.result-company')?.textContent?.trim()).toBe('پخش البرز');
    expect(card.querySelector('.result-price')?.textContent?.trim()).toBe('۲۵٬۰۰۰ تومان');
  });

  it('puts the placeholder in place of a result picture that cannot be loaded', async () => {
    const { host, search } = await setUp();
    await search('محصول');
    const img = host.querySelector('[data-testid="search-result"] img') as HTMLImageElement;
    // Dispatched by hand, so the test does not depend on a real picture failing to load.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(NO_IMG);
  });

  it('opens the product page from the card, with the product and its company', async () => {
    const { host, navigator, search } = await setUp();
    await search('محصول');
    (host.querySelector('[data-testid="search-result-open"]') as HTMLElement).click();
    expect(navigator.calls).toEqual([
      { kind: 'push', page: 'ProductDetailPage', params: { product: result(1), distributor: alborz } },
    ]);
  });

  it('opens the company page, and only that, from the company name', async () => {
    const { host, navigator, search } = await setUp();
    await search('محصول');
    (host.querySelector('[data-testid="search-result-company"]') as HTMLElement).click();
    // The list is compared whole: a click that also reached the product's opener would add a
    // second push and fail.
    expect(navigator.calls).toEqual([
      { kind: 'push', page: 'DistributorDetailsPage', params: { distributor: alborz } },
    ]);
  });

  it('opens the product from a real button that holds neither the company nor the heart', async () => {
    const { host, search } = await setUp();
    await search('محصول');
    const opener = host.querySelector('[data-testid="search-result-open"]') as HTMLElement;
    expect(opener.tagName).toBe('BUTTON');
    // HTML allows no interactive element inside a button, so the company and the heart have to sit
    // beside the opener, within the same card.
    expect(opener.querySelector('button, ion-button')).toBeNull();
    const card = host.querySelector('[data-testid="search-result"]') as HTMLElement;
    expect(
      card.querySelectorAll('[data-testid="search-result-company"], [data-testid="favourite"]'),
    ).toHaveLength(2);
  });

  it('makes a result without its company a plain card that opens nothing', async () => {
    const { host, navigator, woocommerce, search } = await setUp();
    // The product page, the cart steps and the favourite all need the company, so without it no
    // button is left in the card.
    woocommerce.getProducts.mockResolvedValueOnce([result(1, { distributor: undefined })]);
    await search('محصول');
    const card = host.querySelector('[data-testid="search-result"]') as HTMLElement;
    expect(card.querySelector('button, ion-button')).toBeNull();
    // The plain element is clicked all the same, to show that no handler on it or around it
    // navigates.
    (card.querySelector('.result-open') as HTMLElement).click();
    expect(navigator.calls).toEqual([]);
  });

  it('marks a result out of stock and on sale', async () => {
    const { host, woocommerce, search } = await setUp();
    // Prices come as text here and are still formatted. The company stays subscribed, so both the
    // old and the sale price may show.
    woocommerce.getProducts.mockResolvedValueOnce([
      result(1, { stock_status: 'outofstock', on_sale: true, regular_price: '30000', sale_price: '25000' }),
    ]);
    await search('محصول');
    const card = host.querySelector('[data-testid="search-result"]') as HTMLElement;
    expect(card.querySelector('.stock-badge')?.textContent?.trim()).toBe('ناموجود');
    expect(card.querySelector('del')?.textContent?.trim()).toBe('۳۰٬۰۰۰ تومان');
    expect(card.querySelector('.sale')?.textContent?.trim()).toBe('۲۵٬۰۰۰ تومان');
  });

  it('keeps the page small whatever the number of results', async () => {
    const { page, host, woocommerce, search } = await setUp();
    const many = Array.from({ length: 5000 }, (_, index) => result(index + 1));
    woocommerce.getProducts.mockResolvedValueOnce(many);
    await search('محصول');
    await vi.advanceTimersByTimeAsync(50);
    // Cards are computed for all 5000 results, but only those near the viewport are rendered,
    // which works because each has the same fixed height. At 148 px, 50 cards would already be
    // 7400 px tall.
    expect(page.cards()).toHaveLength(5000);
    const rendered = host.querySelectorAll('[data-testid="search-result"]').length;
    expect(rendered).toBeGreaterThan(0);
    expect(rendered).toBeLessThan(50);
  });
});

describe('toResultCard price', () => {
  // The price shows only when the company may be seen and a price is set, and each false row
  // breaks one of the two. Company 3 guards against matching inside text, since "13,30" contains a
  // 3. Rows that name no company keep 30 from `result`.
  it.each<[string, Partial<ProductRecord>, boolean]>([
    [
      'the company is among the subscribers',
      { distributor: company(30, 'پخش البرز'), subscribers: [13, 30] },
      true,
    ],
    [
      'ids compare whole: 3 is not 13 or 30',
      { distributor: company(3, 'پخش سه'), subscribers: [13, 30] },
      false,
    ],
    ['ids compare as text', { distributor: company(30, 'پخش البرز'), subscribers: ['30'] }, true],
    ['no subscribers', { subscribers: [] }, false],
    ['subscribers missing', { subscribers: undefined }, false],
    ['no company', { distributor: undefined }, false],
    ['an empty price', { price: '' }, false],
    ['a missing price', { price: null }, false],
    ['a price as text', { price: '1200000' }, true],
  ])('%s: shown %s', (_case, change, expected) => {
    expect(toResultCard(result(1, change)).showPrice).toBe(expected);
  });

  // True only when there is a company and it is not subscribed to; the price itself plays no part.
  // A subscribed company without a price therefore gets neither a price nor the invitation, as
  // subscribing would not bring one.
  it.each<[string, Partial<ProductRecord>, boolean]>([
    ['a subscribed company', { distributor: company(30, 'پخش البرز'), subscribers: [13, 30] }, false],
    ['a subscribed company without a price', { price: '', subscribers: [30] }, false],
    ['a company not subscribed to', { distributor: company(3, 'پخش سه'), subscribers: [13, 30] }, true],
    ['no subscriptions at all', { subscribers: undefined }, true],
    ['no company to subscribe to', { distributor: undefined }, false],
  ])('%s: asks the store to subscribe for the price: %s', (_case, change, expected) => {
    expect(toResultCard(result(1, change)).subscribeForPrice).toBe(expected);
  });

  // The first picture of an empty list is `undefined`, so `||` falls through to the placeholder,
  // as it would for an empty `src`.
  it('stands the placeholder in for a result without pictures', () => {
    expect(toResultCard(result(1, { images: [] })).picture).toBe(NO_IMG);
  });
});
