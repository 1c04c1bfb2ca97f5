/*
 * Checks the built web app as something that can be installed, started without a network and
 * updated. The manifest, the icons and the cache headers are read with plain requests, while the
 * worker is observed from inside the page. The worker fills its caches in the background, so the
 * offline and the update test first poll until all prefetched files are there; acting sooner would
 * test a half-installed app.
 */
import { expect, Page, test } from '@playwright/test';
import {
  alertBox,
  button,
  currentPage,
  DEMO_STORE,
  fill,
  NO_CONNECTION,
  openApp,
  pressBack,
  splash,
} from './support/app';

// Only this journey lets the service worker in: elsewhere it would serve requests that tests route.
test.use({ serviceWorkers: 'allow' });

const LOGIN_HEADING = 'برای استفاده از امکانات اپ باید وارد حساب کاربری خود شوید';
/**
 * One character from this Unicode block is enough for a match, so a name may mix Persian with
 * other letters.
 */
const PERSIAN = /[\u0600-\u06FF]/;

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // The signature and the start of the first chunk take 16 bytes; width and height follow as
  // big-endian 32-bit numbers. The result, such as 192x192, has the form of the manifest's sizes
  // field and can be compared with it directly.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The URL of the script of the service worker that controls the page, once it does. */
function controller(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
}

/** Every file the worker fetches ahead (the app, its fonts and pictures) is in its caches. */
async function everythingCached(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    // Groups with another install mode are left out: their files are cached only on use, so
    // waiting for them might never end.
    const urls = manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls);
    // Cache entries are keyed by absolute URL, so each path is resolved against the page first.
    // The search goes through all caches of the origin.
    const found = await Promise.all(urls.map((url) => caches.match(new URL(url, location.href).href)));
    // With an empty list, every() would be true and the poll would end at once, hence the check of
    // the length.
    return urls.length > 0 && found.every(Boolean);
  });
}

test('the web build is installable: a complete manifest, and the worker controls the page after one reload', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('manifest.webmanifest');
  const answer = await request.get(href!);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    dir: 'rtl',
    lang: 'fa',
    display: 'standalone',
    start_url: './',
    theme_color: '#ee5253',
    background_color: '#ffffff',
  });
  expect(manifest.name).toMatch(PERSIAN);
  expect(manifest.short_name).toMatch(PERSIAN);

  const icons = manifest.icons as ManifestIcon[];
  // Fixes the number and order of the icons along with their sizes and purposes.
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // Compares what the manifest declares with the file itself, so a picture swapped for one of
  // another size or type fails here under its own name.
  for (const icon of icons) {
    const picture = await request.get(icon.src);
    expect(picture.headers()['content-type'], icon.src).toBe(icon.type);
    expect(pngSize(await picture.body()), icon.src).toBe(icon.sizes);
  }

  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)), {
      message: 'the worker registers once the app is stable',
      timeout: 20_000,
    })
    .toBe(1);
  // The first load came from the network before any worker was active. Waiting for an active one
  // ensures that the reload goes through it and ends up controlled.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  expect(await controller(page)).toMatch(/\/ngsw-worker\.js$/);
});

test('the worker files and the entry page are always asked again; content-named files are kept', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // The name of the main script changes with its content, so it is read from the page. That is
  // also why it may be kept for a year (31536000 seconds), while files with fixed names must be
  // asked for again.
  const script = await page.locator('script[src^="main-"]').getAttribute('src');
  const cases: [string, string][] = [
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/safety-worker.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/imgs/splash.png', 'no-cache'],
    [`/${script}`, 'public, max-age=31536000, immutable'],
  ];
  for (const [path, cacheControl] of cases) {
    const answer = await request.get(path);
    expect(answer.status(), path).toBe(200);
    expect(answer.headers()['cache-control'], path).toBe(cacheControl);
  }
});

test('with the network cut after the first visit, a reload shows the login face, and a login finds no connection', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(currentPage(page).getByText(LOGIN_HEADING)).toBeVisible();
  await expect
    .poll(() => everythingCached(page), { message: 'the worker has fetched the app', timeout: 20_000 })
    .toBe(true);

  await context.setOffline(true);
  const reloaded = await page.reload();
  // Shows that the document came from the worker and not from the browser's own HTTP cache.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(splash(page)).toBeVisible();
  // The reload starts the app anew, splash included; the login page is used only once that has
  // gone.
  await pressBack(page);
  await expect(splash(page)).toHaveCount(0);

  const login = currentPage(page);
  await expect(login.getByText(LOGIN_HEADING)).toBeVisible();
  const fontLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    // Asked with Persian text, because a font can be split by character range and only the part
    // covering these letters matters.
    return document.fonts.check('16px Vazirmatn', 'سلام');
  });
  expect(fontLoaded).toBe(true);

  await fill(login, 'نام کاربری (شماره تلفن)', DEMO_STORE.phone);
  await fill(login, 'رمز عبور', DEMO_STORE.password);
  await button(login, 'وارد شوید').click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('خطا');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(NO_CONNECTION);
});

test('a new version of the app files is offered in a bar above the pages, covering none of them, and "بارگذاری" reloads into it', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect
    .poll(() => everythingCached(page), { message: 'the worker has fetched the app', timeout: 20_000 })
    .toBe(true);

  // A deployment that changes only the worker's manifest is still a new version for it.
  await context.route('**/ngsw.json?*', async (route) => {
    // The route sits on the context because the worker's own requests do not pass through page
    // routes. The pattern wants something after the name: the worker adds a query, while the plain
    // fetch in everythingCached does not and keeps the real manifest.
    const answer = await route.fetch();
    const manifest = await answer.json();
    // Only appData differs, so the file hashes still match what the server delivers and the new
    // version can install, yet the manifest as a whole gets another hash.
    await route.fulfill({ response: answer, json: { ...manifest, appData: { deployment: 'next' } } });
  });
  await page.reload();
  const bar = page.getByTestId('web-app-update');
  await expect(bar).toContainText('نسخه جدید برنامه آماده است.', { timeout: 20_000 });
  // The pages take the room below the bar: the page shown, and all its actions, start where the bar ends.
  const barBox = (await bar.boundingBox())!;
  // Polled because the layout may still be settling; one pixel is allowed for rounding. With a bar
  // from 0 to 48, the page must start at 47 or lower down.
  await expect
    .poll(async () => (await currentPage(page).boundingBox())?.y)
    .toBeGreaterThanOrEqual(barBox.y + barBox.height - 1);

  // Waiting begins before the click, or the navigation could be over before anyone listens.
  const reloaded = page.waitForEvent('framenavigated');
  await bar.getByRole('button', { name: 'بارگذاری' }).click();
  await reloaded;
  await expect(splash(page)).toBeVisible();
  // The worker's own report: every open page of the app now runs the newest version.
  const state = await page.evaluate(async () => (await fetch('ngsw/state')).text());
  const latest = /Latest manifest hash: (\w+)/.exec(state)?.[1];
  // Maps each version hash in the report to its client ids. A version without clients gives an
  // empty string, which the checks below count as unused.
  const clients = Object.fromEntries(
    [...state.matchAll(/=== Version (\w+) ===\s*Clients: ([^\n]*)/g)].map(([, hash, ids]) => [
      hash,
      ids.trim(),
    ]),
  );
  expect(latest && clients[latest]).toBeTruthy();
  // The previous version may still be listed, but a client under it would mean that a page kept
  // running the old files.
  for (const [hash, ids] of Object.entries(clients)) {
    if (hash === latest) expect(ids).not.toBe('');
    else expect(ids).toBe('');
  }
});
