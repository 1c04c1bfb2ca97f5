// Scrolling the company list and the order history to their ends, as a store would, in headless Chromium with
// the CPU slowed 4x: the longest task on the main thread, against the 50 ms that drops a frame.
// `--profile` also prints where the long tasks went (self time by trace event).
import { devices, type Browser, type Page } from '@playwright/test';
import { runBench, startScript } from './processes';
import { LONG_TASK_MS, longestTask, scrollToEnd, slowed, watchLongTasks } from './scrolling';
import {
  buildApp,
  type Company,
  CPU_SLOWDOWN,
  DEMO,
  json as backendJson,
  launchBrowser,
  logIn,
  settled,
} from './support';
import { printProfile, startTrace } from './trace-summary';

const BACKEND_PORT = 19790;
const APP_PORT = 19110;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}/wp-json/`;
const ORDERS = 120;
const PROFILE = process.argv.includes('--profile');

const json = <T>(path: string, init?: RequestInit) => backendJson<T>(BACKEND, path, init);

const post = <T>(path: string, body: unknown) =>
  json<T>(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Every company the list pages through with no filter, as the store's first visit shows it. */
async function allCompanies(): Promise<Company[]> {
  const all: Company[] = [];
  for (let offset = 0; ; offset += 10) {
    const page = await json<{ data: Company[] }>(`tk_register_login/sms/dist-list?offset=${offset}&limit=10`);
    if (!Array.isArray(page.data) || page.data.length === 0) return all;
    all.push(...page.data);
  }
}

/** Tops the demo store's history up to `ORDERS` orders, in every status, through the backend's dev routes. */
async function seedOrders(): Promise<number> {
  const login = await post<{ data: { ID: number } }>('tk_register_login/sms/user_login', DEMO);
  const storeId = login.data.ID;
  let held = 0;
  for (let page = 1; ; page++) {
    const answer = await json<{ data: unknown[] }>(`tk_orders/list?page=${page}&store_id=${storeId}`);
    if (!Array.isArray(answer.data) || answer.data.length === 0) break;
    held += answer.data.length;
  }
  const mine = await json<{ data: Company[] }>(
    `tk_register_login/sms/dist-list?store_id=${storeId}&offset=0&limit=10`,
  );
  const company = mine.data[0];
  if (!company) throw new Error('The demo store has no company of its own');
  const products = await json<{ data: { id: number; price: string; stock_status: string }[] }>(
    `products/get-products-list-specific/category?distId=${company.ID}&proCatParentId=15`,
  );
  const priced = products.data.filter((product) => Number(product.price) > 0).slice(0, 3);
  const statuses = ['completed', 'on-hold', 'processing', 'cancelled', 'refunded', 'pending', 'failed'];
  const missing = ORDERS - held;
  for (const [index, status] of statuses.entries()) {
    const count = Math.floor(missing / statuses.length) + (index < missing % statuses.length ? 1 : 0);
    if (count === 0) continue;
    await post('__dev/orders', {
      store_id: storeId,
      dist_id: company.ID,
      count,
      status,
      lines: priced.map((product, line) => ({ product_id: product.id, quantity: line + 1 })),
    });
  }
  return held + Math.max(missing, 0);
}

interface Scrolled {
  cards: number;
  longestTaskMs: number;
}

/** Scrolls the page's list to its end at the slowed CPU; only what the scroll costs counts. */
async function scrolled(page: Page, content: string, cards: string, title: string): Promise<Scrolled> {
  await settled(page);
  await watchLongTasks(page);
  const cdp = await page.context().newCDPSession(page);
  const stopTrace = PROFILE ? await startTrace(cdp) : undefined;
  await slowed(cdp, () => scrollToEnd(page, content));
  await page.waitForTimeout(300);
  const longestTaskMs = await longestTask(page);
  if (stopTrace) printProfile(title, await stopTrace(), LONG_TASK_MS);
  return { cards: await page.locator(`${content} ${cards}`).count(), longestTaskMs };
}

async function measure(browser: Browser): Promise<{ companies: Scrolled; orders: Scrolled }> {
  // The phone app has no service worker; the web app's would install in the middle of the measurement.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'fa-IR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  try {
    await logIn(page, `http://127.0.0.1:${APP_PORT}/`);
    const companies = await scrolled(
      page,
      'page-home ion-content',
      '[data-testid="company-card"]',
      'Company list',
    );
    await page.locator('page-home').getByRole('button', { name: 'منو' }).click();
    await page.locator('ion-menu').getByText('تاریخچه سفارشات', { exact: true }).click();
    await page.locator('page-orders [data-testid="order-card"]').first().waitFor();
    await page.locator('ion-menu').waitFor({ state: 'hidden' });
    const orders = await scrolled(
      page,
      'page-orders ion-content',
      '[data-testid="order-card"]',
      'Order history',
    );
    return { companies, orders };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  console.log('Building the app for the list bench…');
  const root = buildApp('dist/bench-lists', BACKEND_PORT);
  await startScript('server/src/server.ts', {
    VELQUOR_DB: 'temp',
    VELQUOR_DEV_ROUTES: '1',
    VELQUOR_SERVER_PORT: String(BACKEND_PORT),
    VELQUOR_APP_ORIGINS: `http://127.0.0.1:${APP_PORT}`,
  });
  await startScript('scripts/serve-app.ts', { VELQUOR_APP_DIST: root, VELQUOR_APP_PORT: String(APP_PORT) });
  const companies = (await allCompanies()).length;
  const orders = await seedOrders();
  const browser = await launchBrowser();
  try {
    const figures = await measure(browser);
    console.log(`\nScrolling to the end, one screen every two frames, CPU slowed ${CPU_SLOWDOWN}x`);
    const rows = [
      [`Company list (${companies} companies)`, figures.companies, companies],
      [`Order history (${orders} orders)`, figures.orders, orders],
    ] as const;
    for (const [name, { cards, longestTaskMs }] of rows) {
      // The long-task observer reports only tasks over 50 ms: none is what 0 means.
      const longest = longestTaskMs === 0 ? 'none' : `${longestTaskMs.toFixed(0)} ms`;
      console.log(`  ${name.padEnd(32)} longest task over ${LONG_TASK_MS} ms: ${longest}, ${cards} cards`);
    }
    console.log('\nTargets:');
    for (const [name, { cards, longestTaskMs }, expected] of rows) {
      const met = longestTaskMs <= LONG_TASK_MS && cards === expected;
      console.log(
        `  ${met ? 'met   ' : 'MISSED'} ${name}: no task over ${LONG_TASK_MS} ms while scrolling to its end`,
      );
    }
  } finally {
    await browser.close();
  }
}

runBench(main);
