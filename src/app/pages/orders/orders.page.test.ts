/*
 * Runs the orders page against a mocked backend and fake overlays, navigation and platform, then
 * checks both what is on screen and which requests went out. `setUp` prepares the login, kept
 * lists and answers, creates the page and returns once its first load has been drawn or is left
 * waiting on an open promise. That first load counts as a request, so call counts and indexes in
 * the tests start from it. Signals can be read right after an awaited page method, while the DOM
 * needs `settle` first.
 */
import { RENDER_WAIT } from '../../testing/render-wait';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { FailureRecord } from '../../services/records/failure.record';
import {
  OrderListAnswer,
  OrderListQuery,
  OrderRecord,
  OrderUpdateAnswer,
  OrderUpdateBody,
} from '../../services/records/order.record';
import { NO_ANSWER_MESSAGE, NO_CONNECTION_MESSAGE } from '../../services/refusal';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { FakeOverlay, FakeOverlayController } from '../../testing/overlay-controllers.fake';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { FakeAppForeground, FakeKeptAnswers, provideFakePlatform } from '../../testing/fake-platform';
import { OrdersPage } from './orders.page';
import { FILTER_OPTIONS } from './order-list';
import { deferred } from '../../testing/deferred';
import { ERROR_STATUS_FAILURE, NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';
import { storeRecord } from '../../testing/store-fixture';
import { settleFixture } from '../../testing/settle';

/**
 * The expected queries and kept keys spell out store id 7, so this fixture has to keep that id.
 */
const store = storeRecord({ address: 'شیراز، خیابان زند' });

/**
 * Statuses on a record carry no `wc-` prefix, whereas the filter values sent to the backend do.
 * Amounts are strings, and the page formats them.
 */
function order(id: number, status: string, created_at = '2024/03/20 14:05:09'): OrderRecord {
  return {
    id,
    status,
    created_at,
    total: '29000',
    line_items: [{ name: 'روغن', quantity: 2, product: { price: '12000' }, total: '24000' }],
    distributor: { company_name: 'پخش البرز', phone: '02100000000' },
    store: {
      store_name: store.store_name,
      first_name: store.first_name,
      family_name: store.family_name,
      address: store.address,
    },
  };
}

/**
 * A call can resolve with the backend's own answer, including a refusal, or with a failure record;
 * failures are resolved values here, not rejections.
 */
type ListAnswer = OrderListAnswer | FailureRecord;
type UpdateAnswer = OrderUpdateAnswer | FailureRecord;

interface SetUpOptions {
  /** Answers to the list calls in turn; the last one repeats. */
  lists?: (ListAnswer | Promise<ListAnswer>)[];
  /** Answers the list calls by their query instead, as the backend would. */
  backend?: (query: OrderListQuery) => ListAnswer;
  /**
   * Pass a promise to hold the cancellation open and look at the page in between.
   */
  update?: UpdateAnswer | Promise<UpdateAnswer>;
  /**
   * Defaults to true.
   */
  loggedIn?: boolean;
  /** Lists kept from an earlier visit, by filter. */
  kept?: Record<string, { value: unknown; savedAt: Date }>;
}

/**
 * Carries just the part of a refresher or infinite-scroll event whose use is checked. Each call
 * makes a new spy, so one event's completion is not counted for another.
 */
const completable = () => ({ target: { complete: vi.fn() } });

/**
 * The order inside matters: providers first, then login and kept lists, then the component,
 * because its first load already uses all of them.
 */
async function setUp(options: SetUpOptions = {}) {
  const { loggedIn = true } = options;
  // One order that can be cancelled and one that cannot, newest first.
  const lists = options.lists ?? [{ success: true, data: [order(12, 'on-hold'), order(11, 'completed')] }];
  // Counts list calls to pick the answer. With two answers, calls one to four get indexes 0, 1, 1
  // and 1, so the last answer repeats instead of running out.
  let listCalls = 0;
  const woocommerce = {
    getOrders: vi.fn<(query: OrderListQuery) => Promise<ListAnswer>>(async (query) =>
      options.backend ? options.backend(query) : lists[Math.min(listCalls++, lists.length - 1)],
    ),
    updateOrder: vi.fn<(body: OrderUpdateBody) => Promise<UpdateAnswer>>(
      async () => options.update ?? { success: true },
    ),
  };
  // Held in a variable because the tests tap its buttons and read what it created; the toast
  // controller is injected by the one test that needs it.
  const alerts = new FakeOverlayController('alert');
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: WoocommerceProvider, useValue: woocommerce },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: new FakeOverlayController('toast') },
    ],
  });
  const values = TestBed.inject(ValuesProvider);
  const kept = TestBed.inject(FakeKeptAnswers);
  for (const [filter, answer] of Object.entries(options.kept ?? {})) {
    // The key joins the kind, store id and filter from `keptOrdersKey`, for example
    // `order-history|7|all`. A different separator or order would leave the seeded list unfound.
    kept.saved.set(`order-history|7|${filter}`, answer);
  }
  const foreground = TestBed.inject(FakeAppForeground);
  // `OrderHistory` takes the store id once, in its constructor, so the login has to be in place
  // before the page is created.
  if (loggedIn) {
    values.store.set(store);
    values.isLoggedIn.set(true);
  }
  const navigator = TestBed.inject(FakeAppNavigator);
  const fixture = TestBed.createComponent(OrdersPage);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  // Run this after an action and before reading the DOM, or the assertions may see a half-drawn
  // list.
  const settle = async () => {
    await settleFixture(fixture);
    // Cards are drawn a few a frame: the screen has caught up once every order held is on it.
    await vi.waitFor(
      () => expect(host.querySelectorAll('[data-testid="order-card"]')).toHaveLength(page.cards().length),
      RENDER_WAIT,
    );
    // Drawing the last cards can schedule more work, so stability is awaited once more.
    await fixture.whenStable();
  };
  // With an unanswered list request there are no cards to wait for, so this returns while the load
  // is still pending and a test can inspect the spinner.
  await settle();
  // Runs of whitespace become one space, so template line breaks do not affect comparisons.
  // Passing a card as `root` limits the search to that card.
  const shown = (testId: string, root: ParentNode = host) =>
    [...root.querySelectorAll(`[data-testid="${testId}"]`)].map(
      (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    );
  const cards = () => [...host.querySelectorAll('[data-testid="order-card"]')];
  // Reads the `disabled` property of the elements, one entry per card in list order; true means
  // the order cannot be cancelled right now.
  const cancelButtons = () =>
    [...host.querySelectorAll<HTMLElement & { disabled: boolean }>('[data-testid="cancel-order"]')].map(
      (button) => button.disabled,
    );
  // Overlays appear asynchronously, so this waits until the alert at that creation index has been
  // presented before handing it over for tapping.
  const alertAt = async (index: number): Promise<FakeOverlay> => {
    await vi.waitFor(() => expect(alerts.created[index]?.presented).toBe(true), RENDER_WAIT);
    return alerts.created[index];
  };
  /** The header, message and class of every alert that the feedback helpers showed. */
  const feedback = () =>
    alerts.created
      .filter((alert) => String(alert.options['cssClass']).startsWith('msg-class-'))
      .map(({ options }) => [options['cssClass'], options['header'], options['message']]);
  return {
    fixture,
    page,
    host,
    settle,
    shown,
    cards,
    cancelButtons,
    woocommerce,
    alerts,
    alertAt,
    feedback,
    navigator,
    kept,
    foreground,
  };
}

describe('OrdersPage loading', () => {
  // Covers the first load from request to formatted card.
  it('asks for the first page of the store, without a status, and shows one card per order in order', async () => {
    const { woocommerce, shown, cards, host, page } = await setUp();
    expect(woocommerce.getOrders).toHaveBeenCalledExactlyOnceWith({ page: 1, store_id: 7 });
    // The call matcher ignores key order and undefined values, so the keys are compared
    // separately: `status` must be absent, not merely undefined.
    expect(Object.keys(woocommerce.getOrders.mock.calls[0][0])).toEqual(['page', 'store_id']);
    expect(page.orders()?.map((shownOrder) => shownOrder.id)).toEqual([12, 11]);
    expect(cards()).toHaveLength(2);
    expect(shown('order-id')).toEqual(['۱۲', '۱۱']);
    expect(shown('order-status')).toEqual(['در انتظار بررسی', 'تکمیل شده']);
    // 20 March 2024 is the first day of 1403 in the Persian calendar, hence ۱۴۰۳/۱/۱; the time of
    // day is carried over unchanged.
    expect(shown('order-date')).toEqual(['۱۴۰۳/۱/۱ ۱۴:۰۵:۰۹', '۱۴۰۳/۱/۱ ۱۴:۰۵:۰۹']);
    expect(shown('order-company')).toEqual(['پخش البرز', 'پخش البرز']);
    expect(shown('order-total')).toEqual(['۲۹٬۰۰۰ تومان', '۲۹٬۰۰۰ تومان']);
    // Without an explicit direction, the right-to-left page could reorder the parts of the date
    // and time.
    expect(host.querySelector('[data-testid="order-date"]')?.getAttribute('dir')).toBe('ltr');
    const labels = [...cards()[0].querySelectorAll('dt')].map((label) => label.textContent);
    expect(labels).toEqual(['تاریخ سفارش:', 'شماره سفارش:', 'مبلغ قابل پرداخت:', 'وضعیت:']);
    expect(host.querySelector('ion-title')?.textContent).toBe('سفارش‌های من');
    expect(host.querySelector('[data-testid="orders-filter"]')).not.toBeNull();
    expect(host.querySelector('.orders-loading ion-skeleton-text')).toBeNull();
  });

  it('shows only the spinner until the list arrives', async () => {
    // Left unresolved so that the loading state can be examined for as long as needed.
    const answer = deferred<ListAnswer>();
    const { host, page, settle } = await setUp({ lists: [answer.promise] });
    // Null means a full load is still under way; an empty array would mean there is nothing to
    // show.
    expect(page.orders()).toBeNull();
    expect(host.querySelector('.orders-loading ion-skeleton-text')).not.toBeNull();
    // Neither the filter nor the empty text may appear yet, because it is not known whether the
    // store has orders.
    expect(host.querySelector('[data-testid="orders-filter"]')).toBeNull();
    expect(host.querySelector('[data-testid="orders-empty"]')).toBeNull();
    answer.resolve({ success: true, data: [order(5, 'pending')] });
    await settle();
    expect(host.querySelector('.orders-loading ion-skeleton-text')).toBeNull();
    expect(host.querySelectorAll('[data-testid="order-card"]')).toHaveLength(1);
  });

  // An empty list that was answered successfully is a result, not a failure. With the filter on
  // "all" there is nothing to narrow down, so the filter is hidden too.
  it('tells a store without orders so, and shows no filter', async () => {
    const { host, shown, feedback } = await setUp({ lists: [{ success: true, data: [] }] });
    expect(shown('orders-empty')).toEqual(['شما تا کنون سفارشی ثبت نکرده‌اید.']);
    expect(host.querySelector('[data-testid="orders-filter"]')).toBeNull();
    expect(host.querySelector('[data-testid="orders-failure"]')).toBeNull();
    expect(feedback()).toEqual([]);
  });

  // Each row pairs an answer with the text expected: a refusal speaks for itself, while the two
  // failure records get fixed texts.
  it.each<[string, ListAnswer, string]>([
    ['a refusal', { success: false, data: 'فروشگاه یافت نشد' }, 'فروشگاه یافت نشد'],
    ['no connection', NO_CONNECTION_FAILURE, NO_CONNECTION_MESSAGE],
    ['an error status', ERROR_STATUS_FAILURE, NO_ANSWER_MESSAGE],
  ])(
    'after %s says so in the page with a retry, never that the store has no orders',
    async (_case, answer, message) => {
      const { page, host, shown, feedback } = await setUp({ lists: [answer] });
      // The order list is empty here just as for a store without orders; the failure text is what
      // tells the two cases apart.
      expect(page.orders()).toEqual([]);
      // The element's text runs straight into the label of its retry button, so the two are joined
      // without a space.
      expect(shown('orders-failure')).toEqual([`${message}تلاش مجدد`]);
      expect(host.querySelector('[data-testid="orders-empty"]')).toBeNull();
      expect(host.querySelector('[data-testid="orders-filter"]')).toBeNull();
      // Nothing was kept for this visit, so even the row without a connection has no older list to
      // offer.
      expect(host.querySelector('app-kept-answer-banner')).toBeNull();
      expect(feedback()).toEqual([]);
    },
  );

  it('loads again on "تلاش مجدد" and shows the list once it arrives', async () => {
    // The first answer is used up by the load in `setUp`; the click fetches the second.
    const { host, shown, settle, woocommerce } = await setUp({
      lists: [NO_CONNECTION_FAILURE, { success: true, data: [order(12, 'on-hold')] }],
    });
    host.querySelector<HTMLElement>('[data-testid="orders-retry"]')?.click();
    await settle();
    expect(woocommerce.getOrders).toHaveBeenCalledTimes(2);
    expect(woocommerce.getOrders).toHaveBeenLastCalledWith({ page: 1, store_id: 7 });
    expect(shown('order-id')).toEqual(['۱۲']);
    expect(host.querySelector('[data-testid="orders-failure"]')).toBeNull();
  });

  // `load` returns before making a request when there is no store id, and `orders` is then an
  // empty array, so no spinner is left hanging.
  it('shows nothing of the list and asks for nothing without a logged-in store', async () => {
    const { woocommerce, host } = await setUp({ loggedIn: false });
    expect(woocommerce.getOrders).not.toHaveBeenCalled();
    expect(host.querySelector('.orders-loading ion-skeleton-text')).toBeNull();
    // The page must not claim that the store has no orders when nobody is logged in.
    expect(host.querySelector('[data-testid="orders-empty"]')).toBeNull();
    expect(host.querySelector('[data-testid="order-card"]')).toBeNull();
  });
});

describe('OrdersPage cards', () => {
  // Each row holds the record's status, its label and whether it can be cancelled. The last two
  // are unknown to the label table: `wc-on-hold` is a filter value, not a record status, so it
  // gets an empty label and no cancellation.
  const statuses: [string, string, boolean][] = [
    ['pending', 'در انتظار پرداخت', false],
    ['failed', 'ناموفق', false],
    ['processing', 'در حال انجام', false],
    ['completed', 'تکمیل شده', false],
    ['on-hold', 'در انتظار بررسی', true],
    ['cancelled', 'لغو شده', false],
    ['refunded', 'مسترد شده', false],
    ['wc-on-hold', '', false],
    ['draft', '', false],
  ];

  it('labels each status, and lets only an order awaiting review be cancelled', async () => {
    // Ids have to differ, because the list shows each id once; repeated ids would drop rows from
    // the comparison.
    const list = statuses.map(([status], index) => order(index + 1, status));
    const { shown, cards, cancelButtons } = await setUp({ lists: [{ success: true, data: list }] });
    expect(shown('order-status')).toEqual(statuses.map(([, label]) => label));
    // The helper reports disabled buttons, so the expected flag is inverted.
    expect(cancelButtons()).toEqual(statuses.map(([, , cancellable]) => !cancellable));
    // The sets reduce the repeated texts to one, which shows that the label does not depend on the
    // status.
    expect(new Set(shown('cancel-order'))).toEqual(new Set(['لغو سفارش']));
    // Notes are read card by card, so a note under the wrong order fails even if the total count
    // is right.
    const notes = cards().map((card) => shown('order-note', card));
    expect(notes).toEqual(
      statuses.map(([, , cancellable]) =>
        cancellable ? ['لغو سفارش تنها تا قبل از تایید توسط مدیر امکان‌پذیر است.'] : [],
      ),
    );
  });

  // The second card is tapped, so passing the first record by mistake would be noticed.
  it('opens the details page with the tapped order record', async () => {
    const first = order(12, 'on-hold');
    const second = order(11, 'completed');
    const { host, navigator } = await setUp({ lists: [{ success: true, data: [first, second] }] });
    const links = host.querySelectorAll<HTMLElement>('[data-testid="order-details"]');
    expect(links[1].textContent?.trim()).toBe('مشاهده جزییات');
    links[1].click();
    // The click handler is not awaited, so the navigation is polled for. The comparison covers the
    // full record, since the details page receives the order itself and not just an id.
    await vi.waitFor(
      () =>
        expect(navigator.calls).toEqual([
          { kind: 'push', page: 'OrderDetailsPage', params: { order: second } },
        ]),
      RENDER_WAIT,
    );
  });
});

describe('OrdersPage status filter', () => {
  it('offers every status in the dialog under "وضعیت‌ها", with "بستن" and "انتخاب"', async () => {
    const { host, page } = await setUp();
    const select = host.querySelector<
      HTMLElement & { okText: string; cancelText: string; interfaceOptions: { header?: string } }
    >('[data-testid="orders-filter"]');
    // `value` is read as a property of the option element, because that is what the selection
    // reports back.
    const options = [...(select?.querySelectorAll('ion-select-option') ?? [])].map((option) => [
      (option as HTMLElement & { value: unknown }).value,
      option.textContent?.trim(),
    ]);
    // The order is that of the dialog's own status list, with "all" in front, and each status
    // value carries the `wc-` prefix.
    expect(options).toEqual([
      ['all', 'همه وضعیت‌ها'],
      ['wc-pending', 'در انتظار پرداخت'],
      ['wc-failed', 'ناموفق'],
      ['wc-processing', 'در حال انجام'],
      ['wc-completed', 'تکمیل شده'],
      ['wc-cancelled', 'لغو شده'],
      ['wc-on-hold', 'در انتظار بررسی'],
      ['wc-refunded', 'مسترد شده'],
    ]);
    expect(options.map(([value]) => value)).toEqual(FILTER_OPTIONS.map((option) => option.value));
    expect(select?.interfaceOptions.header).toBe('وضعیت‌ها');
    expect(select?.okText).toBe('انتخاب');
    expect(select?.cancelText).toBe('بستن');
    expect(page.ordersStatusFilter()).toBe('all');
  });

  // The answers serve the first load, the filtered load and the return to all statuses, in that
  // order.
  it('reloads with the chosen status after the other keys, and without it for all statuses again', async () => {
    const { page, woocommerce } = await setUp({
      lists: [
        { success: true, data: [order(12, 'on-hold'), order(11, 'completed')] },
        { success: true, data: [order(11, 'completed')] },
        { success: true, data: [order(12, 'on-hold'), order(11, 'completed')] },
      ],
    });
    await page.chooseFilter('wc-completed');
    expect(page.ordersStatusFilter()).toBe('wc-completed');
    // Index 0 is the load from `setUp`, so the filtered request is at index 1.
    const filtered = woocommerce.getOrders.mock.calls[1][0];
    expect(filtered).toEqual({ page: 1, store_id: 7, status: 'wc-completed' });
    expect(Object.keys(filtered)).toEqual(['page', 'store_id', 'status']);
    expect(page.orders()?.map((shownOrder) => shownOrder.id)).toEqual([11]);
    await page.chooseFilter('all');
    const all = woocommerce.getOrders.mock.calls[2][0];
    // Going back to all statuses has to drop the key; `all` is a value of the page and is not sent
    // to the backend.
    expect(Object.keys(all)).toEqual(['page', 'store_id']);
    expect(page.orders()?.map((shownOrder) => shownOrder.id)).toEqual([12, 11]);
  });

  it('reacts to the dialog choice through the selection field', async () => {
    const { host, woocommerce, settle } = await setUp();
    const select = host.querySelector('[data-testid="orders-filter"]');
    // Sends the event that the selection element emits, which checks the template binding as well
    // as `chooseFilter`.
    select?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'wc-on-hold' } }));
    await settle();
    expect(woocommerce.getOrders).toHaveBeenLastCalledWith({ page: 1, store_id: 7, status: 'wc-on-hold' });
  });

  // The middle row looks like a filter value but is not among the options, so the prefix alone is
  // not enough to be accepted.
  it.each([
    ['the filter already in use', 'all'],
    ['a value that is no option', 'wc-draft'],
    ['nothing', undefined],
  ])('does not reload for %s', async (_case, value) => {
    const { page, woocommerce } = await setUp();
    await page.chooseFilter(value);
    // The one call is the load from `setUp`.
    expect(woocommerce.getOrders).toHaveBeenCalledOnce();
    expect(page.ordersStatusFilter()).toBe('all');
  });

  // Differs from the store without orders: here the filter has to stay visible, or an empty status
  // would leave no way back to the other orders.
  it('keeps the filter when the chosen status matches no order, so another can be chosen', async () => {
    const { page, host, settle, shown } = await setUp({
      lists: [
        { success: true, data: [order(12, 'on-hold')] },
        { success: true, data: [] },
        { success: true, data: [order(12, 'on-hold')] },
      ],
    });
    await page.chooseFilter('wc-refunded');
    await settle();
    expect(host.querySelector('[data-testid="orders-filter"]')).not.toBeNull();
    // The text names the status as the reason, because the store may well have other orders.
    expect(shown('orders-empty')).toEqual(['سفارشی با این وضعیت وجود ندارد.']);
    await page.chooseFilter('all');
    await settle();
    expect(shown('order-id')).toEqual(['۱۲']);
  });
});

describe('OrdersPage cancellation', () => {
  it('asks first, and "خیر" sends nothing', async () => {
    const { page, alertAt, woocommerce } = await setUp();
    // Not awaited yet: the method waits for the question to be answered, so awaiting it here would
    // never get to the tap.
    const done = page.cancelOrder(12);
    const question = await alertAt(0);
    expect(question.options['header']).toBe('سفارش لغو شود؟');
    // This class lacks the `msg-class-` prefix, so the `feedback` helper leaves the question out.
    expect(question.options['cssClass']).toBe('checkout-confirm-alert');
    expect(question.buttonTexts()).toEqual(['بله', 'خیر']);
    await question.tap('خیر');
    await done;
    expect(woocommerce.updateOrder).not.toHaveBeenCalled();
    // A declined question must not cause a reload either.
    expect(woocommerce.getOrders).toHaveBeenCalledOnce();
  });

  it('cancels on "بله", confirms it, and reloads with the current filter to show the new status', async () => {
    // Answers in turn: the first load, the load after choosing the filter, and the reload after
    // the cancellation.
    const { page, alertAt, woocommerce, feedback, shown, cancelButtons, settle } = await setUp({
      lists: [
        { success: true, data: [order(12, 'on-hold'), order(11, 'completed')] },
        { success: true, data: [order(12, 'on-hold')] },
        { success: true, data: [order(12, 'cancelled')] },
      ],
    });
    await page.chooseFilter('wc-on-hold');
    const done = page.cancelOrder(12);
    await (await alertAt(0)).tap('بله');
    await done;
    await settle();
    // The status sent is unprefixed, unlike the one in the list query.
    const body = woocommerce.updateOrder.mock.calls[0][0];
    expect(body).toEqual({ order_id: 12, status: 'cancelled', store_id: 7 });
    // Deep equality ignores key order, so the order is pinned down separately.
    expect(Object.keys(body)).toEqual(['order_id', 'status', 'store_id']);
    expect(feedback()).toEqual([['msg-class-success', '', 'سفارش با موفقیت لغو شد.']]);
    expect(woocommerce.getOrders).toHaveBeenCalledTimes(3);
    expect(woocommerce.getOrders).toHaveBeenLastCalledWith({ page: 1, store_id: 7, status: 'wc-on-hold' });
    // The mocked answer still returns the order under the on-hold filter, which lets the test see
    // its new label and disabled button.
    expect(shown('order-status')).toEqual(['لغو شده']);
    expect(cancelButtons()).toEqual([true]);
  });

  // The refusals put their text in `message`. An empty one falls back to a general text, so the
  // alert is not left blank.
  it.each<[string, UpdateAnswer, string]>([
    [
      'a refusal',
      { success: false, message: 'این سفارش دیگر قابل لغو نیست.' },
      'این سفارش دیگر قابل لغو نیست.',
    ],
    ['a refusal without a text', { success: false, message: '' }, 'درخواست انجام نشد.'],
    ['no connection', NO_CONNECTION_FAILURE, NO_CONNECTION_MESSAGE],
    ['an error status', ERROR_STATUS_FAILURE, NO_ANSWER_MESSAGE],
  ])('after %s shows the error alert and keeps the list', async (_case, answer, message) => {
    const { page, alertAt, woocommerce, feedback, shown } = await setUp({ update: answer });
    const done = page.cancelOrder(12);
    await (await alertAt(0)).tap('بله');
    await done;
    expect(feedback()).toEqual([['msg-class-error', 'خطا', message]]);
    // Nothing changed on the backend, so the list is neither requested again nor cleared.
    expect(woocommerce.getOrders).toHaveBeenCalledOnce();
    expect(shown('order-id')).toEqual(['۱۲', '۱۱']);
  });

  it('keeps the cancel buttons disabled until the answer has been handled', async () => {
    const answer = deferred<UpdateAnswer>();
    // Two orders that can be cancelled are needed to show that one running cancellation blocks the
    // other.
    const { page, alertAt, alerts, cancelButtons, settle, woocommerce } = await setUp({
      update: answer.promise,
      lists: [{ success: true, data: [order(12, 'on-hold'), order(13, 'on-hold')] }],
    });
    expect(cancelButtons()).toEqual([false, false]);
    const done = page.cancelOrder(12);
    await (await alertAt(0)).tap('بله');
    await settle();
    // Both buttons are disabled, not just the one of the order being cancelled.
    expect(cancelButtons()).toEqual([true, true]);
    // Called directly, past the disabled button: the method itself has to turn a second
    // cancellation away, without asking a second question.
    await page.cancelOrder(13);
    expect(alerts.created).toHaveLength(1);
    // A refusal causes no reload, so both orders keep their status and their buttons must become
    // usable again.
    answer.resolve({ success: false, message: 'رد شد' });
    await done;
    await settle();
    expect(cancelButtons()).toEqual([false, false]);
    expect(woocommerce.updateOrder).toHaveBeenCalledOnce();
  });
});

/**
 * Ids count down as in a newest-first list: `many(70, 50)` gives 70 to 21.
 */
const many = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => order(from - index, 'completed'));

describe('OrdersPage paging', () => {
  // The 120 orders arrive as 120 to 71, 70 to 21 and 20 to 1. The last page holds fewer than 50,
  // which marks the end.
  it('asks for the next page at the end of the list, appends it, and stops after a short page', async () => {
    const { page, woocommerce, host, settle } = await setUp({
      lists: [
        { success: true, data: many(120, 50) },
        { success: true, data: many(70, 50) },
        { success: true, data: many(20, 20) },
      ],
    });
    expect(host.querySelector('ion-infinite-scroll')).not.toBeNull();
    const first = completable();
    await page.loadNextPage(first);
    expect(woocommerce.getOrders).toHaveBeenLastCalledWith({ page: 2, store_id: 7 });
    expect(page.orders()).toHaveLength(100);
    // Until the event is completed, the infinite scroll stays in its loading state.
    expect(first.target.complete).toHaveBeenCalledOnce();
    await page.loadNextPage(completable());
    expect(woocommerce.getOrders).toHaveBeenLastCalledWith({ page: 3, store_id: 7 });
    // Compares the full run of ids, so a gap, a repeat or a wrong order between pages fails.
    expect(page.orders()?.map(({ id }) => id)).toEqual(many(120, 120).map(({ id }) => id));
    await settle();
    expect(page.hasMorePages()).toBe(false);
    expect(host.querySelector('ion-infinite-scroll')).toBeNull();
    // A late scroll event after the end must not send a request; the count stays at three.
    await page.loadNextPage(completable());
    expect(woocommerce.getOrders).toHaveBeenCalledTimes(3);
  });

  it('keeps the status filter on the next pages', async () => {
    const { page, woocommerce } = await setUp({ lists: [{ success: true, data: many(60, 50) }] });
    await page.chooseFilter('wc-completed');
    await page.loadNextPage(completable());
    // Index 2 is the first request of the next-page load, after the first load and the filtered
    // one. The last call is not used, because under a status filter further requests may follow
    // it.
    const query = woocommerce.getOrders.mock.calls[2][0];
    expect(query).toEqual({ page: 2, store_id: 7, status: 'wc-completed' });
    expect(Object.keys(query)).toEqual(['page', 'store_id', 'status']);
  });

  // When the number of orders is an exact multiple of the page size, the last page is full and
  // only the empty one after it shows the end.
  it('stops at an empty page', async () => {
    const { page } = await setUp({
      lists: [
        { success: true, data: many(50, 50) },
        { success: true, data: [] },
      ],
    });
    await page.loadNextPage(completable());
    expect(page.orders()).toHaveLength(50);
    expect(page.hasMorePages()).toBe(false);
  });

  it('asks for a failed next page again on the next scroll, telling the store in a toast', async () => {
    const { page, woocommerce } = await setUp({
      lists: [
        { success: true, data: many(100, 50) },
        NO_CONNECTION_FAILURE,
        { success: true, data: many(50, 50) },
      ],
    });
    // The providers put a fake behind this token, hence the cast to reach what it created.
    const toasts = TestBed.inject(ToastController) as unknown as FakeOverlayController;
    const failed = completable();
    await page.loadNextPage(failed);
    // The event is completed on failure too; otherwise the scroll could not fire again.
    expect(failed.target.complete).toHaveBeenCalledOnce();
    expect(page.orders()).toHaveLength(50);
    // A failure is not the end of the list, so scrolling has to stay possible.
    expect(page.hasMorePages()).toBe(true);
    await vi.waitFor(
      () => expect(toasts.created[0]?.options['message']).toBe(NO_CONNECTION_MESSAGE),
      RENDER_WAIT,
    );
    await page.loadNextPage(completable());
    // The failed page 2 is asked for again; moving on to page 3 would lose fifty orders.
    expect(woocommerce.getOrders.mock.calls.map(([query]) => query.page)).toEqual([1, 2, 2]);
    expect(page.orders()).toHaveLength(100);
  });

  it('drops a next page that arrives after the list was loaded anew', async () => {
    const late = deferred<ListAnswer>();
    // The late answer belongs to the second request and the single order to the third, which
    // overtakes it.
    const { page } = await setUp({
      lists: [
        { success: true, data: many(100, 50) },
        late.promise,
        { success: true, data: [order(7, 'on-hold')] },
      ],
    });
    // Started but not awaited, so the filter can change while this page is still on its way.
    const next = page.loadNextPage(completable());
    await page.chooseFilter('wc-on-hold');
    late.resolve({ success: true, data: many(50, 50) });
    await next;
    // Appending the late page would mix completed orders into the on-hold list.
    expect(page.orders()?.map(({ id }) => id)).toEqual([7]);
  });
});

/** A backend of orders by number, newest first, fifty a page, filtered by status as the list call is. */
function orderBackend(orders: OrderRecord[]) {
  // The arrays and records are read anew on each call, so a test can change them between requests
  // as a live backend would. Page 2 is the slice from 50 up to 100; past the end the slice is
  // simply empty.
  return (query: OrderListQuery): ListAnswer => {
    const status = query.status?.replace(/^wc-/, '');
    const matching = orders.filter((shown) => status === undefined || shown.status === status);
    return { success: true, data: matching.slice((query.page - 1) * 50, query.page * 50) };
  };
}

describe('OrdersPage paging by status', () => {
  // The filtered first page shows 66 to 17. Once 66, 65 and 64 are accepted, the backend's page 1
  // is 63 to 14 and page 2 is 13 to 1, so merely appending page 2 would skip 16, 15 and 14.
  it('shows every order awaiting review once, though some were accepted while the store scrolled', async () => {
    const orders = Array.from({ length: 66 }, (_, index) => order(66 - index, 'on-hold'));
    const { page, woocommerce } = await setUp({ backend: orderBackend(orders) });
    await page.chooseFilter('wc-on-hold');
    expect(page.orders()).toHaveLength(50);
    // Changes the records in place, so the next request already filters these three out.
    for (const accepted of orders.slice(0, 3)) accepted.status = 'processing';
    await page.loadNextPage(completable());
    expect(page.orders()?.map(({ id }) => id)).toEqual(orders.slice(3).map(({ id }) => id));
    expect(page.hasMorePages()).toBe(false);
    // Dropping the unfiltered first call leaves the filter's own load, then page 2 followed by
    // another look at page 1, and after that pages 1, 2 and 1 again. The rereads are the price of
    // not skipping an order.
    expect(woocommerce.getOrders.mock.calls.slice(1).map(([query]) => query.page)).toEqual([
      1, 2, 1, 1, 2, 1,
    ]);
  });

  // A quiet reload fetches as many pages as were shown. Going back to one page would take away
  // cards the store has already scrolled to.
  it('back in the foreground loads every page shown again and keeps them all', async () => {
    const orders = Array.from({ length: 120 }, (_, index) => order(120 - index, 'completed'));
    const { page, foreground, woocommerce, settle } = await setUp({ backend: orderBackend(orders) });
    await page.loadNextPage(completable());
    expect(page.orders()).toHaveLength(100);
    // The new order pushes the others down by one, so the two pages now cover 121 to 22 and order
    // 21 moves to page 3.
    orders.unshift(order(121, 'on-hold'));
    foreground.resume();
    await settle();
    // The first two calls are the initial load and the scroll. The unfiltered history is not
    // checked a second time after its pages.
    expect(woocommerce.getOrders.mock.calls.slice(2).map(([query]) => query.page)).toEqual([1, 2]);
    expect(page.orders()?.map(({ id }) => id)).toEqual(orders.slice(0, 100).map(({ id }) => id));
    expect(page.hasMorePages()).toBe(true);
  });
});

describe('OrdersPage kept list', () => {
  // Months count from zero, so this is 24 December 2026 at 9:30 local time, shown in the banner as
  // ۱۴۰۵/۱۰/۰۳ ۰۹:۳۰.
  const savedAt = new Date(2026, 11, 24, 9, 30);

  it('keeps each successful answer under the store and the filter', async () => {
    const { kept, page } = await setUp();
    expect(kept.keeps).toEqual([{ kind: 'order-history', storeId: 7, query: 'all' }]);
    await page.chooseFilter('wc-completed');
    // Each filter has its own key, so a failed load under one filter cannot show the list kept for
    // another.
    expect(kept.keeps.at(-1)).toEqual({ kind: 'order-history', storeId: 7, query: 'wc-completed' });
  });

  // The whole list is kept again after each page: 50 orders first, then 50 and 10 together as 60.
  it('keeps the pages loaded so far together', async () => {
    const { kept, page } = await setUp({
      lists: [
        { success: true, data: many(100, 50) },
        { success: true, data: many(50, 10) },
      ],
    });
    await page.loadNextPage(completable());
    const saved = await kept.read({ kind: 'order-history', storeId: 7, query: 'all' });
    // The kept value has the shape of a successful backend answer, so the same reader checks it on
    // the way back.
    expect((saved?.value as { data: unknown[] }).data).toHaveLength(60);
  });

  // The failure text and the older list appear together, so the store can tell that the orders are
  // not current.
  it('without a connection shows the kept list under the failure, with the time it was saved', async () => {
    const { host, shown, page } = await setUp({
      lists: [NO_CONNECTION_FAILURE],
      kept: { all: { value: { success: true, data: [order(9, 'on-hold')] }, savedAt } },
    });
    expect(shown('orders-failure')).toEqual([`${NO_CONNECTION_MESSAGE}تلاش مجدد`]);
    expect(shown('order-id')).toEqual(['۹']);
    expect(page.keptAt()).toEqual(savedAt);
    expect(host.querySelector('app-kept-answer-banner time')?.textContent).toBe('۱۴۰۵/۱۰/۰۳ ۰۹:۳۰');
    // A kept list has no next page: `hasMore` requires items that came from the backend.
    expect(host.querySelector('ion-infinite-scroll')).toBeNull();
  });

  // In both rows the backend did answer, so the kept list stays hidden even though one exists for
  // this filter.
  it.each<[string, ListAnswer]>([
    ['a refusal', { success: false, data: 'فروشگاه یافت نشد' }],
    ['an error status', ERROR_STATUS_FAILURE],
  ])('after %s shows no kept list', async (_, answer) => {
    const { host } = await setUp({
      lists: [answer],
      kept: { all: { value: { success: true, data: [order(9, 'on-hold')] }, savedAt } },
    });
    expect(host.querySelector('[data-testid="order-card"]')).toBeNull();
    expect(host.querySelector('app-kept-answer-banner')).toBeNull();
  });

  // Kept data is checked like a fresh answer. One entry that is no order makes it unusable, and
  // the failure text then stands alone.
  it('reads a kept value that is no order list as nothing kept', async () => {
    const { host } = await setUp({
      lists: [NO_CONNECTION_FAILURE],
      kept: { all: { value: { success: true, data: ['x'] }, savedAt } },
    });
    expect(host.querySelector('[data-testid="order-card"]')).toBeNull();
    expect(host.querySelector('app-kept-answer-banner')).toBeNull();
    expect(host.querySelector('[data-testid="orders-failure"]')).not.toBeNull();
  });

  // The retry is a full load, which clears the kept list and the failure before it asks again.
  it('replaces the kept list and removes the banner once a load succeeds', async () => {
    const { host, shown, settle } = await setUp({
      lists: [NO_CONNECTION_FAILURE, { success: true, data: [order(12, 'on-hold')] }],
      kept: { all: { value: { success: true, data: [order(9, 'on-hold')] }, savedAt } },
    });
    host.querySelector<HTMLElement>('[data-testid="orders-retry"]')?.click();
    await settle();
    expect(shown('order-id')).toEqual(['۱۲']);
    expect(host.querySelector('app-kept-answer-banner')).toBeNull();
    expect(host.querySelector('[data-testid="orders-failure"]')).toBeNull();
  });
});

describe('OrdersPage refresh', () => {
  it('pull-to-refresh loads the first page again and completes the refresher', async () => {
    const { page, shown, settle, woocommerce, host } = await setUp({
      lists: [
        { success: true, data: many(100, 50) },
        { success: true, data: [order(200, 'on-hold')] },
      ],
    });
    // Uses up the second answer as page 2; the refresh then gets the same answer as page 1,
    // because the last one repeats.
    await page.loadNextPage(completable());
    const event = completable();
    await page.doRefresh(event);
    await settle();
    expect(woocommerce.getOrders).toHaveBeenLastCalledWith({ page: 1, store_id: 7 });
    // The refresh replaces the list, so the fifty older orders are gone and not merged with the
    // new page.
    expect(shown('order-id')).toEqual(['۲۰۰']);
    expect(event.target.complete).toHaveBeenCalledOnce();
    expect(host.querySelector('.orders-loading ion-skeleton-text')).toBeNull();
  });

  // As long as cards from the backend are on screen, a failed refresh does not turn to the kept
  // list.
  it('a failed refresh keeps the cards and says so above them', async () => {
    const { page, shown, settle } = await setUp({
      lists: [{ success: true, data: [order(12, 'on-hold')] }, NO_CONNECTION_FAILURE],
    });
    const event = completable();
    await page.doRefresh(event);
    await settle();
    expect(shown('order-id')).toEqual(['۱۲']);
    expect(shown('orders-failure')).toEqual([`${NO_CONNECTION_MESSAGE}تلاش مجدد`]);
    expect(event.target.complete).toHaveBeenCalledOnce();
  });

  it('reloads quietly when the app comes back to the foreground while the page is on top', async () => {
    const { page, foreground, woocommerce, shown, settle, host } = await setUp({
      lists: [
        { success: true, data: [order(12, 'on-hold')] },
        { success: true, data: [order(13, 'on-hold')] },
        { success: true, data: [order(14, 'on-hold')] },
      ],
    });
    foreground.resume();
    // Checked before settling, because a spinner that flashed up during the reload would be gone
    // afterwards.
    expect(host.querySelector('.orders-loading ion-skeleton-text')).toBeNull();
    await settle();
    expect(woocommerce.getOrders).toHaveBeenCalledTimes(2);
    expect(shown('order-id')).toEqual(['۱۳']);
    // Once the page is no longer on top, coming back to the foreground must not cost a request;
    // entering it again restores the reload.
    page.ionViewDidLeave();
    foreground.resume();
    await settle();
    expect(woocommerce.getOrders).toHaveBeenCalledTimes(2);
    page.ionViewDidEnter();
    foreground.resume();
    await settle();
    expect(woocommerce.getOrders).toHaveBeenCalledTimes(3);
    expect(shown('order-id')).toEqual(['۱۴']);
  });

  // The store did not ask for this reload, so its failure is dropped without a text in the page or
  // an alert.
  it('a quiet reload that fails leaves the page as it was, with nothing shown', async () => {
    const { page, foreground, shown, settle, feedback } = await setUp({
      lists: [{ success: true, data: [order(12, 'on-hold')] }, NO_CONNECTION_FAILURE],
    });
    page.ionViewDidEnter();
    foreground.resume();
    await settle();
    expect(shown('order-id')).toEqual(['۱۲']);
    expect(shown('orders-failure')).toEqual([]);
    expect(feedback()).toEqual([]);
  });

  // A quiet load does not clear the failure when it starts, only once it succeeds, so the retry
  // stays within reach while the request is open.
  it('back in the foreground after a failed load keeps the failure on screen, not a spinner, until the list arrives', async () => {
    const answer = deferred<ListAnswer>();
    const { foreground, host, shown, settle } = await setUp({
      lists: [NO_CONNECTION_FAILURE, answer.promise],
    });
    foreground.resume();
    // Settles with the request still unanswered, so the checks below see the state during the
    // reload.
    await settle();
    expect(host.querySelector('.orders-loading ion-skeleton-text')).toBeNull();
    expect(shown('orders-failure')).toEqual([`${NO_CONNECTION_MESSAGE}تلاش مجدد`]);
    answer.resolve({ success: true, data: [order(12, 'on-hold')] });
    await settle();
    expect(shown('order-id')).toEqual(['۱۲']);
    expect(shown('orders-failure')).toEqual([]);
  });

  // The foreground service outlives the page, so a listener left behind would go on reloading for
  // a destroyed page.
  it('stops listening for the foreground when the page goes', async () => {
    const { fixture, foreground } = await setUp();
    expect(foreground.listening).toBe(1);
    fixture.destroy();
    expect(foreground.listening).toBe(0);
  });
});
