// Lighthouse (mobile preset: a mid-range phone, 4x slower CPU, slow 4G, simulated) in Debian's Chromium,
// on the login face and on the company list after a login, against the compressed production build.
// Each page runs a few times; the median of each figure is printed.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';
import { build } from '../scripts/build';
import { runBench, startScript } from './processes';
import { DEMO } from './support';

const BACKEND_PORT = 19788;
const APP_PORT = 19102;
const APP = `http://127.0.0.1:${APP_PORT}/`;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}/wp-json/`;
const RUNS = 3;
/**
 * The splash covers the screen for its 6 s, and the page under it is what is measured: without a pause,
 * Lighthouse ends its trace once the network is quiet, which on this app is while the splash still shows.
 */
const PAUSE_AFTER_LOAD_MS = 7000;

interface Figures {
  performance: number;
  accessibility: number;
  fcpMs: number;
  tbtMs: number;
  lcpMs: number;
  transferKiB: number;
  fontKiB: number;
}

type Target = [name: string, figure: keyof Figures, limit: number, atLeast?: boolean];

const LOGIN_TARGETS: Target[] = [
  ['first contentful paint at most 1000 ms', 'fcpMs', 1000],
  ['accessibility 100', 'accessibility', 100, true],
];
/** Aims of an earlier round, now printed beside the targets rather than held as targets. */
const LOGIN_EARLIER_AIMS: Target[] = [
  ['total blocking time at most 150 ms', 'tbtMs', 150],
  ['at most 250 KiB transferred', 'transferKiB', 250],
];

function printTargets(title: string, targets: Target[], figures: Figures, [yes, no]: [string, string]): void {
  console.log(`\n${title}:`);
  for (const [name, figure, limit, atLeast] of targets) {
    const met = atLeast ? figures[figure] >= limit : figures[figure] <= limit;
    console.log(`  ${(met ? yes : no).padEnd(6)} ${name} (${figures[figure].toFixed(0)})`);
  }
}

async function audit(
  port: number,
  keepStorage: boolean,
): Promise<{ figures: Figures; requests: Transfer[] }> {
  const result = await lighthouse(APP, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance', 'accessibility'],
    pauseAfterLoadMs: PAUSE_AFTER_LOAD_MS,
    // After a login the saved credentials must survive; the caches are emptied by hand instead.
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  const requests = (audits['network-requests']?.details as { items?: Transfer[] } | undefined)?.items ?? [];
  const figures = {
    performance: Math.round((categories['performance']?.score ?? 0) * 100),
    accessibility: Math.round((categories['accessibility']?.score ?? 0) * 100),
    fcpMs: value('first-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    lcpMs: value('largest-contentful-paint'),
    transferKiB: value('total-byte-weight') / 1024,
    fontKiB: sumKiB(requests.filter((request) => request.resourceType === 'Font')),
  };
  return { figures, requests };
}

/** One request of Lighthouse's network-requests audit, as much of it as is read here. */
interface Transfer {
  url: string;
  resourceType?: string;
  transferSize?: number;
}

const sumKiB = (requests: Transfer[]) =>
  requests.reduce((total, request) => total + (request.transferSize ?? 0), 0) / 1024;

function median(runs: Figures[]): Figures {
  const middle = (key: keyof Figures) => {
    const sorted = runs.map((run) => run[key]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  const keys = Object.keys(runs[0]) as (keyof Figures)[];
  return Object.fromEntries(keys.map((key) => [key, middle(key)])) as unknown as Figures;
}

/** Logs the demo store in by hand once, so that the next start restores the session from storage. */
async function logIn(browser: Browser): Promise<void> {
  const page = await browser.newPage();
  await page.goto(APP);
  // The splash covers the login face for its 6 seconds. Its modal is made hidden and shown a moment later,
  // so it counts as gone only once it has been seen.
  await page.waitForSelector('ion-modal [data-testid="splash"]', { visible: true, timeout: 15_000 });
  await page.waitForSelector('ion-modal.splash-modal', { hidden: true, timeout: 15_000 });
  for (const [label, value] of [
    ['نام کاربری (شماره تلفن)', DEMO.username],
    ['رمز عبور', DEMO.password],
  ]) {
    // Ionic draws a copy of a field in its place while it scrolls the field into view; typing there is lost.
    const field = `ion-input[label="${label}"] input:not(.cloned-input)`;
    await page.locator(field).setTimeout(20_000).fill(value);
    await page.waitForFunction(
      (selector, typed) => document.querySelector<HTMLInputElement>(selector)?.value === typed,
      { timeout: 5_000, polling: 100 },
      field,
      value,
    );
  }
  await page.locator('ion-button ::-p-text(وارد شوید)').click();
  await page.waitForSelector('[data-testid="company-card"]', { timeout: 30_000 });
  await page.close();
}

/**
 * Forgets what a first visit after a login would not have: the HTTP cache (and any service worker with its
 * cached files, though these runs serve none). The stored login (local storage and IndexedDB) stays.
 */
async function forgetCachedApp(browser: Browser): Promise<void> {
  const page = await browser.newPage();
  const session = await page.createCDPSession();
  await session.send('Network.clearBrowserCache');
  await session.send('Storage.clearDataForOrigin', {
    origin: new URL(APP).origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await page.close();
}

/** The largest transfers of one run, so that a reader sees what the figure is made of. */
function printLargest(requests: Transfer[], count = 10): void {
  const largest = [...requests].sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0)).slice(0, count);
  console.log(`  largest transfers of the last run:`);
  for (const request of largest) {
    const name = new URL(request.url).pathname;
    console.log(
      `    ${((request.transferSize ?? 0) / 1024).toFixed(1).padStart(6)} KiB  ${request.resourceType ?? ''} ${name}`,
    );
  }
}

function print(title: string, runs: Figures[]): Figures {
  const figures = median(runs);
  console.log(`\n${title} (median of ${runs.length} runs)`);
  console.log(`  performance score        ${figures.performance}`);
  console.log(`  accessibility score      ${figures.accessibility}`);
  console.log(`  first contentful paint   ${figures.fcpMs.toFixed(0)} ms`);
  console.log(`  total blocking time      ${figures.tbtMs.toFixed(0)} ms`);
  console.log(
    `  largest contentful paint ${figures.lcpMs.toFixed(0)} ms (the splash stays 6000 ms by design; reported only)`,
  );
  console.log(`  transferred              ${figures.transferKiB.toFixed(0)} KiB`);
  console.log(`  of which fonts           ${figures.fontKiB.toFixed(0)} KiB`);
  return figures;
}

/**
 * Once the installed web app's service worker controls the page, what it serves the page shows as 0 bytes
 * there, while its own downloads are not in the page's figures at all. Without its script the worker never
 * starts, so every byte the first screen needs is counted; what it would fetch for offline use is printed
 * apart.
 */
function withoutServiceWorker(folder: string): number {
  const manifest = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8')) as {
    assetGroups: { installMode: string; urls: string[] }[];
  };
  let prefetched = 0;
  for (const group of manifest.assetGroups.filter((g) => g.installMode === 'prefetch')) {
    for (const url of group.urls) {
      const file = join(folder, url);
      prefetched += statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;
    }
  }
  for (const name of ['ngsw-worker.js', 'ngsw-worker.js.br', 'ngsw-worker.js.gz']) {
    rmSync(join(folder, name), { force: true });
  }
  return prefetched;
}

async function main(): Promise<void> {
  const output = 'dist/bench-lighthouse';
  build(output, { baseUrl: BACKEND, privacyUrl: `http://127.0.0.1:${BACKEND_PORT}/privacy-policy/` });
  const prefetched = withoutServiceWorker(join(output, 'browser'));
  await startScript('server/src/server.ts', {
    VELQUOR_DB: 'temp',
    VELQUOR_SERVER_PORT: String(BACKEND_PORT),
    VELQUOR_APP_ORIGINS: `http://127.0.0.1:${APP_PORT}`,
  });
  await startScript('scripts/serve-app.ts', { VELQUOR_APP_DIST: output, VELQUOR_APP_PORT: String(APP_PORT) });
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--disable-background-networking'],
  });
  try {
    const loginRuns: Figures[] = [];
    let loginRequests: Transfer[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { figures, requests } = await audit(chrome.port, false);
      loginRuns.push(figures);
      loginRequests = requests;
    }
    const login = print('Lighthouse, mobile: the login face', loginRuns);
    printLargest(loginRequests);

    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    await logIn(browser);
    const listRuns: Figures[] = [];
    for (let run = 0; run < RUNS; run++) {
      await forgetCachedApp(browser);
      listRuns.push((await audit(chrome.port, true)).figures);
    }
    await browser.disconnect();
    print('Lighthouse, mobile: the company list after a login', listRuns);

    console.log(
      `\nNot in the figures above: the installed web app's service worker, left out of these runs, then fetches ${(prefetched / 1024).toFixed(0)} KiB (brotli) of the app's files and pictures for offline use.`,
    );
    printTargets('Targets (Lighthouse, login face)', LOGIN_TARGETS, login, ['met', 'MISSED']);
    printTargets("Reported, not targets (an earlier round's aims, login face)", LOGIN_EARLIER_AIMS, login, [
      'within',
      'over',
    ]);
  } finally {
    chrome.kill();
  }
}

runBench(main);
