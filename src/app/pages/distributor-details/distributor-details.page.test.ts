/*
 * Drives the distributor page in a test bed with fake providers and reads the outcome from its
 * signals, the rendered DOM, the recorded alerts and the navigator's calls. setUp() builds the
 * fakes and the component, start() runs creation, and render() brings later answers to the screen.
 * The fakes answer from the options unless a test queues an answer with a "Once" mock, often a
 * deferred promise, so that the test decides which answer arrives first. A queued answer has to be
 * in place before the action that asks for it.
 */
import { RENDER_WAIT } from '../../testing/render-wait';
import { signal } from '@angular/core';
import { CartRecord } from '../../services/records/cart.record';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { CartProvider } from '../../services/cart.provider';
import { ProductCategoryProvider } from '../../services/product-category.provider';
import {
  CategoryListAnswer,
  CategoryProductsAnswer,
  CategoryRecord,
} from '../../services/records/category.record';
import { DistributorRecord } from '../../services/records/distributor.record';
import { FailureRecord } from '../../services/records/failure.record';
import { ProductRecord } from '../../services/records/product.record';
import { productRecord } from '../../testing/product-fixture';
import { StoreRecord } from '../../services/records/store.record';
import {
  SubscriptionCheckAnswer,
  SubscriptionRequestAnswer,
} from '../../services/records/subscription.record';
import { SubscriptionProvider } from '../../services/subscription.provider';
import { ValuesProvider } from '../../services/values.provider';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { provideFakePlatform } from '../../testing/fake-platform';
import { DistributorDetailsPage, SEARCH_PAUSE_MS } from './distributor-details.page';
import { deferred } from '../../testing/deferred';
import { NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';
import { storeRecord } from '../../testing/store-fixture';
import { FakeKeptAnswers } from '../../platform/kept-answers/kept-answers.fake';
import { PageBackHandlers } from '../../services/navigation/page-back-handlers';
import { settleMicrotasks } from '../../testing/settle';
import { companyRecord } from '../../testing/company-fixture';
import {
  KEPT_ANSWER_TEXT,
  REFRESHING_TEXT,
} from '../../shared/kept-answer-banner/kept-answer-banner.component';
import { PRICE_MAY_BE_OLD, PRICE_UNCONFIRMED } from '../../shared/product-price/product-price.component';

const NO_CONNECTION = 'لطفا به اینترنت متصل شوید.';
/**
 * Spelled out instead of taken from GATE_TEXTS, so that a changed wording there fails these tests.
 */
const SUBSCRIBE_FIRST = 'برای مشاهده محصولات این شرکت پخش باید مشترک آن شوید.';

/**
 * The store's 58 and the company's 31 come back in the expected provider calls and in the keys of
 * kept answers, such as "catalogue|58|31|products:15". Changing either ID means changing those
 * expectations too.
 */
const store = storeRecord({ ID: 58 });

/**
 * The catalogue is not public here, so it opens only for an accepted subscription; tests of a
 * public one override show_products_to_everybody. Fields that are not listed, such as the family
 * name and the city, come from the fixture and are relied on by the information pane's tests.
 */
const company = companyRecord({
  ID: 31,
  first_name: 'مریم',
  address: 'خیابان فدائیان',
  address_extra: 'پلاک 4',
  phone: '02155550000',
  working_fields: ['لبنیات', 'نوشیدنی'],
  description: '<p>پخش <b>سراسری</b></p>',
  show_products_to_everybody: false,
});

/**
 * The price also sets the regular price, so the product carries no discount. Passing "0" or an
 * empty string instead of a number makes a product whose price has to be asked for by phone.
 */
function product(id: number, price: ProductRecord['price'] = 120000): ProductRecord {
  const images = [{ src: `https://img.test/${id}.jpg` }];
  return productRecord(id, { name: `کالای ${id}`, images, amount_in_box: 12, price, regular_price: price });
}

/**
 * Builds a successful answer from IDs alone, so a test can recognise which answer was applied by
 * comparing the term_ids. Called without IDs it gives a successful but empty list, which is
 * different from a failure.
 */
const categoryList = (...ids: number[]): CategoryListAnswer => ({
  success: true,
  data: ids.map((term_id): CategoryRecord => ({ term_id, name: `دسته ${term_id}` })),
});
const productList = (...ids: number[]): CategoryProductsAnswer => ({
  success: true,
  data: ids.map((id) => product(id)),
});

/**
 * The data is typed unknown and the result cast because the tests also send shapes outside the
 * record type: an empty list or no data at all, both meaning that the store never asked. The
 * extras are spread last, so they override the defaults of no unread reply and a count of 1.
 */
function checkAnswer(
  data: unknown,
  extra: Partial<{ hasNotif: boolean; count: number }> = {},
): SubscriptionCheckAnswer {
  return { success: true, data, hasNotif: false, count: 1, ...extra } as SubscriptionCheckAnswer;
}
const accepted = checkAnswer({ status: 'accepted' });

const settle = settleMicrotasks;

type Check = SubscriptionCheckAnswer | FailureRecord;
type Categories = CategoryListAnswer | FailureRecord;
type Products = CategoryProductsAnswer | FailureRecord;

/**
 * The answers a fake gives each time it is called without a queued one. Whatever is left out falls
 * back to the good case: an accepted subscription, categories 42 and 43, and products 1 and 2.
 */
interface Options {
  distributor?: Partial<DistributorRecord>;
  /** null: nobody is logged in. */
  store?: StoreRecord | null;
  check?: Check;
  categories?: Categories;
  products?: Products;
}

/**
 * Builds the page without running its creation, so a test can still queue answers or fill the kept
 * ones before start(). It configures the test bed, so a test that calls it twice has to call
 * TestBed.resetTestingModule() in between.
 */
function setUp(options: Options = {}) {
  const alerts: {
    header?: string;
    subHeader?: string;
    message?: string;
    cssClass?: string;
    buttons?: unknown;
  }[] = [];
  // The options are read at the moment of the call, and an answer queued with mockReturnValueOnce
  // or mockResolvedValueOnce is used up before them. Queued answers are taken in the order of the
  // calls, whatever arguments the calls carry.
  const subscription = {
    check_subscription: vi.fn(
      async (_store: number, _dist: number): Promise<Check> => options.check ?? accepted,
    ),
    createSubscription: vi.fn(
      async (_store: number, _dist: number): Promise<SubscriptionRequestAnswer | FailureRecord> => ({
        success: true,
        data: { status: 'pending' },
      }),
    ),
  };
  // The search answers with product 9 while the category lists answer with 1 and 2, so the IDs on
  // the page tell which of the two requests was applied last.
  const categories = {
    getProductTermCategoryOfDistributor: vi.fn(
      async (_parent: number, _dist: number): Promise<Categories> =>
        options.categories ?? categoryList(42, 43),
    ),
    getProductListCategoryOfDistributor: vi.fn(
      async (_parent: number, _dist: number, _progress?: (bytes: number) => void): Promise<Products> =>
        options.products ?? productList(1, 2),
    ),
    getProductListCategoryOfDistributorSearch: vi.fn(
      async (_parent: number, _dist: number, _title: string): Promise<Products> => productList(9),
    ),
  };
  // The amount is a signal because the page is expected to follow later changes of the cart, not
  // just the number read at creation.
  const cart = {
    cartAmount: signal(4),
    countedCart: signal<CartRecord | null>(null),
    getCartAmount: vi.fn(async () => 4),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: SubscriptionProvider, useValue: subscription },
      { provide: ProductCategoryProvider, useValue: categories },
      { provide: CartProvider, useValue: cart },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (shown: (typeof alerts)[number]) => {
            // An alert is recorded in the order it was created and never drawn. Presenting it
            // resolves at once, so page code that awaits an alert goes on without a tap.
            alerts.push(shown);
            return { present: async () => undefined };
          }),
        },
      },
    ],
  });
  const values = TestBed.inject(ValuesProvider);
  // Only an explicit null logs the store out. Leaving the option undefined means the default store
  // is logged in, which is why this compares with null instead of testing for a falsy value.
  const loggedIn = options.store !== null;
  values.isLoggedIn.set(loggedIn);
  // The login state and the store are set before the component is created, so the page finds them
  // in place and its first check can carry the store's ID.
  values.store.set(loggedIn ? (options.store ?? store) : undefined);
  const fixture = TestBed.createComponent(DistributorDetailsPage);
  const distributor = { ...company, ...options.distributor };
  // Set before the first change detection, because creation already uses the company's ID for its
  // requests.
  fixture.componentRef.setInput('distributor', distributor);
  return {
    fixture,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    distributor,
    subscription,
    categories,
    cart,
    alerts,
    values,
    navigator: TestBed.inject(FakeAppNavigator),
    /** Runs creation and applies the answers that are already there. */
    async start() {
      // The first change detection runs the creation hooks, which send the requests; settling then
      // lets the answers that are already resolved reach the signals. Requests held back by a
      // deferred promise stay open, and start() returns all the same.
      fixture.detectChanges();
      await settle();
      await fixture.whenStable();
    },
    async render() {
      // Settling comes first so that pending answers have changed the signals before change
      // detection draws them. In the opposite order the DOM would show the state from before the
      // answers.
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    },
    text(selector: string): string {
      return (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim() ?? '';
    },
  };
}

/** Ionic moves an ion-button's label onto the native button inside it. */
function ariaLabel(element: HTMLElement, selector: string): string | null | undefined {
  const host = element.querySelector(selector);
  // The host's own attribute is tried first and the button in its shadow root second, so the label
  // is found whether or not Ionic has moved it yet. A missing host gives undefined instead of
  // throwing.
  return (
    host?.getAttribute('aria-label') ?? host?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')
  );
}

/**
 * Keeps the parent or category and the company's ID of each call and drops the rest. The product
 * request carries a progress callback as its third argument, which could not be compared with a
 * written-out value.
 */
const listCalls = (mock: { mock: { calls: unknown[][] } }) => mock.mock.calls.map((call) => call.slice(0, 2));

describe('DistributorDetailsPage', () => {
  describe('creation', () => {
    it('starts the check, the top-level categories and the cart count without waiting for one another', async () => {
      // The check is held open while the others run. If the categories or the cart count waited
      // for it, their calls would be missing from the expectations before it is resolved.
      const check = deferred<Check>();
      const t = setUp();
      t.subscription.check_subscription.mockReturnValueOnce(check.promise);
      await t.start();

      expect(t.subscription.check_subscription).toHaveBeenCalledWith(58, 31);
      expect(listCalls(t.categories.getProductTermCategoryOfDistributor)).toEqual([[0, 31]]);
      expect(t.cart.getCartAmount).toHaveBeenCalledTimes(1);
      const order = [
        t.subscription.check_subscription.mock.invocationCallOrder[0],
        t.categories.getProductTermCategoryOfDistributor.mock.invocationCallOrder[0],
        t.cart.getCartAmount.mock.invocationCallOrder[0],
      ];
      // The call order numbers equal their own sorted copy only if they already ascend: the check
      // first, then the categories, then the cart count.
      expect([...order].sort((a, b) => a - b)).toEqual(order);
      // The products wait for the check to allow them.
      expect(t.categories.getProductListCategoryOfDistributor).not.toHaveBeenCalled();
      expect(t.page.showProductsLoading()).toBe(true);
      // Before the products are asked for, the search narrows to the path's 0. Loading the
      // top-level products turns this into 15, the category under which the top level's products
      // are filed and searched.
      expect(t.page.currentParentCategoryForSearch()).toBe(0);

      check.resolve(accepted);
      await settle();
      expect(listCalls(t.categories.getProductListCategoryOfDistributor)).toEqual([[15, 31]]);
      expect(t.page.currentParentCategoryForSearch()).toBe(15);
      expect(t.page.showProductsLoading()).toBe(false);
      expect(t.page.prodCat()?.map((category) => category.term_id)).toEqual([42, 43]);
      expect(t.page.distributorProducts()?.map((item) => item.id)).toEqual([1, 2]);
      // Both flags have to be down once the lists are in, since either one alone keeps
      // anyLoading() true, and with it the way up and the "nothing here" message hidden.
      expect([t.page.getProductCategoryLoading(), t.page.getProductListCategoryLoading()]).toEqual([
        false,
        false,
      ]);
    });

    // A row holds the check's data, whether the catalogue is public, and two results that can
    // differ: whether the catalogue opens and whether the store counts as subscribed. "Pending,
    // shown to everybody" gives true and false, so the products are listed for a store that
    // isUserSubscribed() does not accept.
    it.each([
      ['accepted', { status: 'accepted' }, false, true, true],
      ['accepted, shown to everybody', { status: 'accepted' }, true, true, true],
      ['never asked (empty list), shown to everybody', [], true, true, false],
      ['pending, shown to everybody', { status: 'pending' }, true, true, false],
      ['rejected, shown to everybody', { status: 'rejected', reject_reason: 'x' }, true, true, false],
      ['never asked (no data)', undefined, false, false, false],
      ['pending', { status: 'pending' }, false, false, false],
      ['rejected', { status: 'rejected' }, false, false, false],
    ])('%s: catalogue %#', async (_case, data, everybody, catalogue, prices) => {
      const t = setUp({ check: checkAnswer(data), distributor: { show_products_to_everybody: everybody } });
      await t.start();

      expect(t.page.showProducts()).toBe(catalogue);
      expect(t.page.isUserSubscribed()).toBe(prices);
      expect(t.page.showProductsMessage()).toBe(catalogue ? '' : SUBSCRIBE_FIRST);
      // A closed catalogue must not ask for products at all, and then no product answer comes to
      // end the loading. CatalogueGate.check() lowers both flags itself in that branch, which the
      // expectation after this one covers.
      expect(t.categories.getProductListCategoryOfDistributor).toHaveBeenCalledTimes(catalogue ? 1 : 0);
      expect([t.page.getProductCategoryLoading(), t.page.getProductListCategoryLoading()]).toEqual([
        false,
        false,
      ]);
    });

    // The count belongs to the answer and not to the subscription record inside its data, so the
    // page keeps the two apart: the count is 4 while the record holds the status alone.
    it('takes hasNotif and count from the check answer', async () => {
      const t = setUp({ check: checkAnswer({ status: 'rejected' }, { hasNotif: true, count: 4 }) });
      await t.start();
      expect(t.page.hasNotif()).toBe(true);
      expect(t.page.reqSubCount()).toBe(4);
      expect(t.page.storeUserSubscription()).toEqual({ status: 'rejected' });
    });
  });

  describe('category navigation', () => {
    it('walks down and back up, asking for each level and narrowing the search to it', async () => {
      const t = setUp();
      await t.start();
      // A step lists the action, the path after it, the parent whose subcategories are asked for,
      // the category whose products are asked for, and the category a search narrows to. Below the
      // top the last three agree, as in 42, 42, 42. At the top they are 0, 15 and 15, because
      // productCategoryOf(0) is 15.
      const steps: [string, () => void, number[], number, number, number][] = [
        ['enter 42', () => t.page.categoryClick({ term_id: 42, name: 'a' }), [0, 42], 42, 42, 42],
        ['enter 7', () => t.page.categoryClick({ term_id: 7, name: 'b' }), [0, 42, 7], 7, 7, 7],
        ['up to 42', () => t.page.return(), [0, 42], 42, 42, 42],
        ['up to the top', () => t.page.return(), [0], 0, 15, 15],
      ];
      for (const [step, act, path, parent, category, narrows] of steps) {
        // Clearing the recorded calls leaves those of one step to compare. mockClear() keeps the
        // fakes' default implementation, so the next requests are still answered.
        t.categories.getProductTermCategoryOfDistributor.mockClear();
        t.categories.getProductListCategoryOfDistributor.mockClear();
        act();
        // Read before anything is awaited: both flags must rise in the same turn as the tap, or
        // the old level would look finished for a moment.
        expect([t.page.getProductCategoryLoading(), t.page.getProductListCategoryLoading()], step).toEqual([
          true,
          true,
        ]);
        await settle();
        expect(t.page.prodCatArr(), step).toEqual(path);
        expect(listCalls(t.categories.getProductTermCategoryOfDistributor), step).toEqual([[parent, 31]]);
        expect(listCalls(t.categories.getProductListCategoryOfDistributor), step).toEqual([[category, 31]]);
        expect(t.page.currentParentCategoryForSearch(), step).toBe(narrows);
        expect([t.page.getProductCategoryLoading(), t.page.getProductListCategoryLoading()], step).toEqual([
          false,
          false,
        ]);
      }
    });

    // canGoUp() needs a path longer than one entry and no loading. The three stages cover the top
    // level, where the path is just [0], a lower level whose products are still on their way, and
    // that level once they have arrived.
    it('offers the way back only below the top and while nothing is loading', async () => {
      const level = deferred<Products>();
      const t = setUp();
      await t.start();
      await t.render();
      expect(t.element.textContent).not.toContain('بازگشت به دسته‌بندی‌ها');

      t.page.displayPane.set('products');
      // Holds back the next product list alone. The categories of the new level are answered at
      // once, so the missing way up can be put down to the products.
      t.categories.getProductListCategoryOfDistributor.mockReturnValueOnce(level.promise);
      t.page.categoryClick({ term_id: 42, name: 'a' });
      await t.render();
      expect(t.page.canGoUp()).toBe(false);
      expect(t.element.querySelector('.go-up')).toBeNull();

      level.resolve(productList(5));
      await t.render();
      expect(t.text('.go-up')).toBe('بازگشت به دسته‌بندی‌ها');
    });

    it('tells how much of a product list still arriving has come, and nothing once it is there', async () => {
      const level = deferred<Products>();
      const t = setUp();
      await t.start();
      t.page.displayPane.set('products');
      t.categories.getProductListCategoryOfDistributor.mockReturnValueOnce(level.promise);
      t.page.categoryClick({ term_id: 42, name: 'a' });
      await t.render();
      // With no bytes reported yet there is no progress line, rather than one that counts from
      // zero.
      expect(t.element.querySelector('[data-testid="products-progress"]')).toBeNull();

      // Takes the callback that the page handed to its newest product request. Calling it plays
      // the part of the download, since the fake provider reports nothing by itself.
      const progress = t.categories.getProductListCategoryOfDistributor.mock.calls.at(-1)?.[2] as (
        bytes: number,
      ) => void;
      // 150,000 bytes divided by 1024 are about 146.5 kilobytes, and the line expects 147, written
      // in Persian digits.
      progress(150_000);
      await t.render();
      expect(t.text('[data-testid="products-progress"]')).toBe('۱۴۷ کیلوبایت از فهرست محصولات رسید');

      level.resolve(productList(5));
      await t.render();
      expect(t.element.querySelector('[data-testid="products-progress"]')).toBeNull();
    });

    it('shows the category cards and enters one when tapped', async () => {
      const t = setUp();
      await t.start();
      t.page.displayPane.set('products');
      await t.render();
      const cards = [...t.element.querySelectorAll<HTMLButtonElement>('.category-card')];
      expect(cards.map((card) => card.textContent?.trim())).toEqual(['دسته 42', 'دسته 43']);
      // The path is expected to change in the click handler itself, so it is read straight after
      // the click without settling.
      cards[1].click();
      expect(t.page.prodCatArr()).toEqual([0, 43]);
    });

    it('applies only the answers of the newest level when taps overtake each other', async () => {
      const t = setUp();
      await t.start();
      // One pair of open answers for each of three moves: into 42, back to the top, and into 43.
      // They are queued in the order of the taps, so levels[2] belongs to the newest level. The
      // numbers in the array only name the moves; the callback does not read them.
      const levels = [42, 0, 43].map(() => ({
        categories: deferred<Categories>(),
        products: deferred<Products>(),
      }));
      for (const level of levels) {
        t.categories.getProductTermCategoryOfDistributor.mockReturnValueOnce(level.categories.promise);
        t.categories.getProductListCategoryOfDistributor.mockReturnValueOnce(level.products.promise);
      }
      t.page.categoryClick({ term_id: 42, name: 'a' });
      t.page.return();
      t.page.categoryClick({ term_id: 43, name: 'b' });

      // The newest level is answered first and the two it overtook come later. An implementation
      // that applied answers as they arrive would end with categories 1 and product 15 on a page
      // whose path says 43.
      levels[2].categories.resolve(categoryList(430));
      levels[2].products.resolve(productList(43));
      await settle();
      levels[0].categories.resolve(categoryList(420));
      levels[0].products.resolve(productList(42));
      levels[1].categories.resolve(categoryList(1));
      levels[1].products.resolve(productList(15));
      await settle();

      expect(t.page.prodCatArr()).toEqual([0, 43]);
      expect(t.page.prodCat()?.map((category) => category.term_id)).toEqual([430]);
      expect(t.page.distributorProducts()?.map((item) => item.id)).toEqual([43]);
      expect([t.page.getProductCategoryLoading(), t.page.getProductListCategoryLoading()]).toEqual([
        false,
        false,
      ]);
    });

    // An outdated answer has to be ignored in two ways. It must not replace the list, so 1 and 2
    // stay, and it must not lower the loading flag, which by then belongs to the request for
    // category 7.
    it('keeps a level loading until its own answer comes, whatever older answers do', async () => {
      const t = setUp();
      await t.start();
      const older = deferred<Products>();
      const newer = deferred<Products>();
      t.categories.getProductListCategoryOfDistributor
        .mockReturnValueOnce(older.promise)
        .mockReturnValueOnce(newer.promise);
      t.page.categoryClick({ term_id: 42, name: 'a' });
      t.page.categoryClick({ term_id: 7, name: 'b' });
      older.resolve(productList(42));
      await settle();
      expect(t.page.getProductListCategoryLoading()).toBe(true);
      expect(t.page.distributorProducts()?.map((item) => item.id)).toEqual([1, 2]);
      newer.resolve(productList(7));
      await settle();
      expect(t.page.getProductListCategoryLoading()).toBe(false);
      expect(t.page.distributorProducts()?.map((item) => item.id)).toEqual([7]);
    });
  });

  describe('search', () => {
    // Restored after each test, including one that fails halfway; otherwise the fake clock would
    // stay on for tests that wait in real time.
    afterEach(() => vi.useRealTimers());

    it('asks once typing pauses, with the newest text, at the top level under 15', async () => {
      const t = setUp();
      await t.start();
      // The fake clock takes over after creation has settled, so it governs just the typing pause
      // and what follows it.
      vi.useFakeTimers();
      const search = t.categories.getProductListCategoryOfDistributorSearch;
      t.page.searchChanged('ش');
      await vi.advanceTimersByTimeAsync(200);
      t.page.searchChanged('شی');
      await vi.advanceTimersByTimeAsync(200);
      t.page.searchChanged('شیر');
      // Each change starts the pause afresh. By now 400 ms plus one less than a full pause have
      // gone by since the first letter, yet nothing may be sent, because the last letter is still
      // one millisecond short. The field's text, in contrast, follows every letter at once.
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
      expect(search).not.toHaveBeenCalled();
      expect(t.page.searchTerm()).toBe('شیر');

      await vi.advanceTimersByTimeAsync(1);
      // Three changes lead to one request, with the newest text and with 15 as the category, since
      // a search at the top level uses the same category as the top level's products.
      expect(search.mock.calls).toEqual([[15, 31, 'شیر']]);
      // Advancing by nothing still lets resolved promises run their callbacks, which brings the
      // search answer onto the page.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.page.distributorProducts()?.map((item) => item.id)).toEqual([9]);
      expect(t.page.showProductsLoading()).toBe(false);
    });

    // Clearing the field counts as a search of its own. The empty title is sent to the backend
    // after the same pause and within category 42, instead of being skipped or replaced by a
    // category request.
    it('narrows to the current category and sends a cleared field as an empty title', async () => {
      const t = setUp();
      await t.start();
      vi.useFakeTimers();
      t.page.categoryClick({ term_id: 42, name: 'a' });
      await vi.advanceTimersByTimeAsync(0);
      t.page.searchChanged('');
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
      expect(t.categories.getProductListCategoryOfDistributorSearch.mock.calls).toEqual([[42, 31, '']]);
    });

    // Two searches are under way and the second is answered first. Its list with product 20 has to
    // stay when the older answer with 10 and 11 arrives, and that late answer must not bring the
    // loading back either.
    it('shows the page-size loading while it waits, and applies the newest text only', async () => {
      const t = setUp();
      await t.start();
      vi.useFakeTimers();
      const older = deferred<Products>();
      const newer = deferred<Products>();
      t.categories.getProductListCategoryOfDistributorSearch
        .mockReturnValueOnce(older.promise)
        .mockReturnValueOnce(newer.promise);
      t.page.searchChanged('شیر');
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
      expect(t.page.showProductsLoading()).toBe(true);
      t.page.searchChanged('شیرینی');
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);

      newer.resolve(productList(20));
      await vi.advanceTimersByTimeAsync(0);
      expect(t.page.showProductsLoading()).toBe(false);
      older.resolve(productList(10, 11));
      await vi.advanceTimersByTimeAsync(0);
      expect(t.page.distributorProducts()?.map((item) => item.id)).toEqual([20]);
      expect(t.page.showProductsLoading()).toBe(false);
    });

    // Covers the two states a search can be in when the store changes level. The first text has
    // been sent and waits for its answer; the second is typed but still inside its pause. Entering
    // a category must drop the one, and going up must cancel the other.
    it('is neither sent nor applied on the level the store moves to', async () => {
      const t = setUp();
      await t.start();
      vi.useFakeTimers();
      const search = deferred<Products>();
      t.categories.getProductListCategoryOfDistributorSearch.mockReturnValueOnce(search.promise);
      t.page.searchChanged('شیر');
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
      // An answer still on its way when the store enters a category belongs to the level left behind.
      t.page.categoryClick({ term_id: 42, name: 'a' });
      // The search's own loading ends with the move, not when its abandoned answer comes, because
      // from here on the level's own flags describe what the page waits for.
      expect(t.page.showProductsLoading()).toBe(false);
      t.page.searchChanged('ماست');
      t.page.return();
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS * 2);
      search.resolve(productList(99));
      await vi.advanceTimersByTimeAsync(0);

      // The single call is the first text's. The text in the field stays even though its request
      // was cancelled, and products 1 and 2 come from going back up, not from the search answer
      // with 99.
      expect(t.categories.getProductListCategoryOfDistributorSearch).toHaveBeenCalledTimes(1);
      expect(t.page.searchTerm()).toBe('ماست');
      expect(t.page.distributorProducts()?.map((item) => item.id)).toEqual([1, 2]);
      expect(t.page.getProductListCategoryLoading()).toBe(false);
    });

    // Destroying the page has to cancel the pending pause. Twice the pause is let go by, so a
    // timer that survived would have sent its request by then.
    it('stops waiting to search when the page goes away', async () => {
      const t = setUp();
      await t.start();
      vi.useFakeTimers();
      t.page.searchChanged('شیر');
      t.fixture.destroy();
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS * 2);
      expect(t.categories.getProductListCategoryOfDistributorSearch).not.toHaveBeenCalled();
    });
  });

  describe('pull-to-refresh', () => {
    it('checks again and reloads the top-level products, leaving the path and categories alone', async () => {
      const t = setUp();
      await t.start();
      t.page.categoryClick({ term_id: 42, name: 'a' });
      await settle();
      t.categories.getProductTermCategoryOfDistributor.mockClear();
      t.categories.getProductListCategoryOfDistributor.mockClear();
      const check = deferred<Check>();
      t.subscription.check_subscription.mockReturnValueOnce(check.promise);
      const complete = vi.fn(async () => undefined);

      // Not awaited yet, because the page's state during the refresh is what the next lines read:
      // the products are hidden and the message is emptied at once, so neither an old catalogue
      // nor an old hint is shown while the check is open.
      const refreshed = t.page.doRefresh({ target: { complete } });
      expect(t.page.showProducts()).toBe(false);
      expect(t.page.showProductsMessage()).toBe('');
      await settle();
      // The refresher may finish only after the check has answered. Completing it earlier would
      // take its spinner away while the catalogue is still hidden.
      expect(complete).not.toHaveBeenCalled();

      check.resolve(accepted);
      await refreshed;
      expect(complete).toHaveBeenCalledTimes(1);
      expect(t.subscription.check_subscription).toHaveBeenCalledTimes(2);
      // recheck() asks for categories again only if they are missing or kept. Here they are live,
      // so no category request is due.
      expect(t.categories.getProductTermCategoryOfDistributor).not.toHaveBeenCalled();
      expect(listCalls(t.categories.getProductListCategoryOfDistributor)).toEqual([[15, 31]]);
      expect(t.page.prodCatArr()).toEqual([0, 42]);
      expect(t.page.currentParentCategoryForSearch()).toBe(42);
      expect(t.page.showProducts()).toBe(true);
    });
  });

  describe('subscription request', () => {
    // The whole way of a request: two taps in a row, the button disabled, the pending answer, the
    // message, and a repeated check that changes the footer from the offer to "being looked into".
    it('sends one request at a time and, once pending, says so and checks again', async () => {
      const t = setUp({ check: checkAnswer([]) });
      await t.start();
      const sent = deferred<SubscriptionRequestAnswer | FailureRecord>();
      t.subscription.createSubscription.mockReturnValueOnce(sent.promise);
      // Creation has already used up its own check, so this answer goes to the check that follows
      // the request. Without it the default would answer "never asked" once more and the footer
      // would offer the request again.
      t.subscription.check_subscription.mockResolvedValueOnce(
        checkAnswer({ status: 'pending' }, { count: 1 }),
      );
      await t.render();
      expect(t.text('[data-testid="subscription-footer"]')).toBe('مشترک این شرکت پخش شوید');

      const request = t.page.subscribeUserToDistributor();
      // The second call starts while the first is still waiting for its answer and must return
      // without sending. That works only if disable() is raised before the first await.
      void t.page.subscribeUserToDistributor();
      await t.render();
      expect(t.subscription.createSubscription.mock.calls).toEqual([[58, 31]]);
      expect(t.page.disable()).toBe(true);
      expect(t.element.querySelector<HTMLIonButtonElement>('ion-footer ion-button')?.disabled).toBe(true);

      sent.resolve({ success: true, data: { status: 'pending' } });
      await request;
      await t.render();
      expect(t.page.disable()).toBe(false);
      expect(t.alerts).toEqual([
        {
          header: 'پیام',
          message: 'درخواست شما در حال بررسی می‌باشد.',
          cssClass: 'msg-class-success',
          buttons: ['تایید'],
        },
      ]);
      // One check at creation and one after the pending answer. The footer's new text rests on the
      // second, which brings the record that the page shows.
      expect(t.subscription.check_subscription).toHaveBeenCalledTimes(2);
      expect(t.text('[data-testid="subscription-footer"]')).toBe('درخواست اشتراک شما در حال بررسی است');
    });

    // The request itself is answered at once here and only the repeated check is held back. If the
    // button were released after the request, a tap in this gap would send a duplicate, because
    // the page does not know yet that the subscription is pending.
    it('stays disabled until the repeated check has answered, so a second tap sends nothing', async () => {
      const t = setUp({ check: checkAnswer([]) });
      await t.start();
      const rechecked = deferred<Check>();
      t.subscription.check_subscription.mockReturnValueOnce(rechecked.promise);
      const request = t.page.subscribeUserToDistributor();
      await settle();
      expect(t.page.disable()).toBe(true);
      await t.page.subscribeUserToDistributor();
      expect(t.subscription.createSubscription).toHaveBeenCalledTimes(1);

      rechecked.resolve(checkAnswer({ status: 'pending' }));
      await request;
      expect(t.page.disable()).toBe(false);
      expect(t.page.storeUserSubscription()).toEqual({ status: 'pending' });
    });

    // Only a pending answer leads to the message and a new check. With any other status both are
    // left out, so the number of checks stays at the one from creation.
    it('does nothing further when the request comes back with another status', async () => {
      const t = setUp({ check: checkAnswer([]) });
      await t.start();
      t.subscription.createSubscription.mockResolvedValueOnce({
        success: true,
        data: { status: 'accepted' },
      });
      await t.page.subscribeUserToDistributor();
      expect(t.alerts).toEqual([]);
      expect(t.subscription.check_subscription).toHaveBeenCalledTimes(1);
    });

    // The two failures differ only in where the message comes from: a refusal brings its own text
    // in data, while a lost connection gets the general hint. The alert's heading, class and
    // button are the same.
    it.each([
      [
        'a refusal shows its message',
        { success: false, data: 'درخواست تکراری است.' } as const,
        'درخواست تکراری است.',
      ],
      ['a failed request shows the connection hint', NO_CONNECTION_FAILURE, NO_CONNECTION],
    ])('%s', async (_case, answer, message) => {
      const t = setUp({ check: checkAnswer({ status: 'rejected' }, { count: 2 }) });
      await t.start();
      t.subscription.createSubscription.mockResolvedValueOnce(answer);
      await t.page.subscribeUserToDistributor();
      expect(t.alerts).toEqual([{ header: 'خطا', message, cssClass: 'msg-class-error', buttons: ['تایید'] }]);
      expect(t.page.disable()).toBe(false);
      // A failed request leaves the standing as the last check gave it, and the button is free
      // again, so the store can try once more.
      expect(t.page.storeUserSubscription()).toEqual({ status: 'rejected' });
      expect(t.subscription.check_subscription).toHaveBeenCalledTimes(1);
    });

    it('resends from the rejection link', async () => {
      // A count of 5 is the highest in these tests that still offers the resend link; with 6 the
      // footer gives the final text and there would be nothing to click.
      const t = setUp({ check: checkAnswer({ status: 'rejected' }, { count: 5 }) });
      await t.start();
      await t.render();
      t.element.querySelector<HTMLButtonElement>('.resend')?.click();
      expect(t.subscription.createSubscription.mock.calls).toEqual([[58, 31]]);
    });
  });

  describe('subscription footer', () => {
    // The last row separates "no answer" from "never asked". footerState() turns both into
    // "request", so the page has to recognise a failed check before it uses that rule, or it would
    // offer a subscription to a store that may already have one.
    it.each([
      ['never asked', checkAnswer([]), 'مشترک این شرکت پخش شوید'],
      ['pending', checkAnswer({ status: 'pending' }), 'درخواست اشتراک شما در حال بررسی است'],
      ['accepted', checkAnswer({ status: 'accepted' }), 'شما مشترک این شرکت پخش هستید'],
      [
        'rejected, sixth request',
        checkAnswer({ status: 'rejected' }, { count: 6 }),
        'درخواست اشتراک شما برای این شرکت پخش رد شد',
      ],
      [
        'rejected, fifth request',
        checkAnswer({ status: 'rejected' }, { count: 5 }),
        'درخواست اشتراک شما رد شد. ارسال مجدد',
      ],
      [
        'no successful check: a retry, not an offer',
        { success: false, data: 'خطای سرور' } as const,
        'تلاش مجدد',
      ],
    ])('%s', async (_case, check, text) => {
      const t = setUp({ check });
      await t.start();
      await t.render();
      // The text can be spread over several elements and template lines, so runs of white space
      // are reduced to one space before comparing.
      const footer = t.text('[data-testid="subscription-footer"]').replace(/\s+/g, ' ');
      expect(footer).toBe(text);
      // Holds in both directions: the link exists in the row whose text ends with the resend words
      // and is absent in the others.
      expect(t.element.querySelector('.resend') !== null).toBe(text.endsWith('ارسال مجدد'));
    });

    it('marks the support button while the conversation holds unread replies', async () => {
      const quiet = setUp({ check: checkAnswer({ status: 'accepted' }, { hasNotif: false }) });
      await quiet.start();
      await quiet.render();
      expect(ariaLabel(quiet.element, '.support')).toBe('گفتگو با پشتیبانی شرکت');
      expect(quiet.element.querySelector('.support-unread')).toBeNull();
      // The second setUp() needs a fresh test bed, since providers cannot be configured again once
      // the first page has been created.
      TestBed.resetTestingModule();

      const unread = setUp({ check: checkAnswer({ status: 'accepted' }, { hasNotif: true }) });
      await unread.start();
      await unread.render();
      // hasNotif is a yes or no and carries no number, so the badge shows a fixed one in Persian
      // digits.
      expect(unread.text('.support-unread')).toBe('۱');
    });

    // The name handed over joins the first name given in this file with the family name from the
    // company fixture, so changing either changes the expected text.
    it("opens the support conversation with the company's ID and its person's full name", async () => {
      const t = setUp({ check: accepted });
      await t.start();
      await t.render();
      (t.element.querySelector('.support') as HTMLElement).click();
      await vi.waitFor(
        () =>
          expect(t.navigator.calls).toEqual([
            { kind: 'push', page: 'CreateTicketPage', params: { distributor: 31, distName: 'مریم کریمی' } },
          ]),
        RENDER_WAIT,
      );
    });

    // The first check is held open, so the footer has no standing to show and the information pane
    // stays away. Once the check is answered, the spinner must go.
    it('shows a loading indicator until the first check has answered', async () => {
      const check = deferred<Check>();
      const t = setUp();
      t.subscription.check_subscription.mockReturnValueOnce(check.promise);
      await t.start();
      expect(t.element.querySelector('ion-footer ion-spinner')).not.toBeNull();
      // Nothing is shown in the panes before a check has succeeded.
      expect(t.element.querySelector('[data-testid="info-pane"]')).toBeNull();
      check.resolve(accepted);
      await t.render();
      expect(t.element.querySelector('ion-footer ion-spinner')).toBeNull();
    });
  });

  describe('information pane', () => {
    // Reads the pane as pairs of label and value in the order shown, so one comparison covers the
    // wording, the order and the absence of further rows. White space inside a value is reduced
    // because the working fields are separate elements.
    function rows(element: HTMLElement): [string, string][] {
      return [...element.querySelectorAll('.info-row')].map((row) => [
        row.querySelector('dt')?.textContent?.trim() ?? '',
        row.querySelector('dd')?.textContent?.trim().replace(/\s+/g, ' ') ?? '',
      ]);
    }

    it('lists the company and the subscription standing, the rejection reason as formatted text', async () => {
      // The reason arrives as HTML from the backend. The bold element must survive as formatting,
      // while the script element has to disappear along with its text, which is why the row reads
      // as the single word.
      const t = setUp({
        check: checkAnswer({ status: 'rejected', reject_reason: '<b>ناقص</b><script>alert(1)</script>' }),
      });
      await t.start();
      await t.render();
      expect(rows(t.element)).toEqual([
        ['نام', 'مریم'],
        ['نام خانوادگی', 'کریمی'],
        ['شهر', 'تهران - ری'],
        ['آدرس', 'خیابان فدائیان - پلاک 4'],
        ['تلفن', '۰۲۱۵۵۵۵۰۰۰۰'],
        ['زمینه‌های کاری', 'لبنیات نوشیدنی'],
        ['وضعیت اشتراک', 'رد شده'],
        ['دلیل رد درخواست', 'ناقص'],
      ]);
      expect([...t.element.querySelectorAll('.working-fields i')].map((field) => field.textContent)).toEqual([
        'لبنیات',
        'نوشیدنی',
      ]);
      const reason = t.element.querySelector('.reject-reason');
      expect(reason?.querySelector('b')?.textContent).toBe('ناقص');
      expect(reason?.querySelector('script')).toBeNull();
      expect(t.element.querySelector('.description b')?.textContent).toBe('سراسری');
    });

    // The company's empty fields keep their rows and show "---", whereas the standing row and the
    // description are left out altogether. An empty second address part leaves the first one
    // without a trailing separator.
    it('writes "---" for empty values and has no standing row for a store that never asked', async () => {
      const t = setUp({
        check: checkAnswer([]),
        distributor: { first_name: '', phone: '', working_fields: [], address_extra: '', description: '' },
      });
      await t.start();
      await t.render();
      expect(rows(t.element)).toEqual([
        ['نام', '---'],
        ['نام خانوادگی', 'کریمی'],
        ['شهر', 'تهران - ری'],
        ['آدرس', 'خیابان فدائیان'],
        ['تلفن', '---'],
        ['زمینه‌های کاری', '---'],
      ]);
      expect(t.element.querySelector('.description')).toBeNull();
    });

    // The reason row belongs to a rejection alone, so these two standings show their label and
    // nothing further.
    it.each([
      ['pending', 'در انتظار بررسی'],
      ['accepted', 'قبول شده'],
    ])('labels the standing %s', async (status, label) => {
      const t = setUp({ check: checkAnswer({ status }) });
      await t.start();
      await t.render();
      expect(t.text('.status')).toBe(label);
      expect(t.element.querySelector('.reject-reason')).toBeNull();
    });

    // The backend may say "never asked" with an empty list or by sending no data. The counts
    // differ as well, 1 and 0, which must not show either, since footerState() looks at the count
    // only for a rejection.
    it('renders the same for a check whose data is an empty list and one without data', async () => {
      const shown: string[] = [];
      for (const check of [
        checkAnswer([]),
        { success: true, hasNotif: false, count: 0 } as SubscriptionCheckAnswer,
      ]) {
        const t = setUp({ check });
        await t.start();
        await t.render();
        const info = t.element.querySelector('[data-testid="info-pane"]')?.textContent ?? '';
        t.page.displayPane.set('products');
        await t.render();
        // Joins the text of both panes and the footer, so a single comparison catches a difference
        // in any of them. The information text is read earlier because switching the pane replaces
        // it.
        shown.push(`${info}|${t.text('[data-testid="catalogue-pane"]')}|${t.text('ion-footer')}`);
        TestBed.resetTestingModule();
      }
      // Makes sure the compared text has real content. Two pages that rendered nothing would also
      // be equal.
      expect(shown[0]).toContain(SUBSCRIBE_FIRST);
      expect(shown[0]).not.toContain('وضعیت اشتراک');
      expect(shown[1]).toBe(shown[0]);
    });
  });

  describe('catalogue pane', () => {
    // The categories were loaded at creation whatever the check said, so the page has cards it
    // could draw. They must stay hidden too, not just the products.
    it('shows the subscribe hint in place of a hidden catalogue', async () => {
      const t = setUp({ check: checkAnswer([]) });
      await t.start();
      t.page.displayPane.set('products');
      await t.render();
      expect(t.text('.catalogue-message')).toBe(SUBSCRIBE_FIRST);
      expect(t.element.querySelector('.category-card')).toBeNull();
      expect(t.element.querySelector('[data-testid="product-card"]')).toBeNull();
    });

    // Both lists have to be empty and nothing may be loading. Empty products alone are no reason
    // for this message, as the level may still offer subcategories to enter.
    it('says there is no product when a level has neither categories nor products', async () => {
      const t = setUp({ categories: categoryList(), products: { success: true, data: [] } });
      await t.start();
      t.page.displayPane.set('products');
      await t.render();
      expect(t.text('.catalogue-message')).toBe('محصولی موجود نمی‌باشد.');
    });

    // With 5000 products, drawing every card would make the page slow. The limit of 50 leaves room
    // for a window of any sensible height and still fails if the whole list is drawn.
    it('renders only a window of a very long list', async () => {
      const many = { success: true, data: Array.from({ length: 5000 }, (_, i) => product(i + 1)) } as const;
      const t = setUp({ products: many });
      await t.start();
      t.page.displayPane.set('products');
      await t.render();
      // The cards may appear some time after render() has returned, so the first one is polled for
      // instead of being expected at once.
      await vi.waitFor(
        () => expect(t.element.querySelector('[data-testid="product-card"]')).not.toBeNull(),
        RENDER_WAIT,
      );
      const cards = t.element.querySelectorAll('[data-testid="product-card"]');
      expect(cards.length).toBeLessThan(50);
      expect(cards[0].textContent).toContain('کالای 1');
    });

    it('opens a product with the product and the company', async () => {
      const t = setUp();
      await t.start();
      t.page.displayPane.set('products');
      await t.render();
      await vi.waitFor(
        () => expect(t.element.querySelector('[data-testid="product-card"]')).not.toBeNull(),
        RENDER_WAIT,
      );
      t.element.querySelector<HTMLElement>('[data-testid="product-open"]')?.click();
      // The product page receives the whole records, not their IDs, so it can start from what this
      // page already has.
      expect(t.navigator.calls).toEqual([
        {
          kind: 'push',
          page: 'ProductDetailPage',
          params: { product: product(1), distributor: t.distributor },
        },
      ]);
    });

    // "0" and an empty string both count as a price to be asked for, so both cards show the call
    // button instead of a price.
    it('shows prices to an accepted store and asks a priced-on-request product to be called for', async () => {
      const t = setUp({ products: { success: true, data: [product(1, '0'), product(2, '')] } });
      await t.start();
      t.page.displayPane.set('products');
      await t.render();
      await vi.waitFor(() => expect(t.element.querySelectorAll('.product-call').length).toBe(2), RENDER_WAIT);
      t.element.querySelector<HTMLButtonElement>('.product-call')?.click();
      await settle();
      expect(t.alerts).toEqual([
        {
          subHeader: 'تماس بگیرید',
          message: 'برای اطلاع از قیمت و سفارش این محصول با شرکت پخش تماس بگیرید',
          buttons: ['تایید'],
        },
      ]);
      // The button sits on a card that itself opens the product. A tap on it must show the alert
      // and must not navigate as well.
      expect(t.navigator.calls).toEqual([]);
    });

    // A public catalogue lists its products for a store that is still pending. The test first
    // waits for a card, because without one the missing price area would prove nothing.
    it('shows no price area to a store that is not accepted', async () => {
      const t = setUp({
        check: checkAnswer({ status: 'pending' }),
        distributor: { show_products_to_everybody: true },
      });
      await t.start();
      t.page.displayPane.set('products');
      await t.render();
      await vi.waitFor(
        () => expect(t.element.querySelector('[data-testid="product-card"]')).not.toBeNull(),
        RENDER_WAIT,
      );
      expect(t.element.querySelector('[data-testid="product-price"], .product-call')).toBeNull();
    });
  });

  describe('basket', () => {
    // The badge and the button's label are two outputs of the same number and are checked together
    // at 4, 6 and 0. At zero the badge disappears and the label drops its count, instead of both
    // saying zero.
    it("shows the cart store's units and follows them", async () => {
      const t = setUp();
      await t.start();
      await t.render();
      expect(t.text('.cart-count')).toBe('۴');
      expect(ariaLabel(t.element, '.cart-button')).toBe('سبد خرید، ۴ عدد');
      t.cart.cartAmount.set(6);
      await t.render();
      expect(t.text('.cart-count')).toBe('۶');
      expect(ariaLabel(t.element, '.cart-button')).toBe('سبد خرید، ۶ عدد');
      t.cart.cartAmount.set(0);
      await t.render();
      expect(t.element.querySelector('.cart-count')).toBeNull();
      expect(ariaLabel(t.element, '.cart-button')).toBe('سبد خرید');
    });

    it('opens the cart page', async () => {
      const t = setUp();
      await t.start();
      await t.render();
      (t.element.querySelector('.cart-button') as HTMLElement).click();
      await vi.waitFor(
        () => expect(t.navigator.calls).toEqual([{ kind: 'push', page: 'CartPage', params: undefined }]),
        RENDER_WAIT,
      );
    });
  });

  describe('no store logged in', () => {
    // A check needs a store's ID, so none is sent. CatalogueGate then finds a store ID of null and
    // picks the text about logging in rather than the one about subscribing. The subscription
    // footer is left out, as there is no store that could ask.
    it('makes no check and asks the store to log in when the catalogue is not public', async () => {
      const t = setUp({ store: null });
      await t.start();
      t.page.displayPane.set('products');
      await t.render();
      expect(t.subscription.check_subscription).not.toHaveBeenCalled();
      expect(t.categories.getProductListCategoryOfDistributor).not.toHaveBeenCalled();
      expect(t.text('.catalogue-message')).toBe('برای مشاهده محصولات این شرکت پخش باید وارد حساب خود شوید.');
      expect(t.element.querySelector('ion-footer')).toBeNull();
    });

    // Without a store the standing counts as "none", which is enough for a public catalogue. The
    // products are asked for under 15 as usual, but no prices and no footer appear.
    it('shows a public catalogue without prices', async () => {
      const t = setUp({ store: null, distributor: { show_products_to_everybody: true } });
      await t.start();
      t.page.displayPane.set('products');
      await t.render();
      expect(t.subscription.check_subscription).not.toHaveBeenCalled();
      expect(listCalls(t.categories.getProductListCategoryOfDistributor)).toEqual([[15, 31]]);
      await vi.waitFor(
        () => expect(t.element.querySelector('[data-testid="product-card"]')).not.toBeNull(),
        RENDER_WAIT,
      );
      expect(t.element.querySelector('[data-testid="product-price"], .product-call')).toBeNull();
      expect(t.element.querySelector('ion-footer')).toBeNull();
    });
  });

  describe('failures', () => {
    // A refusal and a lost connection look alike when nothing is kept: one alert, no subscription
    // and no panes. The loading must end as well, because CatalogueGate lowers its checking flag
    // whatever the outcome was.
    it.each([
      ['a refusal', { success: false, data: 'فروشگاه یافت نشد' } as const, 'فروشگاه یافت نشد'],
      ['no connection', NO_CONNECTION_FAILURE, NO_CONNECTION],
    ])('a check that fails by %s alerts and keeps the panes hidden', async (_case, check, message) => {
      const t = setUp({ check });
      await t.start();
      await t.render();
      expect(t.alerts).toEqual([{ header: 'خطا', message, cssClass: 'msg-class-error', buttons: ['تایید'] }]);
      expect(t.page.storeUserSubscription()).toBeUndefined();
      expect(t.element.querySelector('[data-testid="info-pane"]')).toBeNull();
      expect(t.page.showProductsLoading()).toBe(false);
    });

    // A lost connection says nothing about the subscription, so the last known standing stays. A
    // refusal of the check is treated differently and takes a kept standing back.
    it('keeps the subscription it had when a later check fails', async () => {
      const t = setUp();
      await t.start();
      t.subscription.check_subscription.mockResolvedValueOnce(NO_CONNECTION_FAILURE);
      await t.page.getStoreDistributorInfo();
      expect(t.page.storeUserSubscription()).toEqual({ status: 'accepted' });
      expect(t.page.isUserSubscribed()).toBe(true);
    });

    // One request fails in each row while the others succeed, so exactly one alert is expected and
    // it can be traced to that request.
    it.each([
      ['top-level categories', { categories: NO_CONNECTION_FAILURE }, NO_CONNECTION],
      [
        'top-level categories refused',
        { categories: { success: false, data: 'خطا در دسته ها' } },
        'خطا در دسته ها',
      ],
      ['top-level products', { products: NO_CONNECTION_FAILURE }, NO_CONNECTION],
    ] as [string, Options, string][])('%s on creation alert "%s"', async (_case, options, message) => {
      const t = setUp(options);
      await t.start();
      expect(t.alerts).toEqual([{ header: 'خطا', message, cssClass: 'msg-class-error', buttons: ['تایید'] }]);
      expect([t.page.getProductCategoryLoading(), t.page.getProductListCategoryLoading()]).toEqual([
        false,
        false,
      ]);
      // The list that failed stays undefined and does not become empty. CatalogueGate depends on
      // the difference: an empty category list can lead to "no product", while an undefined one
      // makes a retry ask again.
      if (options.categories) expect(t.page.prodCat()).toBeUndefined();
      if (options.products) expect(t.page.distributorProducts()).toBeUndefined();
    });

    // Both requests of the move fail and each raises its own alert. The lists of the level that
    // was left stay on the page, which leaves the store something to look at, and both flags go
    // down so that it can move on.
    it('keeps the lists of the level left when entering a category fails', async () => {
      const t = setUp();
      await t.start();
      t.categories.getProductTermCategoryOfDistributor.mockResolvedValueOnce(NO_CONNECTION_FAILURE);
      t.categories.getProductListCategoryOfDistributor.mockResolvedValueOnce(NO_CONNECTION_FAILURE);
      t.page.categoryClick({ term_id: 42, name: 'a' });
      await settle();
      expect(t.alerts.map((alert) => [alert.header, alert.message])).toEqual([
        ['خطا', NO_CONNECTION],
        ['خطا', NO_CONNECTION],
      ]);
      expect(t.page.prodCat()?.map((category) => category.term_id)).toEqual([42, 43]);
      expect(t.page.distributorProducts()?.map((item) => item.id)).toEqual([1, 2]);
      expect([t.page.getProductCategoryLoading(), t.page.getProductListCategoryLoading()]).toEqual([
        false,
        false,
      ]);
    });

    // A refused search leaves the products as they were, so 1 and 2 remain instead of an empty
    // result, and the loading ends with the failure.
    it('keeps the list when a search fails', async () => {
      const t = setUp();
      await t.start();
      vi.useFakeTimers();
      try {
        t.categories.getProductListCategoryOfDistributorSearch.mockResolvedValueOnce({
          success: false,
          data: 'جستجو ممکن نیست',
        });
        t.page.searchChanged('شیر');
        await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
        expect(t.alerts).toEqual([
          { header: 'خطا', message: 'جستجو ممکن نیست', cssClass: 'msg-class-error', buttons: ['تایید'] },
        ]);
        expect(t.page.distributorProducts()?.map((item) => item.id)).toEqual([1, 2]);
        expect(t.page.showProductsLoading()).toBe(false);
      } finally {
        // This group has no shared clean-up for the clock, so the test restores it itself, even if
        // an expectation above throws.
        vi.useRealTimers();
      }
    });
  });

  describe('a failed check', () => {
    // The check and the categories fail for the same reason, yet the store sees the hint once.
    // With the company's catalogue closed, no product request is made that could fail as a third.
    it('says so in one alert, with its retry in the footer, and the retry loads what is missing', async () => {
      const t = setUp({ check: NO_CONNECTION_FAILURE, categories: NO_CONNECTION_FAILURE });
      await t.start();
      await t.render();
      expect(t.alerts.map((alert) => alert.message)).toEqual([NO_CONNECTION]);
      expect(t.text('[data-testid="subscription-footer"]')).toBe('تلاش مجدد');

      t.subscription.check_subscription.mockResolvedValueOnce(accepted);
      // The category list is still undefined after the failure, so the retry asks for it again
      // along with the check. Both answers are queued for one use, because the options of this
      // test make each further call fail.
      t.categories.getProductTermCategoryOfDistributor.mockResolvedValueOnce(categoryList(42));
      t.element.querySelector<HTMLElement>('[data-testid="retry-check"]')?.click();
      await t.render();
      expect(t.page.prodCat()?.map((category) => category.term_id)).toEqual([42]);
      expect(t.page.storeUserSubscription()).toEqual({ status: 'accepted' });
      expect(t.text('[data-testid="subscription-footer"]')).toBe('شما مشترک این شرکت پخش هستید');
      // Still the alert from creation: a retry that succeeds adds none.
      expect(t.alerts).toHaveLength(1);
    });
  });

  describe('kept answers', () => {
    // Makes one good visit, so that the page itself fills the kept answers, and then builds a
    // second page for which every request fails. The test that follows thus covers the writing and
    // the reading of kept answers together, instead of relying on entries made by hand.
    async function visitThenGoOffline() {
      const first = setUp();
      await first.start();
      first.fixture.destroy();
      const kept = TestBed.inject(FakeKeptAnswers);
      // Copied out before the reset, because the new test bed creates its own empty
      // FakeKeptAnswers.
      const saved = new Map(kept.saved);
      TestBed.resetTestingModule();
      const t = setUp({
        check: NO_CONNECTION_FAILURE,
        categories: NO_CONNECTION_FAILURE,
        products: NO_CONNECTION_FAILURE,
      });
      // The entries are put back before the caller runs start(). Creation reads the kept answers,
      // and CatalogueKeeper remembers each read, so entries added later could go unnoticed for the
      // life of the page.
      saved.forEach((answer, id) => TestBed.inject(FakeKeptAnswers).saved.set(id, answer));
      return t;
    }

    it('keeps the check, the categories and the products of each visit for the company', () => {
      const t = setUp();
      return t.start().then(() => {
        const keys = TestBed.inject(FakeKeptAnswers).keeps;
        // Other entries and any order are allowed; the three expected ones must be among them. The
        // comparison of the kind also narrows the key's type, so that the company and the query
        // can be read from it.
        expect(
          keys.map((key) => key.kind === 'catalogue' && [key.storeId, key.companyId, key.query]),
        ).toEqual(
          expect.arrayContaining([
            [58, 31, 'subscription-check'],
            [58, 31, 'categories:0'],
            [58, 31, 'products:15'],
          ]),
        );
      });
    });

    it('shows the kept catalogue offline behind one alert, with the banner and the prices marked', async () => {
      const t = await visitThenGoOffline();
      await t.start();
      t.page.displayPane.set('products');
      await t.render();
      // Three requests fail, but one alert appears. After a failed check the gate hands the
      // product request a failure callback that does nothing, and that list falls back on its kept
      // answer quietly.
      expect(t.alerts.map((alert) => alert.message)).toEqual([NO_CONNECTION]);
      expect(t.page.prodCat()?.map((category) => category.term_id)).toEqual([42, 43]);
      expect(t.page.distributorProducts()?.map((item) => item.id)).toEqual([1, 2]);
      expect(t.text('[data-testid="kept-answer-banner"]')).toContain(
        'اتصال برقرار نیست؛ آخرین اطلاعات ذخیره‌شده نمایش داده می‌شود.',
      );
      // The kept standing is "accepted" and opens the catalogue, but the footer still offers the
      // retry, since today's check has not succeeded.
      expect(t.text('[data-testid="subscription-footer"]')).toBe('تلاش مجدد');
      await vi.waitFor(() => expect(t.text('.stale')).toBe('قیمت ممکن است به‌روز نباشد'), RENDER_WAIT);

      // Set without "Once", so these answers replace the failing defaults for every later call.
      // The retry asks for the categories too, because kept ones are on the page, and live answers
      // in place of all three clear the banner and the price mark.
      t.subscription.check_subscription.mockResolvedValue(accepted);
      t.categories.getProductTermCategoryOfDistributor.mockResolvedValue(categoryList(42, 43));
      t.categories.getProductListCategoryOfDistributor.mockResolvedValue(productList(1, 2));
      await t.page.retry();
      await t.render();
      expect(t.element.querySelector('[data-testid="kept-answer-banner"]')).toBeNull();
      expect(t.element.querySelector('.stale')).toBeNull();
    });

    // A kept list stands in for an answer that could not be fetched. Here the backend did answer
    // and refused the products, so kept product 5 must not be shown in their place, and nothing on
    // the page counts as kept.
    it('shows nothing kept for a refusal, which is an answer, not a lost connection', async () => {
      const t = setUp({ products: { success: false, data: 'خطا در محصولات' } });
      // The fake stores its entries under kind, store, company and query joined by "|". The key
      // has to match the one the page builds, or the test would pass because nothing was found.
      TestBed.inject(FakeKeptAnswers).saved.set('catalogue|58|31|products:15', {
        value: [product(5)],
        savedAt: new Date('2026-12-01T10:00:00Z'),
      });
      await t.start();
      expect(t.page.distributorProducts()).toBeUndefined();
      expect(t.page.keptAt()).toBeNull();
    });
  });

  describe('a company seen before', () => {
    const savedAt = new Date('2026-12-20T10:00:00Z');
    const REFUSED = 'خطا در محصولات';

    /** An earlier visit kept the check, the top categories 42 and 43, and the products 1 and 2. */
    function seenBefore(options: Options = {}) {
      const t = setUp(options);
      const kept = TestBed.inject(FakeKeptAnswers);
      kept.saved.set('catalogue|58|31|subscription-check', { value: accepted, savedAt });
      kept.saved.set('catalogue|58|31|categories:0', { value: categoryList(42, 43).data, savedAt });
      kept.saved.set('catalogue|58|31|products:15', { value: productList(1, 2).data, savedAt });
      return t;
    }

    /** Every answer held back until the test gives it. */
    function heldBack(t: ReturnType<typeof setUp>) {
      const answers = {
        check: deferred<Check>(),
        categories: deferred<Categories>(),
        products: deferred<Products>(),
      };
      t.subscription.check_subscription.mockReturnValueOnce(answers.check.promise);
      t.categories.getProductTermCategoryOfDistributor.mockReturnValueOnce(answers.categories.promise);
      t.categories.getProductListCategoryOfDistributor.mockReturnValueOnce(answers.products.promise);
      return answers;
    }

    const stepperUp = (t: ReturnType<typeof setUp>) =>
      t.element.querySelector<HTMLButtonElement>('[data-testid="amount-up"]');

    // All three answers are open, so whatever is visible comes from the kept ones. The kept check
    // opens the catalogue before today's check allows asking for products, and the spinner gives
    // way to the kept list.
    it('shows the kept catalogue at once, marked as refreshing, its prices unconfirmed and its steppers waiting', async () => {
      const t = seenBefore();
      heldBack(t);
      await t.start();
      t.page.displayPane.set('products');
      await t.render();
      expect(t.page.prodCat()?.map((category) => category.term_id)).toEqual([42, 43]);
      await vi.waitFor(
        () => expect(t.element.querySelectorAll('[data-testid="product-card"]')).toHaveLength(2),
        RENDER_WAIT,
      );
      expect(t.text('[data-testid="kept-answer-banner"] .kept-text')).toBe(REFRESHING_TEXT);
      expect(t.text('.stale')).toBe(PRICE_UNCONFIRMED);
      expect(stepperUp(t)?.disabled).toBe(true);
      // The disabled stepper is the visible guard. The page refuses the addition by itself as
      // well, so a product cannot enter the cart at a price that is not yet confirmed.
      expect(await t.page.addFromCard(product(1))).toBe(false);
      expect(t.element.querySelector('[data-testid="products-loading"]')).toBeNull();
      expect(t.alerts).toEqual([]);
    });

    // The same kept page meets three endings. Live answers replace the lists and clear the marks.
    // A lost connection leaves them, with the banner changing from "refreshing" to "kept". A
    // refusal removes the kept products, while the categories of the same page are replaced by
    // live ones.
    it.each([
      {
        outcome: "today's answers replace it",
        answers: { check: accepted, categories: categoryList(44), products: productList(3) } as const,
        categories: [44],
        products: [3],
        banner: '',
        price: '',
        alerts: [],
      },
      {
        outcome: 'with no connection it stays, as kept answers do offline',
        answers: {
          check: NO_CONNECTION_FAILURE,
          categories: NO_CONNECTION_FAILURE,
          products: NO_CONNECTION_FAILURE,
        },
        categories: [42, 43],
        products: [1, 2],
        banner: KEPT_ANSWER_TEXT,
        price: PRICE_MAY_BE_OLD,
        alerts: [NO_CONNECTION],
      },
      {
        outcome: 'a refusal takes the kept products back',
        answers: {
          check: accepted,
          categories: categoryList(44),
          products: { success: false, data: REFUSED },
        },
        categories: [44],
        products: undefined,
        banner: '',
        price: '',
        alerts: [REFUSED],
      },
    ])('$outcome', async ({ answers, categories, products, banner, price, alerts }) => {
      const t = seenBefore();
      const held = heldBack(t);
      await t.start();
      t.page.displayPane.set('products');
      await t.render();
      // The check is answered first and rendered, because the product request is sent only once
      // the check allows it. The lists are then answered with that request already under way.
      held.check.resolve(answers.check as Check);
      await t.render();
      held.categories.resolve(answers.categories as Categories);
      held.products.resolve(answers.products as Products);
      await t.render();
      expect(t.page.prodCat()?.map((category) => category.term_id)).toEqual(categories);
      expect(t.page.distributorProducts()?.map((item) => item.id)).toEqual(products);
      expect(t.text('[data-testid="kept-answer-banner"] .kept-text')).toBe(banner);
      await vi.waitFor(() => expect(t.text('.stale')).toBe(price), RENDER_WAIT);
      // The steppers wait only while today's prices are on their way. They work again after live
      // answers and also offline, where the price stays marked as possibly old. In the refused
      // case there is no card left to look at.
      if (products) await vi.waitFor(() => expect(stepperUp(t)?.disabled).toBe(false), RENDER_WAIT);
      expect(t.alerts.map((alert) => alert.message)).toEqual(alerts);
    });

    // A refusal withdraws what the kept check had shown: the standing, the catalogue pane and the
    // kept products. The first expectation proves that the kept standing was on the page
    // beforehand, so its absence afterwards is a real change.
    it('takes the kept standing and products back when the check is refused', async () => {
      const t = seenBefore();
      const held = heldBack(t);
      await t.start();
      t.page.displayPane.set('products');
      await t.render();
      expect(t.page.storeUserSubscription()).toEqual({ status: 'accepted' });
      held.check.resolve({ success: false, data: 'اشتراک نامعتبر' } as unknown as Check);
      await t.render();
      expect(t.page.storeUserSubscription()).toBeUndefined();
      expect(t.element.querySelector('[data-testid="catalogue-pane"]')).toBeNull();
      expect(t.page.distributorProducts()).toBeUndefined();
      expect(t.alerts.map((alert) => alert.message)).toEqual(['اشتراک نامعتبر']);
    });

    // The held answers belong to the top level and arrive after the store has entered 42. They
    // must not replace product 7 or bring the path back.
    it('keeps the category the store chose while the kept list showed', async () => {
      const t = seenBefore();
      const held = heldBack(t);
      await t.start();
      held.check.resolve(accepted);
      await t.render();
      // The held product answer was already taken by the request that followed the accepted check,
      // so this one goes to the request for category 42. Queued before that check, it would still
      // be behind the held one in line, but the order here makes the pairing plain.
      t.categories.getProductListCategoryOfDistributor.mockResolvedValueOnce(productList(7));
      t.page.categoryClick({ term_id: 42, name: 'دسته 42' });
      await t.render();
      held.products.resolve(productList(3));
      held.categories.resolve(categoryList(44));
      await t.render();
      expect(t.page.prodCatArr()).toEqual([0, 42]);
      expect(t.page.distributorProducts()?.map((item) => item.id)).toEqual([7]);
      // The kept lists of the top level leave the page with that level, and level 42 has live
      // answers, so nothing shown is old any more.
      expect(t.page.keptAt()).toBeNull();
    });

    // The counterpart of the tests above: without kept answers there is no banner and no early
    // standing. After the check is accepted the pane shows its spinner instead of a list, until
    // the products arrive.
    it('with nothing kept waits for the answers as a first visit does', async () => {
      const t = setUp();
      const held = heldBack(t);
      await t.start();
      t.page.displayPane.set('products');
      await t.render();
      expect(t.element.querySelector('[data-testid="kept-answer-banner"]')).toBeNull();
      expect(t.page.storeUserSubscription()).toBeUndefined();
      held.check.resolve(accepted);
      await t.render();
      // At this point the check has been answered but the lists have not, so the loading comes
      // from the lists' own flags and no longer from the check.
      expect(t.element.querySelector('[data-testid="products-loading"]')).not.toBeNull();
      expect(t.page.distributorProducts()).toBeUndefined();
      held.categories.resolve(categoryList(42));
      held.products.resolve(productList(3));
      await t.render();
      expect(t.page.distributorProducts()?.map((item) => item.id)).toEqual([3]);
      expect(t.element.querySelector('[data-testid="kept-answer-banner"]')).toBeNull();
    });
  });

  describe('the hardware back button', () => {
    it('goes up one category level on the products pane, and lets the page go at the top', async () => {
      const t = setUp();
      await t.start();
      // No Ionic outlet surrounds the page here, so its view hooks are called by hand. Entering
      // makes the page take part in the back button, and leaving ends that.
      t.page.ionViewDidEnter();
      const back = TestBed.inject(PageBackHandlers);
      // handle() tells whether the page used the press. False leaves the press to the normal
      // navigation, which closes the page.
      expect(back.handle()).toBe(false);

      t.page.categoryClick({ term_id: 42, name: 'a' });
      t.page.categoryClick({ term_id: 43, name: 'b' });
      // The path is [0, 42, 43], but the information pane is showing, where going up a level would
      // change something out of sight. The press is therefore not used until the products pane is
      // open.
      expect(back.handle()).toBe(false);
      t.page.displayPane.set('products');
      expect(back.handle()).toBe(true);
      expect(t.page.prodCatArr()).toEqual([0, 42]);
      // Two presses follow each other without any settling, so the back button goes up even while
      // a level is loading. The on-screen way up, in contrast, is hidden during loading. The path
      // shrinks from [0, 42] to [0], and the third press is left to the navigation.
      expect(back.handle()).toBe(true);
      expect(back.handle()).toBe(false);
      expect(t.page.prodCatArr()).toEqual([0]);

      t.page.categoryClick({ term_id: 42, name: 'a' });
      t.page.ionViewWillLeave();
      // The products pane is open and the path is [0, 42] again, so the page would use this press
      // if it were still taking part. Only having left the view makes the result false.
      expect(back.handle()).toBe(false);
    });
  });

  describe('information pane phone and search', () => {
    it('offers the phone as a "tel:" link, isolated from the text around it', async () => {
      const t = setUp({ distributor: { phone: '021-88776655' } });
      await t.start();
      await t.render();
      const link = t.element.querySelector<HTMLAnchorElement>('a.phone');
      expect(link?.getAttribute('href')).toBe('tel:02188776655');
      // The page reads from right to left. The explicit direction keeps the groups of the number
      // in dialling order, with the dash where it belongs, while the link itself carries plain
      // ASCII digits.
      expect(link?.getAttribute('dir')).toBe('ltr');
      expect(link?.textContent?.trim()).toBe('۰۲۱-۸۸۷۷۶۶۵۵');
    });

    // "Found nothing" has a message of its own, apart from the one for an empty level. The search
    // returns an empty list while the top-level categories are still there, so the text can only
    // come from the search.
    it('says a search found nothing, and no longer once the level is left', async () => {
      const t = setUp();
      await t.start();
      vi.useFakeTimers();
      try {
        t.categories.getProductListCategoryOfDistributorSearch.mockResolvedValueOnce({
          success: true,
          data: [],
        });
        t.page.displayPane.set('products');
        t.page.searchChanged('هیچ');
        await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
        await t.render();
        expect(t.text('.catalogue-message')).toBe('محصولی برای نمایش وجود ندارد.');
      } finally {
        vi.useRealTimers();
      }
      // The new level's product list is empty as well. The message must still go, because this
      // empty list answers a category request and not a search.
      t.categories.getProductListCategoryOfDistributor.mockResolvedValueOnce({ success: true, data: [] });
      t.page.categoryClick({ term_id: 42, name: 'a' });
      await t.render();
      expect(t.text('.catalogue-message')).not.toBe('محصولی برای نمایش وجود ندارد.');
    });
  });
});
