/*
 * Drives the order history, the invoice and the cart in a real browser, and checks what they show
 * against what the backend holds. A test first prepares a store over HTTP, either a new one with
 * an accepted subscription or the seeded demo store, and places its orders before logging in
 * through the screen. From there it opens the history from the menu, and often goes on to an
 * invoice and the cart. Ids and product names returned by the backend calls become the expected
 * texts on the page. Failures are staged by aborting requests with page.route, so such a route has
 * to be in place before the step that sends the request.
 */
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';
import {
  alertBox,
  alertButton,
  currentPage,
  DEMO_STORE,
  freshPhoneNumber,
  homePage,
  logInByHand,
  openApp,
  openFromMenu,
  pressBack,
  registerThroughBackend,
  expectTapTarget,
} from './support/app';
import {
  companyNamed,
  CompanyRecord,
  decideSubscription,
  ProductRecord,
  productsOf,
  pullToRefresh,
  storeIdOf,
} from './support/catalogue';
import { E2E_BACKEND } from './support/ports';
import { fa, toman } from './support/digits';

/**
 * The part of an order that these tests read from the list answer. ordersOf casts the JSON to it
 * without checking, so a renamed field shows up as undefined in an assertion and not as a type
 * error.
 */
interface Order {
  id: number;
  status: string;
  total: string;
  line_items: { name: string; quantity: number; total?: string; price?: string | number }[];
}

/**
 * Waits for a card, so it suits only a store that already has an order and a list that can load.
 * Tests that block the list call openFromMenu and historyPage instead, because this wait would
 * time out.
 */
async function openHistory(page: Page) {
  await openFromMenu(page, 'تاریخچه سفارشات', 'سفارش‌های من');
  const history = historyPage(page);
  await expect(history.getByTestId('order-card').first()).toBeVisible();
  return history;
}

/**
 * Filtering by title makes the locator match nothing while another page is current. It is resolved
 * afresh on each use, so it can be made before the page appears and used again after coming back.
 */
function historyPage(page: Page) {
  return currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'سفارش‌های من' }) });
}

/**
 * Reads page 1 only, and accepts both a bare array and one wrapped in `data`. An order further
 * down a long history would not be found through this helper.
 */
async function ordersOf(request: APIRequestContext, storeId: number): Promise<Order[]> {
  const answer = await request.get(`${E2E_BACKEND}tk_orders/list?page=1&store_id=${storeId}`);
  const body = (await answer.json()) as Order[] | { data: Order[] };
  return Array.isArray(body) ? body : body.data;
}

// The store has placed a single order, so the first card on screen and the first entry from
// ordersOf are the same one. With a second order in the store, that pairing would have to be made
// by id.
test('an order awaiting review is cancelled from the history and can no longer be cancelled', async ({
  page,
  request,
}) => {
  const phone = freshPhoneNumber();
  await registerThroughBackend(request, phone, 'orders-1');
  const storeId = await storeIdOf(request, phone, 'orders-1');
  const alborz = await companyNamed(request, 'پخش البرز');
  await request.post(`${E2E_BACKEND}dist-store-subs/dist-subs/create`, {
    data: { store_id: storeId, dist_id: alborz.ID },
  });
  await decideSubscription(request, { store_id: storeId, dist_id: alborz.ID, status: 'accepted' });
  const product = (await productsOf(request, alborz.ID)).find((p) => p.stock_status !== 'outofstock')!;
  const created = await request.post(`${E2E_BACKEND}tk_orders/create`, {
    data: { distributor_id: alborz.ID, store_id: storeId, products: [{ product_id: product.id, amount: 2 }] },
  });
  expect(created.ok()).toBe(true);

  await openApp(page);
  await logInByHand(page, phone, 'orders-1');
  const history = await openHistory(page);
  const card = history.getByTestId('order-card').first();
  await expect(card.getByTestId('order-status')).toHaveText('در انتظار بررسی');
  // The id is read from the backend because the cancel button's accessible name contains the order
  // number, and the create answer is checked only for success.
  const [placed] = await ordersOf(request, storeId);
  const cancel = card.getByRole('button', { name: `لغو سفارش شماره ${fa(placed!.id)}`, exact: true });
  // The word beside the icon, not a bare red cross.
  await expect(card.getByTestId('cancel-order')).toHaveText('لغو سفارش');
  await expect(card.getByTestId('cancel-order').locator('svg')).toBeVisible();
  // Cancelling takes two alerts in turn, a question and then a result. Each is matched by its text
  // before its button is pressed, so a press cannot land on the wrong one.
  await cancel.click();
  await expect(alertBox(page)).toContainText('سفارش لغو شود؟');
  await alertButton(page, 'بله').click();
  await expect(alertBox(page)).toContainText('سفارش با موفقیت لغو شد.');
  await alertButton(page, 'تایید').click();
  await expect(card.getByTestId('order-status')).toHaveText('لغو شده');
  // The pattern matches whatever value the attribute has, so this checks only that `disabled` is
  // present. The button stays on the card after cancelling and is not removed.
  await expect(card.getByTestId('cancel-order')).toHaveAttribute('disabled', /.*/);
});

test('the history filters by status, and the invoice of a two-line order shows grouped prices', async ({
  page,
  request,
}) => {
  const storeId = await storeIdOf(request, DEMO_STORE.phone, DEMO_STORE.password);
  // Looks for exactly two lines among the demo store's first page of orders. The `!` is only for
  // the compiler; the next assertion is what stops the test with a readable message when the seed
  // has no such order.
  const twoLines = (await ordersOf(request, storeId)).find((order) => order.line_items.length === 2)!;
  expect(twoLines, 'a seeded order with two lines').toBeDefined();

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const history = await openHistory(page);

  await history.getByTestId('orders-filter').click();
  await alertBox(page).getByRole('radio', { name: 'تکمیل شده', exact: true }).click();
  await alertButton(page, 'انتخاب').click();
  const statuses = history.getByTestId('order-status');
  await expect(statuses.first()).toHaveText('تکمیل شده');
  // allTextContents reads once and does not wait, so the retrying assertion on the first status
  // must come before it. Otherwise the loop could read the cards of the unfiltered list.
  for (const status of await statuses.allTextContents()) expect(status).toBe('تکمیل شده');

  // The filter is set back to all statuses because the two-line order may have any status and
  // could be hidden by the previous choice.
  await history.getByTestId('orders-filter').click();
  await alertBox(page).getByRole('radio', { name: 'همه وضعیت‌ها', exact: true }).click();
  await alertButton(page, 'انتخاب').click();
  // The number is matched exactly, since a substring match for order 12 would also pick the card
  // of order 112.
  const card = history
    .getByTestId('order-card')
    .filter({ has: page.getByTestId('order-id').getByText(fa(twoLines.id), { exact: true }) });
  await card.getByTestId('order-details').click();

  const invoice = currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'جزییات سفارش' }) });
  await expect(invoice.getByText('فاکتور خرید')).toBeVisible();
  for (const line of twoLines.line_items) await expect(invoice.getByText(line.name)).toBeVisible();
  await expect(invoice).toContainText(toman(twoLines.total));
});

/**
 * Carries what the later steps need from the setup: the phone and password for logging in on
 * screen, and the ids for calls to the backend.
 */
interface Shopper {
  phone: string;
  password: string;
  storeId: number;
  alborz: CompanyRecord;
  /** Alborz products in stock with a price. */
  priced: ProductRecord[];
}

/** A fresh store whose subscription to Alborz is accepted, so its prices and orders are its own. */
async function subscribedStore(request: APIRequestContext, password: string): Promise<Shopper> {
  const phone = freshPhoneNumber();
  await registerThroughBackend(request, phone, password);
  const storeId = await storeIdOf(request, phone, password);
  const alborz = await companyNamed(request, 'پخش البرز');
  // The subscription is created first and then accepted, and both calls name it by the same pair
  // of store and company ids.
  await request.post(`${E2E_BACKEND}dist-store-subs/dist-subs/create`, {
    data: { store_id: storeId, dist_id: alborz.ID },
  });
  await decideSubscription(request, { store_id: storeId, dist_id: alborz.ID, status: 'accepted' });
  // A price that is missing or not numeric turns into NaN, which fails the comparison, so such
  // products are dropped along with those priced at zero. Tests index into this list with `!` and
  // so count on the seed having enough of them.
  const priced = (await productsOf(request, alborz.ID)).filter(
    (product) => product.stock_status !== 'outofstock' && Number(product.price) > 0,
  );
  return { phone, password, storeId, alborz, priced };
}

/** Orders straight into the backend's database, as a long-standing customer would have them. */
async function placeOrders(
  request: APIRequestContext,
  order: {
    store_id: number;
    dist_id: number;
    count: number;
    /**
     * When left out, the backend picks the status, and the history then shows the order as "در
     * انتظار بررسی", as the reload test checks.
     */
    status?: string;
    lines: { product_id: number; quantity: number }[];
  },
): Promise<number[]> {
  const answer = await request.post(`${E2E_BACKEND}__dev/orders`, { data: order });
  // The answer's text is passed as the assertion message, so a refused order reports the backend's
  // own words and not just false.
  expect(answer.ok(), await answer.text()).toBe(true);
  // The ids run from oldest to newest. The paging test takes the first as the oldest order, and
  // the filtered scrolling test reverses the list to get the order on screen.
  return ((await answer.json()) as { data: { ids: number[] } }).data.ids;
}

/** One order of the shopper's at Alborz, with these products and amounts. */
async function orderOf(
  request: APIRequestContext,
  shopper: Shopper,
  lines: [{ id: number }, number][],
  status?: string,
): Promise<number> {
  const [orderId] = await placeOrders(request, {
    store_id: shopper.storeId,
    dist_id: shopper.alborz.ID,
    count: 1,
    ...(status ? { status } : {}),
    lines: lines.map(([product, quantity]) => ({ product_id: product.id, quantity })),
  });
  return orderId!;
}

/**
 * The order must be placed before this is called, because the history is loaded here and the card
 * is looked up among those first shown. It returns once an invoice line is visible, so callers can
 * act on loaded data. The history stays one step back.
 */
async function openInvoice(page: Page, shopper: Shopper, orderId: number) {
  await openApp(page);
  await logInByHand(page, shopper.phone, shopper.password);
  const history = await openHistory(page);
  await history
    .getByTestId('order-card')
    .filter({ has: page.getByTestId('order-id').getByText(fa(orderId), { exact: true }) })
    .getByTestId('order-details')
    .click();
  const invoice = currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'جزییات سفارش' }) });
  await expect(invoice.getByTestId('invoice-line').first()).toBeVisible();
  return invoice;
}

function cartPage(page: Page) {
  return currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'سبد خرید' }) });
}

/**
 * The count is checked first, so an unexpected extra line fails even when the named ones are
 * right. Lines are then found by a substring of their text, so no given name may be contained in
 * another cart line, or the locator would match two elements.
 */
async function expectCartLines(page: Page, lines: [string, number][]) {
  const cart = cartPage(page);
  await expect(cart.getByTestId('cart-line')).toHaveCount(lines.length);
  for (const [name, amount] of lines) {
    const line = cart.getByTestId('cart-line').filter({ hasText: name });
    await expect(line.getByTestId('amount-value')).toHaveText(fa(amount));
  }
}

test.describe('order again', () => {
  test('puts the lines of an order into an empty cart with their quantities and opens the cart', async ({
    page,
    request,
  }) => {
    const shopper = await subscribedStore(request, 'reorder-1');
    const [first, second] = shopper.priced;
    const orderId = await orderOf(
      request,
      shopper,
      [
        [first!, 3],
        [second!, 1],
      ],
      'completed',
    );

    const invoice = await openInvoice(page, shopper, orderId);
    await expect(invoice.getByTestId('details-status')).toHaveText('تکمیل شده');
    await invoice.getByTestId('order-again').click();
    await expect(cartPage(page)).toBeVisible();
    await expectCartLines(page, [
      [first!.name, 3],
      [second!.name, 1],
    ]);
    // An empty cart leaves nothing to add to or replace, so the order goes in without a question.
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('asks before replacing another company\'s cart, and replaces it on "بله"', async ({
    page,
    context,
    request,
  }) => {
    const shopper = await subscribedStore(request, 'reorder-2');
    const [first] = shopper.priced;
    const orderId = await orderOf(request, shopper, [[first!, 2]]);
    const other = await companyNamed(request, 'پخش ستاره شرق');
    const [theirs] = await productsOf(request, other.ID);

    const invoice = await openInvoice(page, shopper, orderId);
    // Another company's cart, filled in another tab: the app hears of it as it would on a phone's browser.
    const otherTab = await context.newPage();
    // localStorage belongs to an origin, so the tab has to load the app before it can write there.
    // Tabs of one context share that storage, and the browser sends the `storage` event to the
    // other tabs and not to the one that wrote, which is why a second tab is used.
    await otherTab.goto('/');
    await otherTab.evaluate((cart) => localStorage.setItem('cart', JSON.stringify(cart)), {
      distributor: other.ID,
      products: [{ product_id: theirs!.id, amount: 4 }],
    });
    await otherTab.close();
    await invoice.getByTestId('order-again').click();
    await expect(alertBox(page)).toContainText('سبد خرید شما محصولات شرکت دیگری دارد. جایگزین شود؟');
    await alertButton(page, 'خیر').click();
    await expect(alertBox(page)).toHaveCount(0);
    // Checks the stored cart itself, since "خیر" leaves the invoice on screen. A missing cart
    // parses to null and fails the comparison, so losing the other company's products would be
    // noticed too.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cart') ?? 'null'))).toEqual({
      distributor: other.ID,
      products: [{ product_id: theirs!.id, amount: 4 }],
    });

    await invoice.getByTestId('order-again').click();
    await alertButton(page, 'بله').click();
    await expectCartLines(page, [[first!.name, 2]]);
    await expect(cartPage(page).getByTestId('cart-company')).toContainText('پخش البرز');
  });

  test("an order awaiting review, ordered again, is never shown as placed when the new one's answer is lost", async ({
    page,
    request,
  }) => {
    const shopper = await subscribedStore(request, 'reorder-4');
    const [first, second] = shopper.priced;
    const orderId = await orderOf(
      request,
      shopper,
      [
        [first!, 2],
        [second!, 1],
      ],
      'on-hold',
    );

    const invoice = await openInvoice(page, shopper, orderId);
    await invoice.getByTestId('order-again').click();
    await expectCartLines(page, [
      [first!.name, 2],
      [second!.name, 1],
    ]);
    // The request never reaches the backend: the only order with these lines is the old one.
    await page.route('**/tk_orders/create', (route) => route.abort('connectionreset'));
    // The create route is blocked by now, so confirming the order ends in a connection error and
    // the app has no answer to go by.
    await cartPage(page).locator('ion-button').filter({ hasText: 'ثبت سفارش' }).click();
    await alertButton(page, 'بله').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('نتیجه سفارش معلوم نیست');
    // The old order has the same products and amounts as the lost one. Code that searched the
    // history for matching lines would find it and report its number as the new order, so that
    // number must not appear.
    await expect(alertBox(page)).not.toContainText(fa(orderId));
    expect((await ordersOf(request, shopper.storeId)).map((order) => order.id)).toEqual([orderId]);

    await alertButton(page, 'مشاهده سفارش‌ها').click();
    await expect(historyPage(page).getByTestId('order-card')).toHaveCount(1);
    // Going back from the history must lead to the cart with its lines intact, so that the store
    // can still send the order.
    await pressBack(page);
    await expectCartLines(page, [
      [first!.name, 2],
      [second!.name, 1],
    ]);
  });

  test("asks whether to add to or replace the same company's lines, and never doubles them unasked", async ({
    page,
    request,
  }) => {
    const shopper = await subscribedStore(request, 'reorder-5');
    const [first] = shopper.priced;
    const orderId = await orderOf(request, shopper, [[first!, 2]]);
    const invoice = await openInvoice(page, shopper, orderId);
    await invoice.getByTestId('order-again').click();
    await expectCartLines(page, [[first!.name, 2]]);
    // Returns from the cart to the invoice, so the same invoice locator works for the second press
    // while the cart still holds two of the product.
    await pressBack(page);
    await invoice.getByTestId('order-again').click();
    await expect(alertBox(page)).toContainText('به آن‌ها افزوده شود یا جای آن‌ها را بگیرد؟');
    await alertButton(page, 'جایگزینی').click();
    // Replacing keeps the amount at 2. Adding the order's 2 to the 2 already in the cart would
    // show 4.
    await expectCartLines(page, [[first!.name, 2]]);
  });

  test('adds the lines still orderable and names the one out of stock', async ({ page, request }) => {
    const shopper = await subscribedStore(request, 'reorder-3');
    const [first] = shopper.priced;
    const gone = (await productsOf(request, shopper.alborz.ID)).find(
      (product) => product.stock_status === 'outofstock',
    );
    // Gives a clear message when the seed has no such product, before `gone!.id` is used in the
    // order below.
    expect(gone, 'a seeded Alborz product out of stock').toBeDefined();
    const orderId = await orderOf(request, shopper, [
      [first!, 2],
      [gone!, 5],
    ]);

    const invoice = await openInvoice(page, shopper, orderId);
    await invoice.getByTestId('order-again').click();
    await expect(alertBox(page)).toContainText('برخی محصولات افزوده نشد');
    // toHaveText compares the whole message, so the product that was added must not be listed next
    // to the one left out.
    await expect(alertBox(page).locator('.alert-message')).toHaveText(gone!.name);
    await alertButton(page, 'تایید').click();
    await expectCartLines(page, [[first!.name, 2]]);
  });
});

test('the invoice is shared as a PNG download where the browser has no share sheet, and prints on one page', async ({
  page,
  request,
}) => {
  const shopper = await subscribedStore(request, 'invoice-1');
  const [orderId] = await placeOrders(request, {
    store_id: shopper.storeId,
    dist_id: shopper.alborz.ID,
    count: 1,
    // More lines than a phone screen holds, so a printout that kept the screen's layout would cut them off.
    lines: shopper.priced.slice(0, 12).map((product) => ({ product_id: product.id, quantity: 1 })),
  });
  const invoice = await openInvoice(page, shopper, orderId);
  const phone = invoice.getByTestId('details-phone').locator('a');
  await expect(phone).toHaveAttribute('href', /^tel:\d+$/);
  await expect(phone).toHaveAttribute('dir', 'ltr');
  await expectTapTarget(phone);

  // The wait starts before the press and is awaited after it. Started later, it could miss a
  // download that had already begun.
  const downloading = page.waitForEvent('download');
  await invoice.getByTestId('share-invoice').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`invoice-${orderId}.png`);
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const png = Buffer.concat(chunks);
  // A PNG file opens with these eight fixed bytes, so this checks the real content and not just
  // the file name.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  // The picture is drawn at twice the view's width, so it is wider than the phone's screen.
  const width = png.readUInt32BE(16);
  // The width is read at byte 16 because the 8-byte signature is followed by the header chunk's
  // 4-byte length and 4-byte type. It is stored big-endian.
  expect(width).toBeGreaterThan(page.viewportSize()!.width);
  await expect(alertBox(page)).toHaveCount(0);

  // Applies the page's print styles to the live document, so ordinary locators can check what a
  // printout hides and keeps. The setting stays on for the rest of the test.
  await page.emulateMedia({ media: 'print' });
  await expect(invoice.locator('ion-header')).toBeHidden();
  await expect(invoice.getByTestId('share-invoice')).toBeHidden();
  await expect(invoice.getByTestId('order-again')).toBeHidden();
  await expect(invoice.getByText('فاکتور خرید')).toBeVisible();
  await expect(invoice.getByTestId('details-id')).toBeVisible();
  // Laid out as a document, not a screen-high layer scrolling inside itself, so nothing is cut off.
  const scrolls = await invoice
    .locator('ion-content')
    .evaluate((content) => getComputedStyle(content.shadowRoot!.querySelector('.inner-scroll')!).overflowY);
  expect(scrolls).toBe('visible');
  // Latin-1 maps each byte to one character, so the binary PDF can be searched as text without
  // loss.
  const pdf = (await page.pdf({ format: 'A4' })).toString('latin1');
  // Each page object is marked `/Type /Page`, while the tree that holds them is marked `/Type
  // /Pages`. The `[^s]` leaves out the tree, so one match means one printed page.
  expect(pdf.match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
});

test('a history of 120 orders is paged to its end as the list scrolls', async ({ page, request }) => {
  const shopper = await subscribedStore(request, 'paging-1');
  const ids = await placeOrders(request, {
    store_id: shopper.storeId,
    dist_id: shopper.alborz.ID,
    count: 120,
    status: 'completed',
    lines: [{ product_id: shopper.priced[0]!.id, quantity: 1 }],
  });
  const pagesAsked: string[] = [];
  // Listening starts before the app opens, so the request for the first page is recorded as well.
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname.endsWith('tk_orders/list')) pagesAsked.push(url.searchParams.get('page') ?? '');
  });

  await openApp(page);
  await logInByHand(page, shopper.phone, shopper.password);
  const history = await openHistory(page);
  const cards = history.getByTestId('order-card');
  await expect(cards).toHaveCount(50);
  const scrollToEnd = () =>
    history
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
  // Each attempt scrolls again, because one scroll need not bring in all the rest. The count goes
  // from 50 to 100 to 120.
  await expect
    .poll(
      async () => {
        await scrollToEnd();
        return cards.count();
      },
      { timeout: 20_000 },
    )
    .toBe(120);
  const oldest = ids[0]!;
  await expect(cards.last().getByTestId('order-id')).toHaveText(fa(oldest));
  // The scroll element is gone once the list is complete. The extra scroll after this shows that
  // no fourth page is asked for: 120 orders at 50 a page need three requests.
  await expect(history.locator('ion-infinite-scroll')).toHaveCount(0);
  await scrollToEnd();
  expect(pagesAsked).toEqual(['1', '2', '3']);
  const shownIds = await history.getByTestId('order-id').allTextContents();
  // A count of 120 cards could hide an order shown twice in place of another. Duplicates would
  // make the set smaller than 120.
  expect(new Set(shownIds).size).toBe(120);
});

test('a failed load says so in the page, never that there are no orders, and "تلاش مجدد" loads the list', async ({
  page,
}) => {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  // The trailing `**` covers the query string, which carries the page number and store id. The
  // route is added after login and before the history opens, so the first load already fails.
  await page.route('**/tk_orders/list**', (route) => route.abort('internetdisconnected'));
  await openFromMenu(page, 'تاریخچه سفارشات', 'سفارش‌های من');
  const history = historyPage(page);
  const failure = history.getByTestId('orders-failure');
  await expect(failure).toContainText('سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.');
  await expect(history.getByText('شما تا کنون سفارشی ثبت نکرده‌اید.')).toHaveCount(0);
  await expect(history.getByTestId('order-card')).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
  const retry = failure.getByRole('button', { name: 'تلاش مجدد' });
  await expectTapTarget(retry);

  // Must name the same pattern as the route above to remove it. After that the retry reaches the
  // backend.
  await page.unroute('**/tk_orders/list**');
  await retry.click();
  await expect(history.getByTestId('order-card').first()).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('the order history shows its last list offline, marked with the time it was saved', async ({ page }) => {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  let history = await openHistory(page);
  const seen = await history.getByTestId('order-id').allTextContents();
  // The history is left and opened again so that it loads anew. The first visit, with the network
  // working, is what gives the app a list to keep.
  await pressBack(page);
  await expect(homePage(page)).toBeVisible();

  await page.route('**/tk_orders/list**', (route) => route.abort('internetdisconnected'));
  await openFromMenu(page, 'تاریخچه سفارشات', 'سفارش‌های من');
  history = historyPage(page);
  await expect(history.getByTestId('orders-failure')).toContainText(
    'سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.',
  );
  const banner = history.getByTestId('kept-answer-banner');
  await expect(banner).toContainText('اتصال برقرار نیست؛ آخرین اطلاعات ذخیره‌شده نمایش داده می‌شود.');
  // Expects a Persian-calendar date with a year of the form 14xx and a time in hours and minutes,
  // all in Persian digits.
  await expect(banner.locator('time')).toHaveText(/^۱۴[۰-۹]{2}\/[۰-۹]{2}\/[۰-۹]{2} [۰-۹]{2}:[۰-۹]{2}$/);
  // Given an array, toHaveText requires the same number of elements in the same order, so the kept
  // list must match the earlier one completely.
  await expect(history.getByTestId('order-id')).toHaveText(seen);

  await page.unroute('**/tk_orders/list**');
  await history.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(banner).toHaveCount(0);
  await expect(history.getByTestId('order-id')).toHaveText(seen);
});

test('the history reloads on a pull and when the app comes back to the foreground', async ({
  page,
  request,
}) => {
  const shopper = await subscribedStore(request, 'fresh-1');
  // Adds one order behind the app's back and returns its id, so the page can learn of it only by
  // loading again.
  const place = async () =>
    (
      await placeOrders(request, {
        store_id: shopper.storeId,
        dist_id: shopper.alborz.ID,
        count: 1,
        lines: [{ product_id: shopper.priced[0]!.id, quantity: 1 }],
      })
    )[0]!;
  const first = await place();
  await openApp(page);
  await logInByHand(page, shopper.phone, shopper.password);
  const history = await openHistory(page);
  const ids = history.getByTestId('order-id');
  await expect(ids).toHaveText([fa(first)]);
  const card = history.getByTestId('order-card').first();
  await expect(card.getByTestId('order-company')).toHaveText('پخش البرز');
  await expect(card.getByTestId('order-status')).toHaveText('در انتظار بررسی');

  const second = await place();
  await pullToRefresh(history);
  await expect(ids).toHaveText([fa(second), fa(first)]);

  const third = await place();
  // Playing both the hidden and the visible state gives the app a full trip to the background.
  // `configurable: true` matters because the property is defined twice, and the second definition
  // would otherwise throw.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(ids).toHaveText([fa(third), fa(second), fa(first)]);
  await expect(history.locator('.orders-loading')).toHaveCount(0);
});

async function scrollToEnd(history: Locator) {
  // scrollToBottom is a method of the ion-content element, hence the cast. A duration of 0 jumps
  // there without an animation.
  await history
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/** Scrolls on, as the store would, until the list stops offering more. */
async function scrollUntilTheEnd(history: Locator) {
  // Relies on the app removing ion-infinite-scroll after the last page. Call it only once the list
  // is on screen, because a page that has not drawn the element yet also counts 0 and would end
  // the wait at once.
  await expect
    .poll(
      async () => {
        await scrollToEnd(history);
        return history.locator('ion-infinite-scroll').count();
      },
      { timeout: 20_000 },
    )
    .toBe(0);
}

async function appGoesAwayAndBack(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('orders accepted while the store scrolls its filtered history push none of the others out of view', async ({
  page,
  request,
}) => {
  const shopper = await subscribedStore(request, 'moved-1');
  const ids = await placeOrders(request, {
    store_id: shopper.storeId,
    dist_id: shopper.alborz.ID,
    count: 66,
    lines: [{ product_id: shopper.priced[0]!.id, quantity: 1 }],
  });
  const newestFirst = [...ids].reverse();

  await openApp(page);
  await logInByHand(page, shopper.phone, shopper.password);
  const history = await openHistory(page);
  await history.getByTestId('orders-filter').click();
  await alertBox(page).getByRole('radio', { name: 'در انتظار بررسی', exact: true }).click();
  await alertButton(page, 'انتخاب').click();
  const shownIds = history.getByTestId('order-id');
  // Waits for the first 50 of the 66 orders, so the statuses below change while one page is shown
  // and the next has not been scrolled to.
  await expect(shownIds).toHaveText(newestFirst.slice(0, 50).map(fa));

  // A manager accepts three of the orders on screen while the store reads on.
  for (const id of newestFirst.slice(0, 3)) {
    const moved = await request.put(`${E2E_BACKEND}__dev/orders/status`, {
      data: { order_id: id, status: 'processing' },
    });
    expect(moved.ok(), await moved.text()).toBe(true);
  }
  // Three accepted orders leave the filter, so 63 still match it. A second page that simply
  // skipped 50 of those would begin at what was the 54th order, and the 51st to 53rd would never
  // be shown.
  await scrollUntilTheEnd(history);
  await expect(shownIds).toHaveText(newestFirst.slice(3).map(fa));
});

test('back in the foreground, the history keeps every page shown and the place the store was reading', async ({
  page,
  request,
}) => {
  const shopper = await subscribedStore(request, 'foreground-1');
  const order = { store_id: shopper.storeId, dist_id: shopper.alborz.ID, status: 'completed' };
  const lines = [{ product_id: shopper.priced[0]!.id, quantity: 1 }];
  await placeOrders(request, { ...order, count: 66, lines });

  await openApp(page);
  await logInByHand(page, shopper.phone, shopper.password);
  const history = await openHistory(page);
  const cards = history.getByTestId('order-card');
  await scrollUntilTheEnd(history);
  await expect(cards).toHaveCount(66);
  // Index 55 is the 56th card, beyond the first 50. A reload that brought back only the first page
  // would lose it.
  const reading = cards.nth(55);
  await reading.scrollIntoViewIfNeeded();
  const readId = await reading.getByTestId('order-id').textContent();

  const [placed] = await placeOrders(request, { ...order, count: 1, lines });
  await appGoesAwayAndBack(page);
  await expect(cards).toHaveCount(67);
  await expect(cards.first().getByTestId('order-id')).toHaveText(fa(placed));
  // The new order on top moves the card from index 55 to 56, so it is found again by its number
  // and not by its position.
  const sameCard = cards.filter({ has: page.getByTestId('order-id').getByText(readId!, { exact: true }) });
  await expect(sameCard).toBeInViewport();
});

test('a double tap on "مشاهده جزییات" opens one details page', async ({ page }) => {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const history = await openHistory(page);
  await history.getByTestId('order-details').first().dblclick();
  const invoice = currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'جزییات سفارش' }) });
  await expect(invoice.getByText('فاکتور خرید')).toBeVisible();
  // Counts details pages in the whole document and not just the current one, so a second copy
  // stacked underneath would be caught.
  await expect(page.locator('page-order-details')).toHaveCount(1);
  // One step back must reach the history. With two details pages open, it would only uncover the
  // other one.
  await pressBack(page);
  await expect(historyPage(page)).toBeVisible();
  await expect(page.locator('page-order-details')).toHaveCount(0);
});
