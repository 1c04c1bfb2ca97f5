/*
 * Drives the cart through the app's own pages against the backend: filling, changing, storing,
 * ordering, and recovering when an answer is lost. A test either taps products in or plants a cart
 * in localStorage before the app starts, then logs in and opens the cart from the menu. Results
 * are checked on three sides: what the page shows, what localStorage holds, and what the backend
 * lists as orders. The orders belong to one demo store and outlast a test, so tests compare the
 * list before and after instead of expecting fixed numbers. Interception on the page does not
 * touch the request fixture, which still reaches the backend.
 */
import { APIRequestContext, expect, Page, Route, test, TestInfo } from '@playwright/test';
import {
  alertBox,
  alertButton,
  button,
  currentPage,
  DEMO_STORE,
  homePage,
  logInByHand,
  NO_ANSWER,
  openApp,
  openFromMenu,
  pressBack,
  settled,
  expectTapTarget,
} from './support/app';
import { companyNamed, openProductBySearch, ProductRecord, productsOf, storeIdOf } from './support/catalogue';
import { E2E_BACKEND } from './support/ports';
import { fa, toman } from './support/digits';

function openCartFromMenu(page: Page) {
  return openFromMenu(page, 'سبد خرید', 'سبد خرید');
}

/**
 * Takes the first two products that can be ordered, in the order the catalogue gives them. A price
 * of "0", or one that is not a number, is dropped, so totals computed from these products are
 * above zero. With fewer than two matches the caller's second variable would be undefined.
 */
async function twoProducts(request: Parameters<typeof productsOf>[0]) {
  const alborz = await companyNamed(request, 'پخش البرز');
  const products = (await productsOf(request, alborz.ID)).filter(
    (product) => product.stock_status !== 'outofstock' && Number(product.price) > 0,
  );
  return products.slice(0, 2);
}

/** One unit of each product, from its page found by search, back to the company list each time. */
async function addOneOfEachFromProductPages(page: Page, products: ProductRecord[]): Promise<void> {
  for (const product of products) {
    const productPage = await openProductBySearch(page, product, 'پخش البرز');
    await productPage.getByTestId('amount-up').click();
    await expect(productPage.getByTestId('amount-value')).toHaveText('۱');
    // The first press leaves the product page for the search, the second leaves the search for the
    // company list. Each arrival is awaited, so that a press does not fall on a page that is still
    // changing.
    await pressBack(page);
    await expect(currentPage(page).locator('ion-title', { hasText: 'جستجوی محصول' })).toBeVisible();
    await pressBack(page);
    await expect(homePage(page)).toBeVisible();
  }
}

test('a cart filled on product pages is changed, trimmed and ordered from the cart page', async ({
  page,
  request,
}) => {
  const [first, second] = await twoProducts(request);
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await addOneOfEachFromProductPages(page, [first, second]);

  const cart = await openCartFromMenu(page);
  await expect(cart.getByTestId('cart-company')).toContainText('پخش البرز');
  const lines = cart.getByTestId('cart-line');
  await expect(lines).toHaveCount(2);
  const firstLine = lines.filter({ hasText: first.name });
  // The taps follow one another without waiting for the amount to change. One unit came from the
  // product page, so 1 + 10 must give ۱۱; a lost tap would show as a smaller number.
  for (let tap = 0; tap < 10; tap++) await firstLine.getByTestId('amount-up').click({ delay: 0 });
  await expect(firstLine.getByTestId('amount-value')).toHaveText('۱۱');
  const unit = Number(first.price);
  await expect(firstLine.getByTestId('line-price')).toHaveText(toman(unit * 11));

  // The trash button asks nothing: the line goes, and the toast could bring it back.
  await lines.filter({ hasText: second.name }).getByTestId('remove-item').click();
  await expect(lines).toHaveCount(1);
  await expect(page.locator('ion-toast')).toContainText('از سبد خرید حذف شد');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(cart.getByTestId('cart-total')).toContainText(toman(unit * 11));

  await button(cart, 'ثبت سفارش').click();
  await expect(alertBox(page)).toContainText('از ثبت سفارش اطمینان دارید؟');
  await alertButton(page, 'بله').click();
  await expect(alertBox(page)).toContainText('سفارش شما با موفقیت ثبت شد.');
  await expect(alertBox(page).locator('.alert-sub-title')).toHaveText(/^شماره سفارش: [۰-۹]+$/);
  await expect(alertBox(page).locator('button')).toHaveText(['مشاهده سفارش', 'تایید']);
  // The company list is already behind the alert before a button is tapped, so the app leaves the
  // cart on acceptance and not on confirmation.
  await expect(homePage(page)).toBeVisible();
  await alertButton(page, 'تایید').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // On the company list the first press only asks for a second one. Getting that question shows
  // that the cart page no longer lies beneath in the history.
  await pressBack(page);
  await expect(page.getByText('برای خروج دوباره کلیک کنید.')).toBeVisible();
  await expect(homePage(page)).toBeVisible();

  const empty = await openCartFromMenu(page);
  await expect(empty.getByText('سبد خرید شما خالی است!')).toBeVisible();
});

test('a cart survives a reload and a logout, and a submission without connection leaves it as it was', async ({
  page,
  request,
}) => {
  const [product] = await twoProducts(request);
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const productPage = await openProductBySearch(page, product, 'پخش البرز');
  await productPage.getByTestId('amount-up').click();
  await productPage.getByTestId('amount-up').click();
  await expect(productPage.getByTestId('amount-value')).toHaveText('۲');

  // A reload discards what the app held in memory, so the ۲ seen afterwards has to come from
  // storage.
  await page.reload();
  await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
  let cart = await openCartFromMenu(page);
  await expect(cart.getByTestId('cart-line').getByTestId('amount-value')).toHaveText('۲');

  await pressBack(page);
  await openFromMenu(page, 'پروفایل', 'پروفایل کاربری');
  await button(currentPage(page), 'خروج از حساب').click();
  await alertButton(page, 'بله').click();
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page)).toBeVisible();
  cart = await openCartFromMenu(page);
  await expect(cart.getByTestId('cart-line').getByTestId('amount-value')).toHaveText('۲');

  // The pattern covers each request under tk_orders, so looking an order up fails as well as
  // sending it. The tests further down cut off just the create request and get a different
  // outcome.
  await page.route('**/tk_orders/**', (route) => route.abort('connectionrefused'));
  await button(cart, 'ثبت سفارش').click();
  await alertButton(page, 'بله').click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('خطا');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(NO_ANSWER);
  await alertButton(page, 'تایید').click();
  await expect(cart.getByTestId('cart-line').getByTestId('amount-value')).toHaveText('۲');
});

/** A stored cart as the app would have left it, written once before the app first reads it. */
async function storeCart(page: Page, cart: unknown) {
  // An init script runs again on each navigation, and without the mark a reload would overwrite
  // what the app has since saved. sessionStorage keeps the mark through reloads of this tab. The
  // script belongs to this page alone, so a second tab of the same context does not plant the cart
  // again.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('cart-stored')) return;
    localStorage.setItem('cart', text);
    sessionStorage.setItem('cart-stored', '1');
  }, JSON.stringify(cart));
}

async function openStoredCart(page: Page, cart: unknown) {
  // This has to come before the app is opened, as the init script takes effect from the next
  // navigation on.
  await storeCart(page, cart);
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page)).toBeVisible();
  return openCartFromMenu(page);
}

/** The cart page over a stored cart of two products of one company, at the amounts given as stored. */
async function openCartOfTwo(page: Page, request: APIRequestContext, amounts: [unknown, unknown]) {
  const alborz = await companyNamed(request, 'پخش البرز');
  const [first, second] = await twoProducts(request);
  // The amounts are typed unknown so that a test can also store values the app would not write
  // itself, such as the text "2" or a word.
  const cart = await openStoredCart(page, {
    distributor: alborz.ID,
    products: [
      { product_id: first.id, amount: amounts[0] },
      { product_id: second.id, amount: amounts[1] },
    ],
  });
  return { cart, company: alborz, first, second };
}

test('"-" on the last unit removes the line with a toast whose "بازگرداندن" puts it back in its place', async ({
  page,
  request,
}) => {
  const { cart, company: alborz, first, second } = await openCartOfTwo(page, request, [1, 2]);
  const lines = cart.getByTestId('cart-line');
  await expect(lines).toHaveCount(2);

  // The control is found by its accessible name, which contains the product's name, so the tap
  // cannot land on the other line. The stored amount is 1, so one tap takes the line away.
  await cart.getByRole('button', { name: `کم کردن یک عدد ${first.name}` }).click();
  await expect(lines).toHaveCount(1);
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('از سبد خرید حذف شد');
  await toast.getByRole('button', { name: 'بازگرداندن' }).click();
  await expect(lines).toHaveCount(2);
  // The restored line must be first again. Appending it at the end would also give two lines, but
  // in the wrong order.
  await expect(lines.first()).toContainText(first.name);
  await expect(lines.first().getByTestId('amount-value')).toHaveText('۱');
  // Polled because the write to storage may come after the repaint. The comparison respects the
  // order of the products, so the stored cart must have the line back in its old place too.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('cart') ?? 'null')))
    .toEqual({
      distributor: alborz.ID,
      products: [
        { product_id: first.id, amount: 1 },
        { product_id: second.id, amount: 2 },
      ],
    });
});

/** A picture kept with the test's results, as a file and as an attachment of the test. */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The name is the file name, so two pictures of the same name would overwrite each other; the
  // callers add the screen width to keep them apart.
  const path = `test-results/screens/${name}.png`;
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Contrast of the toast's action on the toast, as WCAG computes it from the two colours painted. */
async function undoContrast(page: Page): Promise<number> {
  // The callback runs in the browser and cannot reach functions of this file, which is why its
  // helpers are defined inside it.
  return page.locator('ion-toast').evaluate((toast) => {
    const root = toast.shadowRoot!;
    // Takes the first three numbers of a computed colour: "rgb(242, 139, 140)" gives 242, 139 and
    // 140. An alpha value is dropped, so both colours are treated as opaque.
    const parse = (color: string) => (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (color: string) => {
      const [r, g, b] = parse(color).map((channel) => {
        // Each channel is scaled to 0–1 and made linear before weighting. White comes out at
        // luminance 1 and black at 0.
        const value = channel / 255;
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const text = luminance(getComputedStyle(root.querySelector('.toast-button')!).color);
    const back = luminance(getComputedStyle(root.querySelector('.toast-wrapper')!).backgroundColor);
    // The lighter colour goes on top whichever of the two it is, so the ratio runs from 1 for
    // equal colours to 1.05 / 0.05 = 21 for black and white.
    return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
  });
}

/**
 * Each row holds the words for the test's title, the stored amount, and a function giving the
 * control's accessible name. The "-" needs an amount of 1 to remove the line in one tap. The trash
 * starts from 3, so its undo must restore the full amount and not a single unit.
 */
const ONLY_LINE_REMOVALS: [string, number, (name: string) => string][] = [
  ['"-" on its last unit', 1, (name) => `کم کردن یک عدد ${name}`],
  ['the trash button', 3, (name) => `حذف ${name} از سبد خرید`],
];

for (const [how, amount, control] of ONLY_LINE_REMOVALS) {
  test(`${how} empties a cart of one line, and its toast stays on screen with a readable "بازگرداندن"`, async ({
    page,
    request,
  }) => {
    const alborz = await companyNamed(request, 'پخش البرز');
    const [first] = await twoProducts(request);
    const cart = await openStoredCart(page, {
      distributor: alborz.ID,
      products: [{ product_id: first.id, amount }],
    });
    await cart.getByRole('button', { name: control(first.name) }).click();
    await expect(cart.getByText('سبد خرید شما خالی است!')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const undo = page.locator('ion-toast').getByRole('button', { name: 'بازگرداندن' });
    // A ratio of 1 asks for the whole button inside the viewport. The list it belonged to has just
    // given way to the empty notice, and the toast must outlive that change.
    await expect(undo).toBeInViewport({ ratio: 1 });
    expect(await undoContrast(page)).toBeGreaterThanOrEqual(4.5);

    await undo.click();
    // The expected amount is the row's own: ۱ after "-", ۳ after the trash.
    await expect(cart.getByTestId('cart-line').getByTestId('amount-value')).toHaveText(fa(amount));
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('cart') ?? 'null')))
      .toEqual({ distributor: alborz.ID, products: [{ product_id: first.id, amount }] });
  });
}

test('a cart line holds picture, name, price and amount in about 120 px, its details a tap away', async ({
  page,
  request,
}, testInfo) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const { cart, first } = await openCartOfTwo(page, request, [2, 1]);
  const line = cart.getByTestId('cart-line').filter({ hasText: first.name });
  await expect(line.locator('.cart-picture img')).toBeVisible();
  await expect(line.getByTestId('line-price')).toHaveText(toman(Number(first.price) * 2));
  await expect(line.getByTestId('unit-price')).toBeHidden();
  const compact = await line.boundingBox();
  // The bound leaves ten pixels above the height named in the title. The picture is awaited
  // beforehand, so the line is measured with it in place.
  expect(compact!.height).toBeLessThanOrEqual(130);
  await keepScreenshot(page, testInfo, 'compact-cart-360');

  const toggle = line.getByTestId('line-details-toggle');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(line.getByTestId('unit-price')).toHaveText(toman(Number(first.price)));
  await expect(line).toContainText('تعداد در هر جعبه:');
  // The second tap must close the details again; the unit price was hidden before the first one.
  await toggle.click();
  await expect(line.getByTestId('unit-price')).toBeHidden();

  await page.setViewportSize({ width: 320, height: 640 });
  // A price stays on one line with its "تومان".
  const priceLines = await line
    .getByTestId('line-price')
    .evaluate((price) => new Set([...price.getClientRects()].map((rect) => Math.round(rect.top))).size);
  // An inline element has one rectangle for each line it is broken over. Rounded tops are
  // collected in a set, so pieces side by side count once, and a price wrapped onto a second line
  // would give 2.
  expect(priceLines).toBe(1);
  await keepScreenshot(page, testInfo, 'compact-cart-320');
});

test('a plain acceptance names the order, and "مشاهده سفارش" opens its invoice over the company list', async ({
  page,
  request,
}, testInfo) => {
  const { cart, first, second } = await openCartOfTwo(page, request, [2, 1]);
  // Taken before ordering, so that the number read afterwards can be shown to be new and not left
  // by an earlier test.
  const before = await orderIds(request);
  await button(cart, 'ثبت سفارش').click();
  await alertButton(page, 'بله').click();
  const alert = alertBox(page);
  await expect(alert.locator('.alert-message')).toHaveText('سفارش شما با موفقیت ثبت شد.');
  await expect(homePage(page)).toBeVisible();
  // The list begins with the newest order, so its first entry is the one just placed. The alert
  // must name this number in Persian digits.
  const [placed] = await orderIds(request);
  expect(before).not.toContain(placed);
  await expect(alert.locator('.alert-sub-title')).toHaveText(`شماره سفارش: ${fa(placed!)}`);
  await keepScreenshot(page, testInfo, 'order-confirmation-360');
  await page.setViewportSize({ width: 320, height: 640 });
  await keepScreenshot(page, testInfo, 'order-confirmation-320');

  await alertButton(page, 'مشاهده سفارش').click();
  const invoice = currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'جزییات سفارش' }) });
  await expect(invoice.getByTestId('details-id')).toHaveText(fa(placed!));
  for (const product of [first, second]) await expect(invoice.getByText(product.name)).toBeVisible();
  // Every amount of the invoice on one line with its "تومان", even at 320 px.
  const broken = await invoice.locator('.with-unit').evaluateAll((amounts) =>
    amounts
      .filter((amount) => {
        // A range over the contents gives the rectangles of the text itself, even where the
        // element is a block with one rectangle of its own. More than one distinct top means that
        // the amount has wrapped.
        const range = document.createRange();
        range.selectNodeContents(amount);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1;
      })
      .map((amount) => amount.textContent),
  );
  expect(broken).toEqual([]);
  // The check above would also pass on an invoice without a single amount, so one is required to
  // be visible.
  await expect(invoice.locator('.with-unit').first()).toBeVisible();
  await pressBack(page);
  await expect(homePage(page)).toBeVisible();
});

test('while an order is sent, "+", "-" and delete are disabled, and the order holds the cart as it was', async ({
  page,
  request,
}) => {
  const alborz = await companyNamed(request, 'پخش البرز');
  const [first] = await twoProducts(request);
  const cart = await openStoredCart(page, {
    distributor: alborz.ID,
    products: [{ product_id: first.id, amount: 3 }],
  });
  const controls = [
    cart.getByRole('button', { name: `افزودن یک عدد ${first.name}` }),
    cart.getByRole('button', { name: `کم کردن یک عدد ${first.name}` }),
    cart.getByRole('button', { name: `حذف ${first.name} از سبد خرید` }),
  ];
  for (const control of controls) await expect(control).toBeEnabled();

  // The request is held back until release() is called, which keeps the app in its sending state
  // for as long as the checks below need.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let sent: unknown;
  await page.route('**/tk_orders/create', async (route) => {
    // The body is noted before the wait. Once it is defined the request is under way, and the poll
    // below uses that as its signal.
    sent = route.request().postDataJSON();
    await held;
    await route.continue();
  });
  // The confirmation quotes the total, so the prices are awaited before the order is started:
  // three units at the first product's price.
  await expect(cart.getByTestId('cart-total')).toContainText(toman(Number(first.price) * 3));
  await button(cart, 'ثبت سفارش').click();
  await expect(alertBox(page).locator('.alert-sub-title')).toHaveText(
    `مبلغ کل: ${toman(Number(first.price) * 3)}`,
  );
  await alertButton(page, 'بله').click();
  await expect.poll(() => sent).toBeDefined();
  for (const control of controls) await expect(control).toBeDisabled();
  await expect(cart.getByTestId('submit-order').getByRole('button')).toBeDisabled();
  // Called after the disabled controls are checked. Until then the backend has not received the
  // order, so the success alert cannot appear early.
  release();

  await expect(alertBox(page)).toContainText('سفارش شما با موفقیت ثبت شد.');
  // Other fields of the order are left open, but the list of products must match in length, so an
  // additional product would fail.
  expect(sent).toMatchObject({ distributor_id: alborz.ID, products: [{ product_id: first.id, amount: 3 }] });
  await expect(homePage(page)).toBeVisible();
});

/** The numbers of the demo store's newest orders, as the backend lists them. */
async function orderIds(request: APIRequestContext): Promise<number[]> {
  // Reads the first page of the store's list. Callers that expect the earlier list plus one new
  // entry at its head count on the orders fitting on that page.
  const storeId = await storeIdOf(request, DEMO_STORE.phone, DEMO_STORE.password);
  const answer = await request.get(`${E2E_BACKEND}tk_orders/list?page=1&store_id=${storeId}`);
  return ((await answer.json()) as { data: { id: number }[] }).data.map((order) => order.id);
}

/**
 * Two ways to lose an answer: none arrives at all, or one arrives from in between, with an HTML
 * body in place of the backend's JSON. The same expectations hold for both.
 */
const LANDED_THEN_LOST: [string, (route: Route) => Promise<void>][] = [
  ['the connection drops', (route) => route.abort('connectionreset')],
  ['a gateway answers 504', (route) => route.fulfill({ status: 504, body: '<html>Gateway Timeout</html>' })],
];

for (const [how, loseAnswer] of LANDED_THEN_LOST) {
  test(`an order that landed while ${how} is found as the new order, once, and "مشاهده سفارش" opens it`, async ({
    page,
    request,
  }) => {
    const { cart, first, second } = await openCartOfTwo(page, request, [2, 1]);
    const before = await orderIds(request);
    let created: { data?: { id?: number } } | undefined;
    // The order reaches the backend and is stored; only its answer never comes back.
    await page.route('**/tk_orders/create', async (route) => {
      // fetch() sends the request to the backend and hands the answer to the test, not to the
      // page. The order's number is kept here for comparison, and the page then gets the failure
      // of the table row.
      const response = await route.fetch();
      created = (await response.json()) as typeof created;
      await loseAnswer(route);
    });
    await button(cart, 'ثبت سفارش').click();
    await alertButton(page, 'بله').click();

    const alert = alertBox(page);
    await expect(alert.locator('.alert-message')).toHaveText('سفارش شما با موفقیت ثبت شد.');
    expect(created?.data?.id).toEqual(expect.any(Number));
    // The app never received this number in answer to its request, so showing it means that the
    // order was found by looking it up.
    await expect(alert.locator('.alert-sub-title')).toHaveText(`شماره سفارش: ${fa(created!.data!.id!)}`);
    await expect(homePage(page)).toBeVisible();
    await alertButton(page, 'مشاهده سفارش').click();

    const invoice = currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'جزییات سفارش' }) });
    await expect(invoice.getByTestId('details-id')).toHaveText(fa(created!.data!.id!));
    for (const product of [first, second]) await expect(invoice.getByText(product.name)).toBeVisible();
    await pressBack(page);
    await expect(homePage(page)).toBeVisible();
    // The text 'null' is the stored JSON of an emptied cart. A missing key would give the value
    // null instead, and this check would fail.
    expect(await page.evaluate(() => localStorage.getItem('cart'))).toBe('null');
    // Exactly one new number stands before the old ones. A silent second sending would add another
    // and break the equality.
    expect(await orderIds(request)).toEqual([created!.data!.id, ...before]);
  });
}

test('an order whose request never reached the backend is not claimed, and "ارسال دوباره" places it once', async ({
  page,
  request,
}) => {
  const { cart, company, first, second } = await openCartOfTwo(page, request, [2, 1]);
  const before = await orderIds(request);
  await page.route('**/tk_orders/create', (route) => route.abort('connectionreset'));
  await button(cart, 'ثبت سفارش').click();
  await alertButton(page, 'بله').click();

  // While the app looks for the order, the notice is shown and the amounts are locked, so the cart
  // cannot drift from what may already have been ordered.
  await expect(cart.getByTestId('order-checking')).toBeVisible();
  await expect(cart.getByTestId('amount-up').first()).toBeDisabled();
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText('نتیجه سفارش معلوم نیست');
  await expect(alert.locator('button')).toHaveText(['ارسال دوباره', 'مشاهده سفارش‌ها', 'بستن']);
  // Nothing was stored at the backend, so the app must ask and may not announce a success. The
  // cart is kept as well, since the order may still have to be sent.
  expect(await orderIds(request)).toEqual(before);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('cart'))) ?? 'null')).toEqual({
    distributor: company.ID,
    products: [
      { product_id: first.id, amount: 2 },
      { product_id: second.id, amount: 1 },
    ],
  });

  // The interception goes first, or the second sending would be cut off like the first.
  await page.unroute('**/tk_orders/create');
  await alertButton(page, 'ارسال دوباره').click();
  await expect(alertBox(page)).toContainText('سفارش شما با موفقیت ثبت شد.');
  await expect(homePage(page)).toBeVisible();
  const after = await orderIds(request);
  // One entry more, with the old ones unchanged behind it: the repeated sending placed a single
  // order.
  expect(after).toHaveLength(before.length + 1);
  expect(after.slice(1)).toEqual(before);
});

// The same steps run with and without a late arrival. The first order always fails from the app's
// point of view; the flag decides whether the backend gets it after the app has given up looking.
for (const landsLate of [true, false]) {
  test(`after "بستن" on an order never found, "ثبت سفارش" ${landsLate ? 'finds it landed late and sends nothing' : 'looks, then sends it once'}`, async ({
    page,
    request,
  }) => {
    const { cart, first, second } = await openCartOfTwo(page, request, [2, 1]);
    const before = await orderIds(request);
    let sent: { url: string; headers: Record<string, string>; body: string } | undefined;
    // Counts what the page sends. The late delivery below goes through the request fixture, passes
    // by this route and is not counted.
    let sends = 0;
    // The first order is lost on its way; the backend may still get it, after the app has looked.
    await page.route('**/tk_orders/create', async (route) => {
      sends++;
      // The noted request also serves as the mark that the first sending is over: the first is
      // recorded and aborted, a later one goes through.
      if (sent) return route.continue();
      const held = route.request();
      sent = { url: held.url(), headers: held.headers(), body: held.postData() ?? '' };
      await route.abort('connectionreset');
    });
    await button(cart, 'ثبت سفارش').click();
    await alertButton(page, 'بله').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('نتیجه سفارش معلوم نیست');
    await alertButton(page, 'بستن').click();
    await expect(alertBox(page)).toBeHidden();
    expect(await orderIds(request)).toEqual(before);
    expect(JSON.parse(sent!.body)).toMatchObject({
      products: [
        { product_id: first.id, amount: 2 },
        { product_id: second.id, amount: 1 },
      ],
    });

    let landed: number | undefined;
    if (landsLate) {
      // Replays the recorded request with its own address, headers and body, so the backend sees
      // what it would have seen had the first sending arrived late.
      const late = await request.post(sent!.url, { headers: sent!.headers, data: sent!.body });
      landed = ((await late.json()) as { data: { id: number } }).data.id;
    }
    // The button must be usable again after the question was closed, as the same cart is now
    // submitted a second time.
    await expect(button(cart, 'ثبت سفارش')).toBeEnabled();
    await button(cart, 'ثبت سفارش').click();
    await alertButton(page, 'بله').click();

    const alert = alertBox(page);
    await expect(alert.locator('.alert-message')).toHaveText('سفارش شما با موفقیت ثبت شد.');
    await expect(homePage(page)).toBeVisible();
    const after = await orderIds(request);
    // Both variants end with one additional order. In the late case it must be the one delivered
    // above; a duplicate would make the list two longer.
    expect(after).toHaveLength(before.length + 1);
    expect(after.slice(1)).toEqual(before);
    if (landed !== undefined) expect(after[0]).toBe(landed);
    await expect(alert.locator('.alert-sub-title')).toHaveText(`شماره سفارش: ${fa(after[0]!)}`);
    // In the late case the lost sending stays the only one, since the app finds the order first.
    // Otherwise the lost sending and the real one make 2.
    expect(sends).toBe(landsLate ? 1 : 2);
    expect(await page.evaluate(() => localStorage.getItem('cart'))).toBe('null');
  });
}

test('an order the backend refuses shows its own message, and the cart stays as it was', async ({
  page,
  request,
}) => {
  const alborz = await companyNamed(request, 'پخش البرز');
  // Picked from the catalogue directly, because twoProducts leaves out products that are out of
  // stock.
  const gone = (await productsOf(request, alborz.ID)).find(
    (product) => product.stock_status === 'outofstock',
  );
  expect(gone, 'a seeded Alborz product out of stock').toBeDefined();
  // Kept in a variable so that the stored cart can be compared with it after the refusal.
  const stored = { distributor: alborz.ID, products: [{ product_id: gone!.id, amount: 1 }] };
  const cart = await openStoredCart(page, stored);
  const before = await orderIds(request);
  await button(cart, 'ثبت سفارش').click();
  await alertButton(page, 'بله').click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('خطا');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    `«${gone!.name}» در حال حاضر موجود نیست.`,
  );
  await alertButton(page, 'تایید').click();
  // A refusal is a definite answer, so the cart is unlocked again and the order list stays
  // unchanged.
  await expect(cart.getByTestId('submit-order').getByRole('button')).toBeEnabled();
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('cart'))) ?? 'null')).toEqual(stored);
  expect(await orderIds(request)).toEqual(before);
});

test('a cart whose prices could not be loaded says so, keeps "ثبت سفارش" disabled, and "تلاش مجدد" loads them', async ({
  page,
  request,
}) => {
  // The route reads this flag on each request, so switching it later lets the next load through
  // without removing the route.
  let failing = true;
  await page.route('**/tk_wc/v3/products**', (route) =>
    failing ? route.abort('connectionrefused') : route.fallback(),
  );
  const { cart, first } = await openCartOfTwo(page, request, [2, 1]);
  await expect(cart.getByTestId('prices-missing')).toContainText('قیمت‌ها بارگیری نشد.');
  // The lines and amounts come from the stored cart, so they must appear even though no price has
  // arrived. The total is then called unknown, not shown as zero.
  await expect(cart.getByTestId('cart-line')).toHaveCount(2);
  await expect(cart.getByTestId('cart-line').first().getByTestId('amount-value')).toHaveText('۲');
  await expect(cart.getByTestId('cart-total')).toHaveText('مبلغ کل: نامعلوم');
  await expect(cart.getByTestId('submit-order').getByRole('button')).toBeDisabled();

  failing = false;
  await button(cart, 'تلاش مجدد').click();
  await expect(cart.getByTestId('prices-missing')).toHaveCount(0);
  await expect(cart.getByTestId('cart-line').first()).toContainText(first.name);
  await expect(cart.getByTestId('submit-order').getByRole('button')).toBeEnabled();
});

test('a stored cart with one damaged item keeps its readable items', async ({ page, request }) => {
  // The text "2" can be read as a number and stays as two units. The word in the second item
  // cannot, so that item alone is dropped.
  const { cart, first } = await openCartOfTwo(page, request, ['2', 'دو']);
  const lines = cart.getByTestId('cart-line');
  await expect(lines).toHaveCount(1);
  await expect(lines.first()).toContainText(first.name);
  await expect(lines.first().getByTestId('amount-value')).toHaveText('۲');
  // Two units of the first product and nothing for the dropped one; a damaged amount must not
  // spoil the sum.
  await expect(cart.getByTestId('cart-total')).toContainText(toman(Number(first.price) * 2));
});

test('at 320 px, with normal and large text, every control of the cart is at least 44 x 44 px and on screen', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  // The amount of 12 takes two digits and makes its row wider. The amount of 1 lets a single "-"
  // bring up the toast at the end.
  const { cart, first } = await openCartOfTwo(page, request, [1, 12]);
  await expect(cart.getByTestId('cart-line')).toHaveCount(2);
  // Measured once the page's entrance has ended: a control caught mid-transition is scaled down with it.
  await settled(page);
  // A function, as the controls are measured at both text sizes. It returns the offenders with
  // their size, so a failure names the control and not just a count.
  const tooSmall = async () =>
    cart.locator('ion-button, ion-back-button').evaluateAll((controls) =>
      controls
        .map((control) => {
          const { width, height } = control.getBoundingClientRect();
          return { text: control.getAttribute('data-testid') ?? control.tagName, width, height };
        })
        .filter(({ width, height }) => width < 44 || height < 44),
    );
  // Looks at the left and right edges, since the page may scroll downwards but not sideways. The
  // rectangle goes through toJSON because spreading it directly would copy none of its values.
  const offScreen = async () =>
    cart.locator('ion-button').evaluateAll((controls) =>
      controls
        .map((control) => ({
          text: control.getAttribute('data-testid'),
          ...control.getBoundingClientRect().toJSON(),
        }))
        .filter(({ left, right }) => left < 0 || right > 320),
    );
  expect(await tooSmall()).toEqual([]);
  expect(await offScreen()).toEqual([]);
  // Catches sideways scrolling caused by something other than a button.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  // Text at twice its size, as a phone's largest font setting makes it.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  // Polled, as the layout may take a moment to follow the new text size; the sizes are measured
  // once the controls have settled within the screen.
  await expect.poll(offScreen).toEqual([]);
  expect(await tooSmall()).toEqual([]);
  // Both rules carry !important and the same selector, so the later one wins and brings the normal
  // text size back for the toast.
  await page.addStyleTag({ content: 'html { font-size: 100% !important; }' });

  await cart.getByRole('button', { name: `کم کردن یک عدد ${first.name}` }).click();
  const undo = page.locator('ion-toast').getByRole('button', { name: 'بازگرداندن' });
  await expect(undo).toBeVisible();
  await expectTapTarget(undo);
});

test('a change of the cart in another tab shows when the cart is opened again', async ({
  page,
  context,
  request,
}) => {
  const { cart, company, first, second } = await openCartOfTwo(page, request, [1, 2]);
  await expect(cart.getByTestId('cart-line')).toHaveCount(2);

  // A page of the same context shares localStorage with the first one, as a second tab would.
  const other = await context.newPage();
  // Storage belongs to an origin, so the app's address must be opened before the cart can be
  // written there.
  await other.goto('/');
  await other.evaluate(
    (text) => localStorage.setItem('cart', text),
    JSON.stringify({ distributor: company.ID, products: [{ product_id: second.id, amount: 7 }] }),
  );
  await other.close();

  // The cart is left and opened again, because the change is expected to show on opening. A copy
  // kept in memory would still list two lines.
  await pressBack(page);
  await expect(homePage(page)).toBeVisible();
  const again = await openCartFromMenu(page);
  const lines = again.getByTestId('cart-line');
  await expect(lines).toHaveCount(1);
  await expect(lines.first()).toContainText(second.name);
  await expect(lines.first()).not.toContainText(first.name);
  await expect(lines.first().getByTestId('amount-value')).toHaveText('۷');
});

test('a cart saved as a list comes back into the emptied cart from "فهرست‌های سفارش"', async ({
  page,
  request,
}) => {
  const [first, second] = await twoProducts(request);
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  // One unit of each product goes in, which is where the "two items, two units" of the saved list
  // further down comes from.
  await addOneOfEachFromProductPages(page, [first, second]);

  let cart = await openCartFromMenu(page);
  // A locator is evaluated anew at each use, so this one follows the lines as they are removed
  // below.
  const lines = cart.getByTestId('cart-line');
  await expect(lines).toHaveCount(2);
  await button(cart, 'ذخیره به عنوان فهرست').click();
  const name = page.locator('ion-alert input');
  // The dialog suggests a name made from the company's. Filling in another one shows that the
  // typed name is kept.
  await expect(name).toHaveValue('فهرست پخش البرز');
  await name.fill('خرید هفتگی');
  await alertButton(page, 'ذخیره').click();
  await expect(page.locator('ion-toast')).toContainText('فهرست «خرید هفتگی» ذخیره شد.');

  // The trash takes a line at once, with its undo.
  for (const product of [first, second]) {
    // Each line is seen to go before the next is removed, so the second tap does not meet a list
    // that is still moving.
    await lines.filter({ hasText: product.name }).getByTestId('remove-item').click();
    await expect(lines.filter({ hasText: product.name })).toHaveCount(0);
  }
  await expect(cart.getByText('سبد خرید شما خالی است!')).toBeVisible();
  await button(cart, 'مشاهده شرکت‌های پخش').click();
  await expect(homePage(page)).toBeVisible();

  const saved = await openFromMenu(page, 'فهرست‌های سفارش', 'فهرست‌های سفارش');
  const list = saved.getByTestId('order-list').filter({ hasText: 'خرید هفتگی' });
  await expect(saved.getByTestId('order-lists-group').locator('h2')).toHaveText('پخش البرز');
  await expect(list).toContainText('۲ قلم، ۲ عدد');
  await button(list, 'افزودن به سبد').click();

  // The app opens the cart by itself after the list is added, so the page is picked by its title
  // and not opened from the menu.
  cart = currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'سبد خرید' }) });
  await expect(cart.getByTestId('cart-line')).toHaveCount(2);
  for (const product of [first, second]) {
    await expect(
      cart.getByTestId('cart-line').filter({ hasText: product.name }).getByTestId('amount-value'),
    ).toHaveText('۱');
  }
  // The cart was empty, so adding the list has nothing to replace and must not ask.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
