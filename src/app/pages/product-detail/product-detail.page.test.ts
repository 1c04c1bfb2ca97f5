/*
 * Drives ProductDetailPage through its methods and its rendered buttons, with fakes for the
 * subscription, cart, function and alert services, while the real ValuesProvider holds the login
 * state. setUp builds one page, runs the entry hook unless told otherwise, and returns the fakes
 * beside the page, so a test can queue answers and then read the recorded calls. The tests go from
 * entering and its subscription check through the up arrow, the subscription offer and the down
 * arrow to the finished screen. Where calls overlap, deferred promises let a test decide which
 * answer arrives first.
 */
import { signal } from '@angular/core';
import { RENDER_WAIT } from '../../testing/render-wait';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { CartProvider } from '../../services/cart.provider';
import { FunctionsProvider } from '../../services/functions.provider';
import { CartChange, CartId, CartRecord } from '../../services/records/cart.record';
import { FailureRecord } from '../../services/records/failure.record';
import { ProductRecord } from '../../services/records/product.record';
import {
  SubscriptionCheckAnswer,
  SubscriptionRequestAnswer,
} from '../../services/records/subscription.record';
import { SubscriptionProvider } from '../../services/subscription.provider';
import { ValuesProvider } from '../../services/values.provider';
import { FakeOverlayController } from '../../testing/overlay-controllers.fake';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { PRODUCT_MESSAGES, ProductDetailPage } from './product-detail.page';
import { deferred } from '../../testing/deferred';
import { NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';
import { storeRecord } from '../../testing/store-fixture';
import { companyRecord } from '../../testing/company-fixture';

/**
 * The subscription calls are expected to carry 7 as the store's ID, so this fixture has to keep
 * that ID.
 */
const store = storeRecord();

/**
 * Its ID is expected as 30 in subscription, cart and ticket calls, and its name as the page title.
 */
const distributor = companyRecord();

/**
 * In stock, with its prices and box size set and no sale, so an accepted subscriber sees six rows;
 * tests override single fields by spreading it. The description mixes plain formatting with a
 * script and an image that has an error handler, so the screen test can tell what is kept from
 * what is dropped.
 */
const product: ProductRecord = {
  id: 501,
  name: 'روغن آفتابگردان ۱ لیتری',
  images: [{ src: 'https://cdn.test/oil-1.jpg' }, { src: 'https://cdn.test/oil-2.jpg' }],
  amount_in_box: 12,
  price: 140000,
  regular_price: 140000,
  on_sale: false,
  sale_price: '',
  regular_price_1: 12000,
  regular_price_2: 15000,
  price_for_sale: 175000,
  stock_status: 'instock',
  description:
    '<p>روغن <b>خالص</b></p><script>window.ran = true</script><img src="x" onerror="window.ran = true">',
};

/**
 * Without a status, data is an empty array and not an object lacking the field. That is still a
 * successful answer, and the page must read it as "noSub".
 */
const checked = (status?: 'pending' | 'accepted' | 'rejected'): SubscriptionCheckAnswer => ({
  success: true,
  data: status ? { status } : [],
  hasNotif: false,
  count: 1,
});

/** Ionic moves an icon button's label onto the button inside its shadow root once it renders. */
function labelOf(host: HTMLElement, selector: string): string | null | undefined {
  // The host attribute is tried first, so the label is found whether or not Ionic has moved it
  // yet. A missing element gives undefined instead of throwing, so the calling expectation reports
  // the failure.
  const element = host.querySelector(selector);
  return (
    element?.getAttribute('aria-label') ??
    element?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')
  );
}

/**
 * Both texts come from the page's own messages, so a change of wording there needs no change here.
 */
const ONE_COMPANY = PRODUCT_MESSAGES.oneCompany;
const OUT_OF_STOCK = PRODUCT_MESSAGES.outOfStock;

/**
 * Compares the complete list of created alerts, so a second alert would fail it as well. The two
 * buttons are those of the down arrow's alert; the up arrow's alert has three, one of which
 * empties the cart.
 */
function expectOneCompanyAlert(alerts: FakeOverlayController): void {
  expect(
    alerts.created.map((alert) => [alert.options['header'], alert.options['message'], alert.buttonTexts()]),
  ).toEqual([['خطا', ONE_COMPANY, ['مشاهده سبد خرید', 'تایید']]]);
}

/**
 * What a test can vary; a field left out takes the default of a logged-in, accepted store with
 * none of the product in its cart.
 */
interface SetUpOptions {
  /**
   * The answer to each check, except where a test queues another one for a single call.
   */
  check?: SubscriptionCheckAnswer | FailureRecord;
  /**
   * The units the cart reports for the product, which become the counter's value on entering.
   */
  amount?: number;
  product?: ProductRecord;
  loggedIn?: boolean;
  /**
   * False leaves the entry hook uncalled, for tests that must queue their answers first or start
   * several entries themselves.
   */
  enter?: boolean;
}

/**
 * The order matters: fakes are registered, the login is set, the page is created with its inputs,
 * and only then is it entered. The closing wait for stability means the returned page is already
 * drawn with the answers of that entry.
 */
async function setUp(options: SetUpOptions = {}) {
  const { check = checked('accepted'), amount = 0, loggedIn = true, enter = true } = options;
  // The mocks are typed with the failure record as well, so a test can queue a refusal or a lost
  // connection where the default is a success. A subscription request answers "pending" by
  // default.
  const subscription = {
    check_subscription: vi.fn<
      (storeId: number, distId: number) => Promise<SubscriptionCheckAnswer | FailureRecord>
    >(async () => check),
    createSubscription: vi.fn<
      (storeId: number, distId: number) => Promise<SubscriptionRequestAnswer | FailureRecord>
    >(async () => ({ success: true, data: { status: 'pending' } })),
  };
  // Changes succeed by default. The other outcomes, false for a cart that could not be stored and
  // "distributor-not-match" for a cart of another company, are queued by the tests for a single
  // call.
  const cart = {
    cartAmount: signal(0),
    countedCart: signal<CartRecord | null>(null),
    getCartAmount: vi.fn(async () => 0),
    getCartItemAmount: vi.fn<(id: CartId) => Promise<number>>(async () => amount),
    addToCart: vi.fn<(id: CartId, dist: CartId) => Promise<CartChange>>(async () => true),
    emptyCart: vi.fn<() => Promise<boolean>>(async () => true),
    removeFromCart: vi.fn<(id: CartId, dist: CartId, count?: number) => Promise<CartChange>>(
      async () => true,
    ),
  };
  // Backs the two storage functions below, so a value saved by the page can be read back by the
  // page and inspected by the test.
  const stored = new Map<string, unknown>();
  const functions = {
    showAlertError: vi.fn(),
    showAlertMessage: vi.fn(),
    // A key that was not saved reads as null, not as undefined.
    getFromStorage: async (key: string) => stored.get(key) ?? null,
    // Keeps a copy, so later changes to the saved object cannot alter what the test finds in the
    // map.
    saveToStorage: async (key: string, value: unknown) => void stored.set(key, structuredClone(value)),
  };
  // Records the alerts that are created, and lets a test press their buttons by text.
  const alerts = new FakeOverlayController('alert');
  // Must come before the first inject, because TestBed accepts no further configuration once its
  // injector exists.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakeNavigator(),
      { provide: SubscriptionProvider, useValue: subscription },
      { provide: CartProvider, useValue: cart },
      { provide: FunctionsProvider, useValue: functions },
      { provide: AlertController, useValue: alerts },
    ],
  });
  // The real provider is used, so the page reads the login from the same signals as in the app.
  const values = TestBed.inject(ValuesProvider);
  if (loggedIn) {
    values.store.set(store);
    values.isLoggedIn.set(true);
  }
  // Created after the login is set, so the page finds the store from its construction on.
  const fixture = TestBed.createComponent(ProductDetailPage);
  // Both inputs have to be in place before the entry hook runs, since the check needs the
  // company's ID and the cart reading needs the product's.
  fixture.componentRef.setInput('product', options.product ?? product);
  fixture.componentRef.setInput('distributor', distributor);
  const page = fixture.componentInstance;
  // Ionic calls this hook from its navigation outlet. The page is created without one here, so the
  // test has to call it.
  if (enter) await page.ionViewWillEnter();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so a label and its value can be matched as one phrase
  // although they stand in separate elements.
  const text = () => host.textContent?.replace(/\s+/g, ' ') ?? '';
  const render = () => fixture.whenStable();
  return { fixture, page, host, text, render, subscription, cart, functions, alerts, values, stored };
}

describe('ProductDetailPage entering', () => {
  it('checks the store with the company and reads the product amount in the cart', async () => {
    const { page, subscription, cart } = await setUp({ amount: 4 });
    expect(subscription.check_subscription).toHaveBeenCalledExactlyOnceWith(7, 30);
    expect(cart.getCartItemAmount).toHaveBeenCalledExactlyOnceWith(501);
    expect(page.subscriber()).toBe('accepted');
    expect(page.cartItemAmount()).toBe(4);
  });

  // An empty list, an empty record and null are all successes without a status, and end in the
  // same state as a refusal or a lost connection. The next table covers how a failure still
  // differs on the screen.
  it.each<[string, SubscriptionCheckAnswer | FailureRecord, string]>([
    ['accepted', checked('accepted'), 'accepted'],
    ['pending', checked('pending'), 'pending'],
    ['rejected', checked('rejected'), 'rejected'],
    ['an empty list', checked(), 'noSub'],
    ['an empty record', { success: true, data: {}, hasNotif: false, count: 0 }, 'noSub'],
    ['no data at all', { success: true, data: null, hasNotif: false, count: 0 }, 'noSub'],
    ['a refusal', { success: false, data: 'خطای سرور' }, 'noSub'],
    ['no connection', NO_CONNECTION_FAILURE, 'noSub'],
  ])('takes a check answer with %s as "%s"', async (_case, check, expected) => {
    const { page } = await setUp({ check });
    expect(page.subscriber()).toBe(expected);
  });

  // A failed check shares "noSub" with a store that has no subscription, but the page must not
  // treat them alike: it shows the message with a retry, and offers no subscription request.
  it.each<[string, SubscriptionCheckAnswer | FailureRecord, string]>([
    ['no connection', NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.'],
    ['a refusal', { success: false, data: 'خطای سرور' }, 'خطای سرور'],
  ])(
    'after a check that failed by %s says so in place of the prices, keeps "+" off, and "تلاش مجدد" checks again',
    async (_case, check, message) => {
      const { host, page, subscription, render, alerts, cart } = await setUp({ check });
      const failure = () => host.querySelector('[data-testid="product-check-failure"]');
      expect(failure()?.querySelector('.failure-message')?.textContent).toBe(message);
      expect(host.querySelector<HTMLIonButtonElement>('[data-testid="amount-up"]')?.disabled).toBe(true);
      // Called directly because a disabled button would swallow the click; the method has to
      // refuse by itself, without opening the offer.
      await page.increaseAmount();
      expect(alerts.created).toHaveLength(0);
      expect(cart.addToCart).not.toHaveBeenCalled();

      // Queued after the first check has failed, so it answers the call that the retry button
      // starts.
      subscription.check_subscription.mockResolvedValueOnce(checked('accepted'));
      failure()?.querySelector('ion-button')?.click();
      // Index 1 is the retry, after the check made on entering. If no retry was started, this
      // awaits undefined and the expectations below fail instead.
      await subscription.check_subscription.mock.results[1]?.value;
      await render();
      expect(failure()).toBeNull();
      expect(page.subscriber()).toBe('accepted');
      expect(host.querySelectorAll('.product-row').length).toBeGreaterThan(0);
      expect(host.querySelector<HTMLIonButtonElement>('[data-testid="amount-up"]')?.disabled).toBe(false);
    },
  );

  it('shows only the loading indicator until the first check answers, and ignores both arrows', async () => {
    const { fixture, page, host, subscription, cart, functions, alerts } = await setUp({
      enter: false,
      amount: 3,
    });
    // Keeps the first check unanswered, so the page can be examined while it is still loading.
    const answer = deferred<SubscriptionCheckAnswer>();
    subscription.check_subscription.mockReturnValueOnce(answer.promise);
    // Not awaited, since the check it starts is answered only further down.
    const entering = page.ionViewWillEnter();
    await fixture.whenStable();
    // The amount does not wait for the check: 3 is already known while the spinner is showing.
    expect(page.cartItemAmount()).toBe(3);
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    expect(host.querySelector('.product-name')).toBeNull();
    expect(host.querySelector('[data-testid="amount-up"]')).toBeNull();

    // The arrows are not drawn yet, so the methods are called directly. Before the first answer
    // they must do nothing at all: no cart call, no error and no offer.
    await page.increaseAmount();
    await page.decreaseAmount();
    expect(cart.addToCart).not.toHaveBeenCalled();
    expect(cart.removeFromCart).not.toHaveBeenCalled();
    expect(functions.showAlertError).not.toHaveBeenCalled();
    expect(alerts.created).toHaveLength(0);

    answer.resolve(checked('accepted'));
    await entering;
    await fixture.whenStable();
    expect(host.querySelector('ion-spinner')).toBeNull();
    expect(host.querySelector('.product-name')?.textContent).toBe(product.name);
  });

  // Only the first check shows the loading state. On a return, the old answer stays on screen
  // until the new one replaces it.
  it('keeps the shown state on a return while the check runs, and reads the amount changed elsewhere', async () => {
    const { page, subscription, cart } = await setUp({ amount: 2 });
    const again = deferred<SubscriptionCheckAnswer>();
    subscription.check_subscription.mockReturnValueOnce(again.promise);
    // Given to the second entry only; the first one, inside setUp, has already read 2.
    cart.getCartItemAmount.mockResolvedValueOnce(5);
    const entering = page.ionViewWillEnter();
    // Gives the hook a turn to act. The state must still be that of the first entry and not have
    // gone back to loading.
    await Promise.resolve();
    expect(page.subscriber()).toBe('accepted');
    again.resolve(checked('pending'));
    await entering;
    expect(page.subscriber()).toBe('pending');
    expect(page.cartItemAmount()).toBe(5);
    expect(subscription.check_subscription).toHaveBeenCalledTimes(2);
  });

  // The first entry is to receive "rejected" and 1, the second "accepted" and 6. The second
  // finishes first, so the late answers of the first must be dropped, or the page would end with
  // outdated values.
  it('keeps the newest entry’s answers when an older check answers last', async () => {
    const { page, subscription, cart } = await setUp({ enter: false });
    const older = deferred<SubscriptionCheckAnswer>();
    const olderAmount = deferred<number>();
    subscription.check_subscription.mockReturnValueOnce(older.promise);
    // Queued answers go out in call order: the first entry waits for the deferred amount and the
    // second gets 6 at once.
    cart.getCartItemAmount.mockReturnValueOnce(olderAmount.promise).mockResolvedValueOnce(6);
    const first = page.ionViewWillEnter();
    subscription.check_subscription.mockResolvedValueOnce(checked('accepted'));
    await page.ionViewWillEnter();
    older.resolve(checked('rejected'));
    olderAmount.resolve(1);
    await first;
    expect(page.subscriber()).toBe('accepted');
    expect(page.cartItemAmount()).toBe(6);
  });

  it('without a logged-in store makes no check, shows no prices and no cart button', async () => {
    const { page, text, host, subscription, functions, alerts } = await setUp({ loggedIn: false });
    expect(subscription.check_subscription).not.toHaveBeenCalled();
    expect(page.subscriber()).toBe('noSub');
    expect(text()).not.toContain('قیمت');
    expect(host.querySelector('ion-footer .product-to-cart')).toBeNull();

    // The state is "noSub" here too, yet the login message must come first, because a subscription
    // request needs a store to be sent for.
    await page.increaseAmount();
    expect(functions.showAlertError).toHaveBeenCalledExactlyOnceWith('خطا', PRODUCT_MESSAGES.loginFirst);
    expect(alerts.created).toHaveLength(0);
    expect(subscription.createSubscription).not.toHaveBeenCalled();
  });
});

describe('ProductDetailPage up arrow', () => {
  it('adds one unit of this product for this company and counts it', async () => {
    const { page, cart, render, host } = await setUp({ amount: 2 });
    (host.querySelector('[data-testid="amount-up"]') as HTMLElement).click();
    // The click gives no promise to wait on, so the test awaits the one returned by the cart and
    // then the rendering.
    await cart.addToCart.mock.results[0]?.value;
    await render();
    expect(cart.addToCart).toHaveBeenCalledExactlyOnceWith(501, 30);
    expect(page.cartItemAmount()).toBe(3);
    expect(host.querySelector('[data-testid="amount-value"]')?.textContent).toBe('۳');
  });

  // Neither tap is held back or lost: both reach the cart at once, and the counter follows the
  // completed additions.
  it('counts two quick taps as they complete, in the order of the taps', async () => {
    const { page, cart } = await setUp();
    const first = deferred<CartChange>();
    const second = deferred<CartChange>();
    cart.addToCart.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Both taps start before either addition has been answered.
    const taps = [page.increaseAmount(), page.increaseAmount()];
    expect(cart.addToCart).toHaveBeenCalledTimes(2);
    first.resolve(true);
    await taps[0];
    // Each completion adds one to the current counter, giving 1 and then 2. Adding to the value
    // seen at the time of the tap would give 1 both times.
    expect(page.cartItemAmount()).toBe(1);
    second.resolve(true);
    await taps[1];
    expect(page.cartItemAmount()).toBe(2);
  });

  it('refuses a product of a second company with the one-company alert and keeps the counter', async () => {
    const { page, cart, alerts } = await setUp({ amount: 0 });
    cart.addToCart.mockResolvedValueOnce('distributor-not-match');
    // Left running while the alert is answered and awaited after the tap, so the counter is read
    // once the whole addition has ended.
    const adding = page.increaseAmount();
    // The alert appears some turns after the tap, so the test retries until it is presented.
    await vi.waitFor(() => expect(alerts.created[0]?.presented).toBe(true), RENDER_WAIT);
    expect(alerts.created[0].options).toMatchObject({ header: 'خطا', message: ONE_COMPANY });
    expect(alerts.created[0].buttonTexts()).toEqual(['خالی کردن سبد و افزودن', 'مشاهده سبد خرید', 'انصراف']);

    await alerts.created[0].tap('مشاهده سبد خرید');
    await adding;
    expect(page.cartItemAmount()).toBe(0);
    expect(cart.emptyCart).not.toHaveBeenCalled();
    expect(TestBed.inject(FakeAppNavigator).calls).toEqual([
      { kind: 'push', page: 'CartPage', params: undefined },
    ]);
  });

  it("empties the other company's cart on the store's word and counts the one unit it then holds", async () => {
    const { page, cart, alerts } = await setUp({ amount: 0 });
    // Only the first addition is refused. After the cart has been emptied the second one gets the
    // default success, so addToCart is called twice but the counter ends at 1.
    cart.addToCart.mockResolvedValueOnce('distributor-not-match');
    const adding = page.increaseAmount();
    await vi.waitFor(() => expect(alerts.created[0]?.presented).toBe(true), RENDER_WAIT);
    await alerts.created[0].tap('خالی کردن سبد و افزودن');
    await adding;
    expect(cart.emptyCart).toHaveBeenCalledOnce();
    expect(cart.addToCart).toHaveBeenCalledTimes(2);
    expect(page.cartItemAmount()).toBe(1);
  });

  it('keeps the counter when the cart could not be stored', async () => {
    const { page, cart, functions } = await setUp({ amount: 1 });
    // The counter follows the cart's answer and not the tap: with false it stays at 1.
    cart.addToCart.mockResolvedValueOnce(false);
    await page.increaseAmount();
    expect(page.cartItemAmount()).toBe(1);
    expect(functions.showAlertError).not.toHaveBeenCalled();
  });

  // Stock is looked at before the subscription. Otherwise the pending, rejected and missing cases
  // would open the subscription offer for a product that cannot be bought.
  it.each(['accepted', 'pending', 'rejected', undefined] as const)(
    'shows the out-of-stock alert and nothing else for a subscription %s',
    async (status) => {
      const { page, cart, functions, alerts } = await setUp({
        check: checked(status),
        amount: 3,
        product: { ...product, stock_status: 'outofstock' },
      });
      await page.increaseAmount();
      expect(functions.showAlertError).toHaveBeenCalledExactlyOnceWith('خطا', OUT_OF_STOCK);
      expect(alerts.created).toHaveLength(0);
      expect(cart.addToCart).not.toHaveBeenCalled();
      expect(page.cartItemAmount()).toBe(3);
    },
  );

  it.each(['pending', 'rejected', undefined] as const)(
    'offers a subscription request instead of adding when the subscription is %s',
    async (status) => {
      const { page, cart, alerts } = await setUp({ check: checked(status) });
      // Returns with the offer open and its question unanswered, so it can be awaited without
      // pressing a button.
      await page.increaseAmount();
      expect(cart.addToCart).not.toHaveBeenCalled();
      const [offer] = alerts.created;
      expect(offer.presented).toBe(true);
      expect(offer.options).toMatchObject({
        header: 'خطا',
        message: 'برای افزودن به سبد خرید، باید مشترک این شرکت پخش شوید',
        cssClass: 'msg-class-error',
      });
      expect(offer.buttonTexts()).toEqual(['ارسال درخواست', 'فعلا نه']);
    },
  );
});

describe('ProductDetailPage subscription offer', () => {
  // Opens the offer the way a store would, by pressing up without an accepted subscription.
  // Without an argument the check finds no subscription at all.
  async function offered(status?: 'pending' | 'rejected') {
    const context = await setUp({ check: status ? checked(status) : checked() });
    await context.page.increaseAmount();
    return { ...context, offer: context.alerts.created[0] };
  }

  it('sends the request and says it waits for review', async () => {
    const { offer, subscription, functions, page } = await offered('rejected');
    await offer.tap('ارسال درخواست');
    // The message follows the answer to the request, so the test waits for it and not just for the
    // button.
    await vi.waitFor(() => expect(functions.showAlertMessage).toHaveBeenCalled(), RENDER_WAIT);
    expect(subscription.createSubscription).toHaveBeenCalledExactlyOnceWith(7, 30);
    expect(functions.showAlertMessage).toHaveBeenCalledExactlyOnceWith(
      'پیام',
      'درخواست شما در حال بررسی می‌باشد.',
    );
    // Sending a request does not change the known state: it stays "rejected" although the answer
    // says "pending".
    expect(page.subscriber()).toBe('rejected');
    expect(offer.dismissed).toBe(true);
  });

  // Only a "pending" answer is announced. A success with another status shows neither message nor
  // error, while failures show their own text.
  it.each<[string, SubscriptionRequestAnswer | FailureRecord, string | undefined]>([
    ['another status: nothing', { success: true, data: { status: 'accepted' } }, undefined],
    ['a refusal: its message', { success: false, data: 'درخواست تکراری است.' }, 'درخواست تکراری است.'],
    ['no connection: the connection hint', NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.'],
  ])('on %s', async (_case, answer, errorMessage) => {
    const { offer, subscription, functions, page } = await offered();
    subscription.createSubscription.mockResolvedValueOnce(answer);
    await offer.tap('ارسال درخواست');
    // Once the request has settled, one more turn lets the page handle the answer. Without that,
    // the checks that nothing was shown could pass too early.
    await subscription.createSubscription.mock.results[0]?.value;
    await Promise.resolve();
    expect(functions.showAlertMessage).not.toHaveBeenCalled();
    if (errorMessage === undefined) expect(functions.showAlertError).not.toHaveBeenCalled();
    else expect(functions.showAlertError).toHaveBeenCalledExactlyOnceWith('خطا', errorMessage);
    expect(page.subscriber()).toBe('noSub');
    // The flag is released after failures too; left set, it would block further requests.
    expect(page.sendingRequest()).toBe(false);
  });

  it('sends nothing on "فعلا نه"', async () => {
    const { offer, subscription } = await offered('pending');
    await offer.tap('فعلا نه');
    expect(offer.dismissed).toBe(true);
    expect(subscription.createSubscription).not.toHaveBeenCalled();
  });

  it('sends one request at a time', async () => {
    const { page, subscription } = await offered('pending');
    const answer = deferred<SubscriptionRequestAnswer>();
    subscription.createSubscription.mockReturnValueOnce(answer.promise);
    // The first request stays unanswered while the second call is awaited, so the second must
    // return by itself without sending anything.
    const first = page.sendSubscriptionRequest();
    await page.sendSubscriptionRequest();
    expect(subscription.createSubscription).toHaveBeenCalledTimes(1);
    answer.resolve({ success: true, data: { status: 'pending' } });
    await first;
    expect(page.sendingRequest()).toBe(false);
  });
});

describe('ProductDetailPage down arrow', () => {
  it('takes one unit away with the default count', async () => {
    const { page, cart, host, render } = await setUp({ amount: 2 });
    (host.querySelector('[data-testid="amount-down"]') as HTMLElement).click();
    await cart.removeFromCart.mock.results[0]?.value;
    await render();
    // No count is passed on, so the cart's own default decides how many units are taken away.
    expect(cart.removeFromCart).toHaveBeenCalledExactlyOnceWith(501, 30);
    expect(page.cartItemAmount()).toBe(1);
  });

  // Covering -1 as well as 0 requires a guard against anything below one unit, not just against
  // zero.
  it.each([0, -1])('does nothing with %i units counted', async (amount) => {
    const { page, cart, functions } = await setUp({ amount });
    await page.decreaseAmount();
    expect(cart.removeFromCart).not.toHaveBeenCalled();
    expect(functions.showAlertError).not.toHaveBeenCalled();
  });

  // A rejected store cannot add, but it can still take out what its cart already holds.
  it('needs no subscription', async () => {
    const { page, cart } = await setUp({ check: checked('rejected'), amount: 1 });
    await page.decreaseAmount();
    expect(cart.removeFromCart).toHaveBeenCalledOnce();
    expect(page.cartItemAmount()).toBe(0);
  });

  it('shows the one-company alert when the cart belongs to another company', async () => {
    const { page, cart, alerts } = await setUp({ amount: 2 });
    cart.removeFromCart.mockResolvedValueOnce('distributor-not-match');
    // Returns while the alert is still open, so no button has to be pressed first.
    await page.decreaseAmount();
    expectOneCompanyAlert(alerts);
    expect(page.cartItemAmount()).toBe(2);
  });

  // Being out of stock blocks this arrow as well: the units in the cart stay, and the alert says
  // why.
  it('shows the out-of-stock alert and keeps the units already in the cart', async () => {
    const { page, cart, functions } = await setUp({
      amount: 3,
      product: { ...product, stock_status: 'outofstock' },
    });
    await page.decreaseAmount();
    expect(functions.showAlertError).toHaveBeenCalledExactlyOnceWith('خطا', OUT_OF_STOCK);
    expect(cart.removeFromCart).not.toHaveBeenCalled();
    expect(page.cartItemAmount()).toBe(3);
  });

  it('never counts below none when two taps on the last unit both complete', async () => {
    const { page } = await setUp({ amount: 1 });
    // Both taps start with 1 counted. Two completed removals would bring it to -1, so the counter
    // has to stop at 0.
    await Promise.all([page.decreaseAmount(), page.decreaseAmount()]);
    expect(page.cartItemAmount()).toBe(0);
  });
});

describe('ProductDetailPage screen', () => {
  it('shows the company name as the title and the price rows to an accepted subscriber', async () => {
    const { host, text } = await setUp();
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('پخش البرز');
    // Compared as an ordered list, so a row in the wrong place fails just as a missing one does.
    const labels = [...host.querySelectorAll('.product-row dt')].map((dt) => dt.textContent);
    expect(labels).toEqual([
      'قیمت خرید تکی',
      'قیمت فروش تکی',
      'قیمت خرید هر جعبه',
      'قیمت فروش هر جعبه',
      'تعداد در هر بسته',
      'وضعیت انبار',
    ]);
    expect(text()).toContain('۱۷۵٬۰۰۰ تومان');
    expect(labelOf(host, '[data-testid="product-support"]')).toBe('پشتیبانی');
  });

  it("opens the support conversation from the support icon with the company's ID only", async () => {
    const { host } = await setUp();
    (host.querySelector('[data-testid="product-support"]') as HTMLElement).click();
    // The navigation is recorded some time after the click. The parameters are compared whole, so
    // passing the product along would fail the test.
    await vi.waitFor(
      () =>
        expect(TestBed.inject(FakeAppNavigator).calls).toEqual([
          { kind: 'push', page: 'CreateTicketPage', params: { distributor: 30 } },
        ]),
      RENDER_WAIT,
    );
  });

  it.each(['pending', 'rejected', undefined] as const)(
    'shows no price and no support icon to a store whose subscription is %s',
    async (status) => {
      const { host, text } = await setUp({ check: checked(status) });
      // Searching the whole page for the currency word catches a price in any place. The box size
      // expected below proves that the rows were drawn at all.
      expect(text()).not.toContain('تومان');
      expect(host.querySelector('[data-testid="product-support"]')).toBeNull();
      expect(text()).toContain('۱۲ عدد');
    },
  );

  it('strikes the box price through and follows it with the sale price', async () => {
    const { host } = await setUp({ product: { ...product, on_sale: true, sale_price: 120000 } });
    expect(host.querySelector('.product-row del')?.textContent).toBe('۱۴۰٬۰۰۰ تومان');
    // The adjacent-sibling selector requires the sale price to stand directly after the struck
    // price, not merely somewhere in the row.
    expect(host.querySelector('.product-row del + .product-sale')?.textContent).toBe('۱۲۰٬۰۰۰ تومان');
  });

  it('says "موجود نیست" for a product out of stock', async () => {
    const { text } = await setUp({ product: { ...product, stock_status: 'outofstock' } });
    expect(text()).toContain('وضعیت انبار موجود نیست');
  });

  it('slides the pictures with the product name as their text, and shows no slider without pictures', async () => {
    const withPictures = await setUp();
    const pictures = [...withPictures.host.querySelectorAll('app-product-slider .swiper-slide img')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.test/oil-1.jpg',
      'https://cdn.test/oil-2.jpg',
    ]);
    expect(pictures.every((img) => img.getAttribute('alt') === product.name)).toBe(true);
    // A second setUp would fail without this, since TestBed cannot be configured again after it
    // has created a component.
    TestBed.resetTestingModule();

    const without = await setUp({ product: { ...product, images: [] } });
    expect(without.host.querySelector('app-product-slider')).toBeNull();
    // Proves the page itself was drawn, so the slider is missing for want of pictures and not
    // because nothing rendered.
    expect(without.host.querySelector('.product-name')).not.toBeNull();
  });

  it('shows the description as formatted text with nothing active in it', async () => {
    const { host } = await setUp();
    const description = host.querySelector('.product-description') as HTMLElement;
    // The bold element must survive, which shows that the description is rendered as markup and
    // not as escaped text.
    expect(description.querySelector('b')?.textContent).toBe('خالص');
    expect(description.querySelector('script')).toBeNull();
    // A picture from anywhere but the backend is dropped, its onerror with it.
    expect(description.querySelector('img')).toBeNull();
  });

  it('disables the cart button while the counter is 0, and opens the cart from it', async () => {
    const { page, host, render } = await setUp({ amount: 0 });
    const button = host.querySelector('ion-footer .product-to-cart') as HTMLIonButtonElement;
    expect(button.textContent?.trim()).toBe('افزودن به سبد خرید');
    expect(button.disabled).toBe(true);
    // Set directly on the signal, so the button's dependence on the counter is tested without the
    // cart. The same button element is checked again after rendering.
    page.cartItemAmount.set(1);
    await render();
    expect(button.disabled).toBe(false);
    button.click();
    await vi.waitFor(
      () =>
        expect(TestBed.inject(FakeAppNavigator).calls).toEqual([
          { kind: 'push', page: 'CartPage', params: undefined },
        ]),
      RENDER_WAIT,
    );
  });

  it('keeps the amount control beside the cart button in the footer, and announces the amount', async () => {
    const { host } = await setUp({ amount: 3 });
    // The lookups below start from the footer, so a control placed elsewhere on the page would not
    // be found.
    const footer = host.querySelector('ion-footer')!;
    expect(footer.querySelector('[data-testid="amount-up"]')).not.toBeNull();
    expect(footer.querySelector('.product-to-cart')?.textContent?.trim()).toBe('افزودن به سبد خرید');
    const amount = footer.querySelector('[data-testid="amount-value"]')!;
    expect(amount.textContent?.trim()).toBe('۳');
    // A polite live region makes screen readers announce the new amount without interrupting what
    // they are reading.
    expect(amount.getAttribute('aria-live')).toBe('polite');
  });

  // The arrows stay enabled because a disabled one would swallow the tap, and the store would not
  // be told why nothing happens.
  it('keeps both arrows of a product out of stock, says "ناموجود" in place of the amount, and alerts on each tap', async () => {
    const { host, cart, functions } = await setUp({ product: { ...product, stock_status: 'outofstock' } });
    for (const id of ['amount-up', 'amount-down']) {
      const arrow = host.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!;
      expect(arrow.disabled).toBe(false);
      arrow.click();
    }
    // One alert for each arrow; both handlers must have finished before the missing cart calls
    // mean anything.
    await vi.waitFor(() => expect(functions.showAlertError).toHaveBeenCalledTimes(2), RENDER_WAIT);
    expect(functions.showAlertError.mock.calls).toEqual([
      ['خطا', OUT_OF_STOCK],
      ['خطا', OUT_OF_STOCK],
    ]);
    expect(cart.addToCart).not.toHaveBeenCalled();
    expect(cart.removeFromCart).not.toHaveBeenCalled();
    expect(host.querySelector('[data-testid="amount-value"]')?.textContent?.trim()).toBe('ناموجود');
  });

  it('saves the product to the favourites of the store from the heart, and takes it out again', async () => {
    const { host, render, stored } = await setUp();
    const heart = () => host.querySelector<HTMLElement>('[data-testid="favourite"]')!;
    expect(labelOf(host, '[data-testid="favourite"]')).toBe('افزودن به علاقه‌مندی‌ها');
    heart().click();
    // Storage is written after the click has returned, so the test waits for the entry before
    // looking at the label.
    await vi.waitFor(() => expect(stored.size).toBe(1), RENDER_WAIT);
    await render();
    expect(labelOf(host, '[data-testid="favourite"]')).toBe('حذف از علاقه‌مندی‌ها');
    // The record carries the store's ID beside the items, and an item holds the product's ID and
    // name with its company, not the full product.
    expect([...stored.values()]).toEqual([
      { ID: store.ID, items: [{ productId: product.id, name: product.name, distributor }] },
    ]);
    heart().click();
    // Taking the product out leaves the record with an empty list. The map still has one entry, so
    // waiting on its size would tell nothing.
    await vi.waitFor(() => expect([...stored.values()][0]).toEqual({ ID: store.ID, items: [] }), RENDER_WAIT);
  });

  it('labels the icon-only arrows', async () => {
    const { host } = await setUp();
    // An icon has no text of its own, so this label is what a screen reader has to name the arrow
    // by.
    expect(labelOf(host, '[data-testid="amount-up"]')).toBe('افزودن یک عدد');
    expect(labelOf(host, '[data-testid="amount-down"]')).toBe('کم کردن یک عدد');
  });
});
