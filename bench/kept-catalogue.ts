// A company page seen before: the second visit to the 5,000-product company draws its kept cards while the
// backend's product list is held back, timed against the first visit; and the JS heap with the 5,000-product
// company open against the 26-product one. Headless Chromium, the CPU slowed 4x, one run.
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { runBench, startScript } from './processes';
import {
  buildApp,
  type Company,
  CPU_SLOWDOWN,
  demoCompanies,
  launchBrowser,
  logIn,
  scrollToCompany,
  settled,
} from './support';

const BACKEND_PORT = 19800;
const APP_PORT = 19120;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}/wp-json/`;
const APP = `http://127.0.0.1:${APP_PORT}/`;
const BIG = 'پخش مهر';
const SMALL_SIZE = 26;
const TARGET_MS = 300;
const HEAP_TARGET = 2;
const PRODUCT_LIST = 'products/get-products-list-specific/category';

interface Visit {
  /** From the tap on the company's card to its first product card on screen. */
  fromCompanyMs: number;
  /** From the tap on the products tab, as soon as it shows, to the first product card on screen. */
  fromTabMs: number;
}

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // The phone app has no service worker; the web app's would install in the middle of the measurement.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'fa-IR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await logIn(page, APP);
  return { context, page };
}

/** Opens the company as a store would, tapping the products tab the moment it shows, and times the first card. */
async function visit(page: Page, name: string): Promise<Visit> {
  await scrollToCompany(page, name);
  // Timed in the page, so the driver's round trips count only where a finger would be as slow.
  await page.evaluate(() => {
    const probe = window as unknown as {
      taps: Record<string, number>;
      firstCard: Promise<number>;
    };
    probe.taps = {};
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element;
        if (target.closest('[data-testid="company-card"]')) probe.taps['company'] ??= performance.now();
        if (target.closest('[data-testid="products-tab"]')) probe.taps['tab'] ??= performance.now();
      },
      { capture: true },
    );
    // No named helpers in here: the page runs this text as it is.
    probe.firstCard = (async () => {
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const card = document.querySelector('page-distributor-details [data-testid="product-card"]');
        const box = card?.getBoundingClientRect();
        if (box && box.height > 0 && box.top < innerHeight && box.bottom > 0) return performance.now();
      }
    })();
  });
  await page.locator('page-home [data-testid="company-card"]').filter({ hasText: name }).first().click();
  await page.locator('page-distributor-details [data-testid="products-tab"]').click({ timeout: 0 });
  const { company, tab, card } = await page.evaluate(async () => {
    const probe = window as unknown as {
      taps: Record<string, number>;
      firstCard: Promise<number>;
    };
    const shown = await probe.firstCard;
    return { company: probe.taps['company'], tab: probe.taps['tab'], card: shown };
  });
  return { fromCompanyMs: card - company, fromTabMs: card - tab };
}

async function leaveCompany(page: Page): Promise<void> {
  await page.locator('page-distributor-details ion-back-button').click();
  await page.locator('page-distributor-details').waitFor({ state: 'detached' });
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return heap.usedSize / 1024 / 1024;
}

/** The heap with the company's products tab open and its list parsed, kept and drawn. */
async function heapWithCompanyOpen(browser: Browser, company: Company): Promise<number> {
  const { context, page } = await newPhone(browser);
  await visit(page, company.company_name);
  await settled(page);
  const mb = await heapMb(page);
  await context.close();
  return mb;
}

/** The first visit as it is today, then a second one with the product list held back until its cards show. */
async function twoVisits(browser: Browser): Promise<{ first: Visit; second: Visit; keptShown: boolean }> {
  const { context, page } = await newPhone(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const first = await visit(page, BIG);
  await settled(page);
  await leaveCompany(page);

  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route(
    (url) => url.pathname.endsWith(PRODUCT_LIST),
    async (route) => {
      held = true;
      await released;
      await route.continue();
    },
  );
  const second = await visit(page, BIG);
  const banner = page.locator('page-distributor-details [data-testid="kept-answer-banner"]');
  const keptShown = held && (await banner.textContent())?.includes('در حال به‌روزرسانی') === true;
  release();
  await banner.waitFor({ state: 'detached', timeout: 0 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { first, second, keptShown };
}

function verdict(met: boolean): string {
  return met ? 'met   ' : 'MISSED';
}

async function main(): Promise<void> {
  console.log('Building the app for the kept-catalogue bench…');
  const root = buildApp('dist/bench-kept', BACKEND_PORT);
  await startScript('server/src/server.ts', {
    VELQUOR_DB: 'temp',
    VELQUOR_SERVER_PORT: String(BACKEND_PORT),
    VELQUOR_APP_ORIGINS: `http://127.0.0.1:${APP_PORT}`,
  });
  await startScript('scripts/serve-app.ts', { VELQUOR_APP_DIST: root, VELQUOR_APP_PORT: String(APP_PORT) });
  const { mine, sizes } = await demoCompanies(BACKEND);
  const big = mine.find((company) => company.company_name === BIG);
  const small = mine.find((company) => sizes.get(company.ID) === SMALL_SIZE);
  if (!big || !small) throw new Error(`The demo store lacks ${BIG} or a ${SMALL_SIZE}-product company`);
  const browser = await launchBrowser();
  try {
    const { first, second, keptShown } = await twoVisits(browser);
    const smallHeap = await heapWithCompanyOpen(browser, small);
    const bigHeap = await heapWithCompanyOpen(browser, big);
    const ms = (value: number): string => `${value.toFixed(0).padStart(7)} ms`;
    const line = (label: string, v: Visit): string =>
      `${label.padEnd(34)}${ms(v.fromCompanyMs)}${ms(v.fromTabMs)}`;
    console.log(`\n${BIG} (${sizes.get(big.ID)} products), CPU slowed ${CPU_SLOWDOWN}x`);
    // The company's tap includes the page's slide-in, which the tab's tap waits for as a finger would.
    console.log(`${''.padEnd(34)}  first cards after the tap on`);
    console.log(`${''.padEnd(34)}  the company  the products tab`);
    console.log(line("first visit, today's list", first));
    console.log(line('second visit, the list held back', second));
    const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`.padStart(10);
    console.log(
      `${'second : first'.padEnd(34)}${ratio(second.fromCompanyMs, first.fromCompanyMs)}${ratio(second.fromTabMs, first.fromTabMs)}`,
    );
    console.log(`\nJS heap with the products tab open, MB`);
    console.log(
      `${BIG} ${bigHeap.toFixed(1)} : ${small.company_name} (${SMALL_SIZE}) ${smallHeap.toFixed(1)} = ${(bigHeap / smallHeap).toFixed(2)}x`,
    );
    console.log('\nTargets:');
    console.log(
      `  ${verdict(keptShown)} the second visit's cards came before the held-back list, marked as refreshing`,
    );
    console.log(
      `  ${verdict(keptShown && second.fromTabMs <= TARGET_MS)} second visit's first cards within ${TARGET_MS} ms of the products tab's tap`,
    );
    console.log(
      `  ${verdict(bigHeap <= HEAP_TARGET * smallHeap)} heap within ${HEAP_TARGET}x the ${SMALL_SIZE}-product company's`,
    );
  } finally {
    await browser.close();
  }
}

runBench(main);
