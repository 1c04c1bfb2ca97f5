/*
 * Checks the purchase report against totals worked out independently from the backend's order
 * list, and checks that the report still shows its history when that list cannot be fetched. The
 * first test reads the orders through the API, sums them per company and fixes the browser's
 * clock, so that the period filters give a known result. The second opens the report once to have
 * its data kept, then blocks the list request and compares the rows with those seen before.
 */
import { APIRequestContext, expect, test } from '@playwright/test';
import {
  currentPage,
  DEMO_STORE,
  homePage,
  logInByHand,
  NO_ANSWER,
  openApp,
  openFromMenu,
  pressBack,
} from './support/app';
import { storeIdOf } from './support/catalogue';
import { E2E_BACKEND } from './support/ports';

interface ListedOrder {
  id: number;
  status: string;
  created_at: string;
  /**
   * The amount arrives as text and has to pass through Number before adding, or the totals would
   * be joined as strings.
   */
  total: string;
  distributor: { company_name: string };
}

/** Every order of the store, page after page, as the backend lists them. */
async function allOrdersOf(request: APIRequestContext, storeId: number): Promise<ListedOrder[]> {
  // Keyed by id, so an order that shifts onto a later page while reading is counted once. The loop
  // ends at the first page without a new id, which covers an empty page as well as a backend that
  // repeats its last one: with pages of 10, 3 and 0 new orders, 13 are returned.
  const orders = new Map<number, ListedOrder>();
  for (let page = 1; ; page++) {
    const answer = await request.get(`${E2E_BACKEND}tk_orders/list?page=${page}&store_id=${storeId}`);
    const body = (await answer.json()) as { data: ListedOrder[] };
    const fresh = body.data.filter((order) => !orders.has(order.id));
    for (const order of fresh) orders.set(order.id, order);
    if (fresh.length === 0) return [...orders.values()];
  }
}

/**
 * Formats with Persian digits and separators, so 1250000 becomes ۱٬۲۵۰٬۰۰۰.
 */
const PERSIAN = new Intl.NumberFormat('fa-IR');

// Mid-Shahrivar 1406 in Tehran: the seeded orders (Azar and Dey 1405) lie outside the last three months and
// outside this year, so only "همه" counts them.
const TODAY = new Date('2027-09-01T09:00:00+03:30');

test('the purchase report totals the demo store per company for the period chosen and opens a company', async ({
  page,
  request,
}) => {
  const storeId = await storeIdOf(request, DEMO_STORE.phone, DEMO_STORE.password);
  const orders = await allOrdersOf(request, storeId);
  // Dates that begin with year, month and day sort as text in time order. 21 March 2027 is the
  // first day of 1406, so this guards the assumption behind TODAY: a later order in the seed would
  // break the empty periods expected below.
  expect(orders.every((order) => order.created_at < '2027-03-21')).toBe(true);
  const totals = new Map<string, number>();
  // Cancelled and failed orders are left out, as the report itself says. Two counted orders of 100
  // and 250 at one company add up to 350.
  for (const order of orders.filter(({ status }) => status !== 'cancelled' && status !== 'failed')) {
    const name = order.distributor.company_name;
    totals.set(name, (totals.get(name) ?? 0) + Number(order.total));
  }
  // Largest total first. The rows and the table's columns are both compared in this order, and
  // more than one company is required for the order to mean anything.
  const expected = [...totals].sort(([, a], [, b]) => b - a);
  expect(expected.length).toBeGreaterThan(1);

  // Set before the app opens so that its first reading of the date is already the fixed one;
  // timers keep running.
  await page.clock.setFixedTime(TODAY);
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page).getByTestId('company-card').first()).toBeVisible();
  await openFromMenu(page, 'گزارش خرید', 'گزارش خرید');
  const report = currentPage(page);

  // The report opens on a period that holds none of the seeded orders, so the empty text comes
  // first.
  await expect(report.getByText('در این بازه سفارشی حساب نشده است.')).toBeVisible();
  await expect(report.getByTestId('report-company')).toHaveCount(0);

  await report.locator('ion-segment-button').filter({ hasText: 'همه' }).click();
  const rows = report.getByTestId('report-company');
  await expect(rows).toHaveText(expected.map(([name, amount]) => `${name}${PERSIAN.format(amount)} تومان`));
  await expect(report.getByText('سفارش‌های لغو شده و ناموفق در این مبالغ حساب نشده‌اند.')).toBeVisible();
  await expect(report.locator('canvas')).toBeVisible();
  const table = report.getByTestId('purchase-chart-table');
  // A canvas offers no text to check, so the figures behind the chart are verified through its
  // table.
  await expect(table.locator('thead th')).toHaveText(['ماه', ...expected.map(([name]) => name)]);
  await expect(table.locator('tbody th')).toHaveText(['آذر ۱۴۰۵', 'دی ۱۴۰۵']);

  await report.locator('ion-segment-button').filter({ hasText: 'امسال' }).click();
  await expect(report.getByText('در این بازه سفارشی حساب نشده است.')).toBeVisible();

  // The previous choice emptied the list, so the full period is chosen again before a company row
  // can be tapped.
  await report.locator('ion-segment-button').filter({ hasText: 'همه' }).click();
  const [largest] = expected[0];
  await rows.filter({ hasText: largest }).click();
  await expect(currentPage(page).locator('ion-title', { hasText: largest })).toBeVisible();

  await pressBack(page);
  const mostOrdered = report.getByTestId('report-by-units').locator('ion-item').first();
  const productName = (await mostOrdered.locator('ion-label').textContent())!.trim();
  await mostOrdered.click();
  const productPage = currentPage(page).filter({ has: page.getByTestId('product-support') });
  await expect(productPage.getByText(productName, { exact: true }).first()).toBeVisible();
});

test('without a connection the purchase report shows the history kept from its last reading', async ({
  page,
}) => {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page).getByTestId('company-card').first()).toBeVisible();
  await openFromMenu(page, 'گزارش خرید', 'گزارش خرید');
  await currentPage(page).locator('ion-segment-button').filter({ hasText: 'همه' }).click();
  const shown = await currentPage(page).getByTestId('report-company').allTextContents();
  expect(shown.length).toBeGreaterThan(0);
  await pressBack(page);

  // Blocked after the first visit, since that visit supplies both the kept history and the rows to
  // compare with.
  await page.route('**/tk_orders/list**', (route) => route.abort('internetdisconnected'));
  await openFromMenu(page, 'گزارش خرید', 'گزارش خرید');
  const report = currentPage(page);
  await expect(report.getByTestId('kept-answer-banner')).toBeVisible();
  // The phone is online and only the backend's answer is cut: the server is what failed.
  await expect(report.getByTestId('report-failure')).toContainText(NO_ANSWER);
  await report.locator('ion-segment-button').filter({ hasText: 'همه' }).click();
  await expect(report.getByTestId('report-company')).toHaveText(shown);
});
