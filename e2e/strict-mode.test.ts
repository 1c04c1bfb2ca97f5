/*
 * Repeats key journeys against a backend that demands a token, using the same app build. A route
 * handler redirects the app's calls to that backend and notes the authorization headers on the
 * way, so the tests can compare what the app sent. The journeys are a full order with cancellation
 * and a chat message, a session the backend rejects midway, and a restart that signs in by token.
 * Since the redirect is tied to the page, direct API calls name the strict backend themselves.
 */
import { expect, Page, test } from '@playwright/test';
import {
  alertBox,
  alertButton,
  button,
  currentPage,
  DEMO_STORE,
  homePage,
  logInByHand,
  openApp,
  openFromMenu,
  pressBack,
  splash,
} from './support/app';
import { companyNamed, openCompany, openProductBySearch, productsOf } from './support/catalogue';
import { E2E_BACKEND, E2E_STRICT_BACKEND } from './support/ports';

const COMPANY = 'پخش البرز';
/**
 * The chat page is recognised by this person's name in its title, although it is opened from the
 * company's page.
 */
const COMPANY_PERSON = 'حمید کریمی';

/**
 * The app is built for the first backend; its requests go to the strict one instead, unchanged
 * otherwise, so one build serves both. Both backends start from the same seed, so ids agree.
 */
async function useStrictBackend(page: Page, forgetToken = () => false): Promise<string[]> {
  // Handed back while still empty and filled by the handler as requests pass, so callers should
  // read it after the steps they care about.
  const authorizations: string[] = [];
  await page.route(`${E2E_BACKEND}**`, async (route) => {
    const headers = route.request().headers();
    const authorization = headers['authorization'];
    // Noted before the header may be swapped below, so the list holds what the app sent and not
    // the replacement. Calls without the header, such as a first login, leave no entry.
    if (authorization !== undefined) authorizations.push(authorization);
    // A token the backend no longer knows, as after a password reset on another phone.
    if (authorization !== undefined && forgetToken()) headers['authorization'] = 'Bearer forgotten';
    // Just the leading address is replaced; path, query, method and body go on as the app made
    // them.
    await route.continue({ url: route.request().url().replace(E2E_BACKEND, E2E_STRICT_BACKEND), headers });
  });
  return authorizations;
}

test('in strict mode a store logs in, orders, cancels the order and writes to its company', async ({
  page,
  request,
}) => {
  const alborz = await companyNamed(request, COMPANY);
  // The product must be orderable: in stock and with a price above zero. A missing price turns
  // into NaN or 0 and is passed over as well.
  const product = (await productsOf(request, alborz.ID)).find(
    (candidate) => candidate.stock_status !== 'outofstock' && Number(candidate.price) > 0,
  )!;
  const authorizations = await useStrictBackend(page);
  // The time in the text sets this message apart from those left by earlier runs, which would
  // otherwise satisfy the check at the end of the chat.
  const text = `پیام حالت سخت‌گیر ${Date.now()}`;

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page)).toBeVisible();

  const productPage = await openProductBySearch(page, product, COMPANY);
  await productPage.getByTestId('amount-up').click();
  await expect(productPage.getByTestId('amount-value')).toHaveText('۱');
  await pressBack(page);
  await pressBack(page);
  const cart = await openFromMenu(page, 'سبد خرید', 'سبد خرید');
  await button(cart, 'ثبت سفارش').click();
  await alertButton(page, 'بله').click();
  await expect(alertBox(page)).toContainText('سفارش شما با موفقیت ثبت شد.');
  await alertButton(page, 'تایید').click();
  // An alert still closing would cover the menu, so the test waits until it is gone.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  const history = await openFromMenu(page, 'تاریخچه سفارشات', 'سفارش‌های من');
  // The order just placed is expected at the top of the list. The locator is evaluated again at
  // each use, so the later status check sees the card as it is after cancelling.
  const card = history.getByTestId('order-card').first();
  await expect(card.getByTestId('order-status')).toHaveText('در انتظار بررسی');
  await card.getByTestId('cancel-order').click();
  await alertButton(page, 'بله').click();
  await expect(alertBox(page)).toContainText('سفارش با موفقیت لغو شد.');
  await alertButton(page, 'تایید').click();
  await expect(card.getByTestId('order-status')).toHaveText('لغو شده');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await pressBack(page);
  await expect(homePage(page)).toBeVisible();

  const company = await openCompany(page, COMPANY);
  await company.locator('ion-button.support').click();
  const chat = currentPage(page).filter({ has: page.locator('ion-title', { hasText: COMPANY_PERSON }) });
  await chat.getByTestId('message-input').locator('input').fill(text);
  await chat.locator('ion-button').filter({ hasText: 'ارسال' }).click();
  await expect(chat.getByTestId('own-message').filter({ hasText: text })).toBeVisible();

  // Every store-scoped call carried the token; without one the strict backend gives nothing away.
  expect(authorizations.length).toBeGreaterThan(0);
  // A set of one means that the same token served the whole session, from the first call that
  // carried it to the chat message.
  expect(new Set(authorizations).size).toBe(1);
  expect(authorizations[0]).toMatch(/^Bearer [A-Za-z0-9_-]{43}$/);
  // The same address is asked twice, without and then with the captured token. The 401 followed by
  // a list shows that the token makes the difference.
  const stranger = await request.get(`${E2E_STRICT_BACKEND}tk_orders/list?page=1&store_id=1`);
  expect(stranger.status()).toBe(401);
  const own = await request.get(`${E2E_STRICT_BACKEND}tk_orders/list?page=1&store_id=1`, {
    headers: { authorization: authorizations[0]! },
  });
  const orders = ((await own.json()) as { data: { status: string }[] }).data;
  // With the newest order first, this confirms on the backend the cancellation that the page
  // reported.
  expect(orders[0]?.status).toBe('cancelled');
});

test('in strict mode a session the backend no longer knows logs the store out to the login page with its text', async ({
  page,
}) => {
  // The handler calls the function for each request that carries a token, so changing this
  // variable takes effect from the next one on, without a new route.
  let forgotten = false;
  await useStrictBackend(page, () => forgotten);
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page).getByTestId('company-card').first()).toBeVisible();

  // Changed after the company cards have loaded, so the login and the home page still run on a
  // valid token and the order history meets the refusal.
  forgotten = true;
  await homePage(page).getByRole('button', { name: 'منو' }).click();
  await page.locator('ion-menu').getByText('تاریخچه سفارشات', { exact: true }).click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'برای ادامه، لطفا دوباره وارد حساب کاربری خود شوید.',
  );
  // Exactly one alert may stand here, however many calls were refused.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await alertButton(page, 'تایید').click();
  const login = currentPage(page);
  await expect(login.getByText('برای استفاده از امکانات اپ باید وارد حساب کاربری خود شوید')).toBeVisible();
  await expect(button(login, 'وارد شوید')).toBeVisible();

  // Logged out for good: a reload does not log the store in again.
  await page.reload();
  await expect(splash(page)).toHaveCount(0, { timeout: 9_000 });
  await expect(
    currentPage(page).getByText('برای استفاده از امکانات اپ باید وارد حساب کاربری خود شوید'),
  ).toBeVisible();
});

test('in strict mode a restart signs the store in with its saved token, not its password', async ({
  page,
}) => {
  const authorizations = await useStrictBackend(page);
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page)).toBeVisible();

  // Collecting starts after the login by hand, so that login is not in the list and any entry
  // comes from the restart.
  const logins: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('user_login')) logins.push(sent.url());
  });
  // Matched on the address the app itself asks for; the redirect to the strict backend happens on
  // the way out.
  const check = page.waitForRequest((sent) =>
    sent.url().startsWith(`${E2E_BACKEND}tk_register_login/sms/user?`),
  );
  await page.reload();
  const checked = await check;
  await expect(homePage(page)).toBeVisible();

  // Checked once the home page is showing, when the sign-in is over, so a password login made on
  // the way there would already be listed.
  expect(logins).toEqual([]);
  // The first recorded header dates from before the reload, so equality shows that the saved token
  // was used again and not a newly issued one.
  expect(checked.headers()['authorization']).toBe(authorizations[0]);
});
