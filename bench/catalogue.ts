// A company's products tab with 5,000 products against one with about 50, virtual list against a plain one,
// in headless Chromium with the CPU slowed 4x. Prints ratios measured in this one run.
// `--profile` also prints where the long tasks of the scroll went (self time by trace event).
import { devices, type Browser, type Page } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { runBench, startScript } from './processes';
import { LONG_TASK_MS, longestTask, scrollToEnd, watchLongTasks } from './scrolling';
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
import { printProfile, startTrace } from './trace-summary';

const BACKEND_PORT = 19787;
const APP_PORTS = { virtual: 19100, plain: 19101 } as const;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}/wp-json/`;
const PROFILE = process.argv.includes('--profile');

type Mode = keyof typeof APP_PORTS;

interface Figures {
  firstCardsMs: number;
  domNodes: number;
  longestTaskMs: number;
  heapMb: number;
  cards: number;
}

function build(mode: Mode): string {
  return buildApp(`dist/bench-${mode}`, BACKEND_PORT, { VELQUOR_PRODUCT_LIST: JSON.stringify(mode) });
}

/** The 5,000-product company and the one whose catalogue is nearest 50, both open to the demo store. */
async function pickCompanies(): Promise<{ big: Company; small: Company; sizes: Map<number, number> }> {
  const { mine, sizes } = await demoCompanies(BACKEND);
  const bySize = [...mine].sort((a, b) => sizes.get(b.ID)! - sizes.get(a.ID)!);
  const big = bySize[0];
  const small = [...mine].sort(
    (a, b) => Math.abs(sizes.get(a.ID)! - 50) - Math.abs(sizes.get(b.ID)! - 50),
  )[0];
  return { big, small, sizes };
}

async function openCompany(page: Page, name: string): Promise<void> {
  await scrollToCompany(page, name);
  // The page loads the top level's products as it opens, before any tap.
  const products = page.waitForResponse((answer) =>
    answer.url().includes('products/get-products-list-specific/category?'),
  );
  await page.locator('page-home [data-testid="company-card"]').filter({ hasText: name }).first().click();
  await page.locator('page-distributor-details').waitFor();
  await page.getByTestId('products-tab').waitFor();
  await (await products).finished();
}

async function measure(browser: Browser, mode: Mode, company: Company): Promise<Figures> {
  // The phone app has no service worker; the web app's would install in the middle of the measurement.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'fa-IR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await logIn(page, `http://127.0.0.1:${APP_PORTS[mode]}/`);
  await openCompany(page, company.company_name);
  // Wait out the page's own start-up work (the 5,000-product answer is parsed and kept as the page opens), so the
  // tap is the only thing measured. The load state of the page is of no help: it went network-idle long before.
  await settled(page);
  await watchLongTasks(page);
  const firstCard = page.locator('page-distributor-details [data-testid="product-card"]').first();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Measured from here, so the browser driver's own round trips are in both figures alike.
  const tappedAt = performance.now();
  // No time limit: the plain list draws all 5,000 cards within the tap, which takes tens of seconds at this speed.
  await page.getByTestId('products-tab').click({ timeout: 0 });
  await firstCard.waitFor({ timeout: 0 });
  const firstCardsMs = performance.now() - tappedAt;
  await page.waitForTimeout(500);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cards = await page.locator('page-distributor-details [data-testid="product-card"]').count();

  // Only what scrolling costs counts from here.
  await watchLongTasks(page);
  const profiled = PROFILE && mode === 'virtual';
  const stopTrace = profiled ? await startTrace(cdp) : undefined;
  await scrollToEnd(page, 'page-distributor-details ion-content');
  await page.waitForTimeout(300);
  const longestTaskMs = await longestTask(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (stopTrace) printProfile(`Products tab, ${company.company_name}`, await stopTrace(), LONG_TASK_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { firstCardsMs, domNodes, longestTaskMs, heapMb: heap.usedSize / 1024 / 1024, cards };
}

function row(label: string, big: number, small: number, digits = 0): string {
  const ratio = small > 0 ? (big / small).toFixed(2) + 'x' : big === 0 ? '1.00x' : 'n/a';
  return `${label.padEnd(24)}${big.toFixed(digits).padStart(10)} :${small.toFixed(digits).padStart(9)} = ${ratio.padStart(8)}`;
}

async function main(): Promise<void> {
  console.log('Building the virtual-list and the plain-list app…');
  const roots = { virtual: build('virtual'), plain: build('plain') };
  await startScript('server/src/server.ts', {
    VELQUOR_DB: 'temp',
    VELQUOR_SERVER_PORT: String(BACKEND_PORT),
    VELQUOR_APP_ORIGINS: Object.values(APP_PORTS)
      .map((port) => `http://127.0.0.1:${port}`)
      .join(','),
  });
  for (const mode of ['virtual', 'plain'] as const) {
    await startScript('scripts/serve-app.ts', {
      VELQUOR_APP_DIST: roots[mode],
      VELQUOR_APP_PORT: String(APP_PORTS[mode]),
    });
  }
  const { big, small, sizes } = await pickCompanies();
  const browser = await launchBrowser();
  try {
    console.log(
      `\nProducts tab, ${big.company_name} (${sizes.get(big.ID)} products) : ${small.company_name} (${sizes.get(small.ID)}), CPU slowed ${CPU_SLOWDOWN}x`,
    );
    const results: Record<Mode, { big: Figures; small: Figures }> = {} as never;
    for (const mode of ['virtual', 'plain'] as const) {
      results[mode] = { big: await measure(browser, mode, big), small: await measure(browser, mode, small) };
    }
    for (const mode of ['virtual', 'plain'] as const) {
      const { big: b, small: s } = results[mode];
      console.log(`\n${mode === 'virtual' ? 'Virtual list (the app)' : 'Plain list (every card rendered)'}`);
      console.log(row('first cards after tap, ms', b.firstCardsMs, s.firstCardsMs));
      console.log(row('DOM nodes', b.domNodes, s.domNodes));
      console.log(row('product cards in the DOM', b.cards, s.cards));
      console.log(row('longest task >50ms, ms', b.longestTaskMs, s.longestTaskMs));
      console.log(row('JS heap, MB', b.heapMb, s.heapMb, 1));
    }
    const v = results.virtual;
    const checks = [
      ['DOM nodes within 1.5x', v.big.domNodes <= 1.5 * v.small.domNodes],
      ['first cards within 1.5x', v.big.firstCardsMs <= 1.5 * v.small.firstCardsMs],
      [`no task over ${LONG_TASK_MS} ms while scrolling`, v.big.longestTaskMs <= LONG_TASK_MS],
    ] as const;
    console.log('\nTargets (virtual list, 5,000 : 50):');
    for (const [name, met] of checks) console.log(`  ${met ? 'met   ' : 'MISSED'} ${name}`);
  } finally {
    await browser.close();
  }
}

runBench(main);
