/*
 * Drives the company list in a browser and compares the cards with what the backend answers to the
 * same queries. Several tests first fetch the expected names directly, then log in through the
 * app, act on the list, and match the card texts against those names in order. Scrolling is what
 * brings in further pages, so checks on a complete list scroll first. Where timing or failure
 * matters, route handlers hold or abort the list requests, and these are installed before the
 * action that sends them.
 */
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';
import {
  alertBox,
  alertButton,
  DEMO_STORE,
  freshPhoneNumber,
  homePage,
  logInByHand,
  NO_ANSWER,
  openApp,
  pressBack,
  registerThroughBackend,
  expectTapTarget,
} from './support/app';
import { E2E_BACKEND } from './support/ports';

interface Company {
  company_name: string;
}

/** The companies the backend holds for a query, every page of them. */
async function companiesFor(request: APIRequestContext, query: Record<string, string>): Promise<string[]> {
  // Pages are fetched until one comes back empty, since no total is read. With 23 companies,
  // offsets 0, 10 and 20 give 10, 10 and 3 names, and offset 30 ends the loop. An answer whose
  // `data` is not an array ends it too, so the length checks in the tests keep an empty
  // expectation from passing unnoticed.
  const names: string[] = [];
  for (let offset = 0; ; offset += 10) {
    // `offset` and `limit` come after the spread, so they win over keys of the same name in
    // `query`. URLSearchParams also encodes the Persian names.
    const search = new URLSearchParams({ ...query, offset: String(offset), limit: '10' });
    const answer = await request.get(`${E2E_BACKEND}tk_register_login/sms/dist-list?${search}`);
    const { data } = (await answer.json()) as { data: Company[] };
    if (!Array.isArray(data) || data.length === 0) return names;
    names.push(...data.map((company) => company.company_name));
  }
}

/**
 * A locator is looked up afresh on each use, so its result can be polled while cards are added or
 * replaced.
 */
function shownCompanies(page: Page) {
  return homePage(page).getByTestId('company-card').locator('.company-name');
}

/**
 * Each attempt jumps to the bottom and then counts, so a page that arrives after one count is seen
 * by a later one. Polling stops at the first count equal to `expected`; it says nothing about
 * names or order, which callers check separately with `toHaveText`.
 */
async function scrollToTheEnd(page: Page, expected: number) {
  await expect
    .poll(
      async () => {
        // The scrolling is done by the `ion-content` component, through its own method. The cast
        // is needed because the DOM types don't know that method; a duration of 0 jumps without
        // animation.
        await homePage(page)
          .locator('ion-content')
          .evaluate((content) =>
            (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
          );
        return shownCompanies(page).count();
      },
      { timeout: 20_000 },
    )
    .toBe(expected);
}

test("the company list pages to its end, filters by province and district, and narrows to the store's own companies", async ({
  page,
  request,
}) => {
  const storeId = await demoStoreId(request);
  const everyCompany = await companiesFor(request, {});
  const inShiraz = await companiesFor(request, { state: 'فارس', district: 'شیراز' });
  const mine = await companiesFor(request, { store_id: String(storeId) });
  // More than 20 companies means at least three pages of ten, so the list has to load a next page
  // at least twice to reach its end.
  expect(everyCompany.length).toBeGreaterThan(20);
  expect(inShiraz.length).toBeGreaterThan(0);
  expect(mine.length).toBeGreaterThan(0);

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(shownCompanies(page).first()).toBeVisible();
  await scrollToTheEnd(page, everyCompany.length);
  // Given an array, `toHaveText` demands the same number of cards and the same text at each
  // position, so a duplicated, missing or reordered company fails here.
  await expect(shownCompanies(page)).toHaveText(everyCompany);

  await homePage(page).getByTestId('region-chooser').click();
  // The modals are told apart by their title text, because the province picker can still be open
  // beneath the district picker.
  const provinces = page.locator('ion-modal').filter({ hasText: 'انتخاب استان و بخش' });
  await provinces.getByText('فارس', { exact: true }).click();
  const districts = page.locator('ion-modal').filter({ hasText: 'انتخاب شهرستان' });
  await districts.getByText('شیراز', { exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(homePage(page).getByTestId('region-chooser')).toContainText('شیراز');
  // Nothing scrolls before this check, so it relies on all the region's companies being loaded
  // without it.
  await expect(shownCompanies(page)).toHaveText(inShiraz);

  // "همه" is a choice: it closes the picker and lifts the region filter again.
  await homePage(page).getByTestId('region-chooser').click();
  await provinces.getByText('همه', { exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // A plain string must match the whole text, so a province or district left on the button would
  // fail.
  await expect(homePage(page).getByTestId('region-chooser')).toHaveText('استان');
  await scrollToTheEnd(page, everyCompany.length);

  const myCompanies = homePage(page).getByTestId('my-distributors');
  await myCompanies.click();
  await expect(shownCompanies(page)).toHaveText(mine);
  // The second click turns the filter off again; the full count can only return once the store's
  // own filter is lifted.
  await myCompanies.click();
  await scrollToTheEnd(page, everyCompany.length);
});

test('every company stays reachable after a pull-to-refresh during a next-page load', async ({
  page,
  request,
}) => {
  const everyCompany = await companiesFor(request, {});
  expect(everyCompany.length).toBeGreaterThan(20);
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  // Exactly ten cards shows that only the first page is loaded, so the request for offset 10 is
  // still to come when the route is installed.
  await expect(shownCompanies(page)).toHaveCount(10);

  // The first next page is held until the refresh has come back.
  let release!: () => void;
  // A Promise runs its executor at once, so `release` is assigned before anything can call it; the
  // `!` on its declaration tells the compiler so.
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  let nextPageAsked!: () => void;
  const asked = new Promise<void>((resolve) => (nextPageAsked = resolve));
  await page.route(
    (url) => url.pathname.endsWith('/dist-list') && url.searchParams.get('offset') === '10',
    async (route) => {
      // Only the first request for offset 10 waits. The one sent after the refresh must pass
      // straight through, or the list could not page again.
      if (!held) {
        held = true;
        nextPageAsked();
        await released;
      }
      await route.continue();
    },
  );
  await homePage(page)
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  // The refresh must start while the next page is pending; without this wait it could come before
  // that request was even sent.
  await asked;

  // The wait is registered before the refresh is triggered, since a quick answer could otherwise
  // arrive unnoticed.
  const refreshed = page.waitForResponse(
    (answer) =>
      answer.url().includes('/dist-list') && new URL(answer.url()).searchParams.get('offset') === '0',
  );
  await homePage(page)
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  await refreshed;
  // Releasing only now makes the older page's answer arrive after the refreshed first page, the
  // order in which a page could be lost or added twice.
  release();

  await scrollToTheEnd(page, everyCompany.length);
  await expect(shownCompanies(page)).toHaveText(everyCompany);
});

/**
 * Logs in over the API just to read the store's ID, which the first test sends as `store_id` to
 * get the store's own companies.
 */
async function demoStoreId(request: APIRequestContext): Promise<number> {
  const answer = await request.post(`${E2E_BACKEND}tk_register_login/sms/user_login`, {
    data: { username: DEMO_STORE.phone, password: DEMO_STORE.password },
  });
  return ((await answer.json()) as { data: { ID: number } }).data.ID;
}

test('a chosen region reads as province and district, and its clear button lists every company again', async ({
  page,
  request,
}) => {
  const everyCompany = await companiesFor(request, {});
  const inIslamshahr = await companiesFor(request, { state: 'تهران', district: 'اسلامشهر' });
  expect(inIslamshahr.length).toBeGreaterThan(0);
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(shownCompanies(page).first()).toBeVisible();
  const chooser = homePage(page).getByTestId('region-chooser');
  const clear = homePage(page).getByRole('button', { name: 'حذف فیلتر استان و بخش' });
  // The clear button is absent, not just hidden, while no region is chosen; the same check after
  // the click shows it goes away again.
  await expect(clear).toHaveCount(0);

  await chooser.click();
  await provincePicker(page).getByText('تهران', { exact: true }).click();
  await districtPicker(page).getByText('اسلامشهر', { exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(chooser).toHaveText('تهران، اسلامشهر');
  await expect(chooser.locator('ion-icon[name="location-outline"]')).toBeVisible();
  await expect(shownCompanies(page)).toHaveText(inIslamshahr);

  await expectTapTarget(clear);
  await clear.click();
  await expect(chooser).toHaveText('استان');
  await expect(clear).toHaveCount(0);
  await scrollToTheEnd(page, everyCompany.length);
  await expect(shownCompanies(page)).toHaveText(everyCompany);
});

test('grey cards in the shape of company cards hold the place while the list loads', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Installed before the app opens so that the very first list request is held too. Until
  // `release()` is called the list has no answer, which leaves the placeholders on screen long
  // enough to be checked.
  await page.route('**/tk_register_login/sms/dist-list?**', async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const loading = homePage(page).getByTestId('list-loading');
  await expect(loading.getByTestId('skeleton-card').first()).toBeVisible();
  await expect(loading.locator('.company ion-skeleton-text.picture').first()).toBeVisible();
  release();
  await expect(shownCompanies(page).first()).toBeVisible();
  await expect(loading).toHaveCount(0);
});

test('the back button closes the topmost region picker without a choice', async ({ page }) => {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(shownCompanies(page).first()).toBeVisible();
  const chooser = homePage(page).getByTestId('region-chooser');
  // The label is remembered rather than spelled out, so the last check proves that backing out
  // changed nothing, whatever the label was.
  const before = await chooser.textContent();

  await chooser.click();
  const provinces = page.locator('ion-modal').filter({ hasText: 'انتخاب استان و بخش' });
  await provinces.getByText('فارس', { exact: true }).click();
  const districts = page.locator('ion-modal').filter({ hasText: 'انتخاب شهرستان' });
  await expect(districts).toBeVisible();

  await pressBack(page);
  // One press must close only the district picker. The province picker has to stay visible, and a
  // second press closes it.
  await expect(districts).toHaveCount(0);
  await expect(provinces).toBeVisible();
  await pressBack(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(chooser).toHaveText(before ?? '');
});

const KEPT_BANNER = 'اتصال برقرار نیست؛ آخرین اطلاعات ذخیره‌شده نمایش داده می‌شود.';

function provincePicker(page: Page) {
  return page.locator('ion-modal').filter({ hasText: 'انتخاب استان و بخش' });
}

function districtPicker(page: Page) {
  return page.locator('ion-modal').filter({ hasText: 'انتخاب شهرستان' });
}

/**
 * Sends the refresher's event directly instead of dragging. It returns without waiting for the
 * reload, so callers have to wait for its effect.
 */
async function pullToRefresh(page: Page) {
  await homePage(page)
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

/** The tab hidden and shown again, as when the store switches to another app and back. */
async function comeBackToTheForeground(page: Page) {
  // An own property on `document` hides the browser's built-in `visibilityState`. It has to be
  // configurable, or defining it a second time for 'visible' would throw. The page ends up
  // visible, with one event sent for each state.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** A store of its own, so what it keeps and what is written to it touch no other test. */
async function logInAsNewStore(page: Page, request: APIRequestContext): Promise<number> {
  const phone = freshPhoneNumber();
  await registerThroughBackend(request, phone, 'secret1');
  // The app's own login doesn't hand the ID to the test, so the same credentials are sent to the
  // backend as well. Registration has to come first, for both logins.
  const answer = await request.post(`${E2E_BACKEND}tk_register_login/sms/user_login`, {
    data: { username: phone, password: 'secret1' },
  });
  const storeId = ((await answer.json()) as { data: { ID: number } }).data.ID;
  await openApp(page);
  await logInByHand(page, phone, 'secret1');
  await expect(shownCompanies(page).first()).toBeVisible();
  return storeId;
}

test('a region without a district names its province again, and a double tap opens one district picker', async ({
  page,
  request,
}) => {
  const reserved: string[] = [];
  // Listening starts before the app opens, so messages logged during loading count too; the list
  // is checked at the very end.
  page.on('console', (message) => {
    if (message.text().includes('reserved property')) reserved.push(message.text());
  });
  const inFars = await companiesFor(request, { state: 'فارس', district: '' });
  const inShiraz = await companiesFor(request, { state: 'فارس', district: 'شیراز' });
  // The province must hold more companies than the district alone, or dropping the district would
  // leave no visible difference in the list.
  expect(inFars.length).toBeGreaterThan(inShiraz.length);

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(shownCompanies(page).first()).toBeVisible();
  const chooser = homePage(page).getByTestId('region-chooser');

  await chooser.click();
  // Both taps land on the same province, and the count of one below fails if each of them opens a
  // picker.
  await provincePicker(page).getByText('فارس', { exact: true }).dblclick();
  await expect(districtPicker(page)).toHaveCount(1);
  await districtPicker(page).getByText('شیراز', { exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(chooser).toHaveText('فارس، شیراز');
  await expect(shownCompanies(page)).toHaveText(inShiraz);

  // Closed with nothing tapped: the province chosen before stays, the district goes.
  await chooser.click();
  await provincePicker(page).locator('ion-button').filter({ hasText: 'بستن' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(chooser).toHaveText('فارس');
  await scrollToTheEnd(page, inFars.length);
  await expect(shownCompanies(page)).toHaveText(inFars);
  expect(reserved).toEqual([]);
});

test('offline, the list shows its kept companies behind the alert, and a load that succeeds replaces them', async ({
  page,
  request,
}) => {
  await logInAsNewStore(page, request);
  const banner = homePage(page).getByTestId('kept-answer-banner');
  await expect(shownCompanies(page)).not.toHaveCount(0);
  // `allTextContents` doesn't wait for anything, so the check above first makes sure there are
  // cards to copy.
  const kept = await shownCompanies(page).allTextContents();
  await expect(banner).toHaveCount(0);

  // A new store has no companies of its own, so this filter empties the list. The cards seen after
  // the failed load can then not be leftovers from the screen.
  await homePage(page).getByTestId('my-distributors').click();
  await expect(homePage(page).getByText('شرکت پخشی برای نمایش وجود ندارد')).toBeVisible();

  await page.route('**/dist-list?*', (route) => route.abort('internetdisconnected'));
  await homePage(page).getByTestId('my-distributors').click();
  await expect(alertBox(page)).toContainText(NO_ANSWER);
  await expect(banner).toContainText(KEPT_BANNER);
  // Persian digits with padded month, day, hour and minute, such as ۱۴۰۳/۰۵/۰۷ ۰۹:۳۰.
  await expect(banner.locator('time')).toHaveText(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} [۰-۹]{2}:[۰-۹]{2}$/);
  await expect(shownCompanies(page)).toHaveText(kept);
  await alertButton(page, 'تایید').click();
  await expect(alertBox(page)).toHaveCount(0);

  // `unroute` finds the handler by its pattern, so this string must stay identical to the one
  // given to `route`.
  await page.unroute('**/dist-list?*');
  await pullToRefresh(page);
  await expect(banner).toHaveCount(0);
  await expect(shownCompanies(page).first()).toHaveText(kept[0]);
  await expect(homePage(page).locator('ion-infinite-scroll')).toHaveCount(1);
});

test("back in the foreground, the list reloads quietly and shows a new reply's marker", async ({
  page,
  request,
}) => {
  const storeId = await logInAsNewStore(page, request);
  const first = homePage(page).getByTestId('company-card').first();
  await expect(first.getByTestId('unread-marker')).toHaveCount(0);
  // Asks for a single company at offset 0 and takes it to be the one on the first card, so the
  // reply below must come from that company for the marker to appear there.
  const [company] = (
    (await (await request.get(`${E2E_BACKEND}tk_register_login/sms/dist-list?offset=0&limit=1`)).json()) as {
      data: { ID: number }[];
    }
  ).data;
  const replied = await request.post(`${E2E_BACKEND}__dev/tickets/reply`, {
    data: { distributor_id: company.ID, store_id: storeId, message: 'سلام، سفارش شما آماده است.' },
  });
  // The second argument puts the backend's answer into the failure message.
  expect(replied.ok(), await replied.text()).toBe(true);

  const reloaded = page.waitForRequest(
    (asked) => asked.url().includes('/dist-list?') && new URL(asked.url()).searchParams.get('offset') === '0',
  );
  await comeBackToTheForeground(page);
  await reloaded;
  await expect(first.getByTestId('unread-marker')).toBeVisible();
  // Checked once the marker is visible, so the reload has already reached the cards: no
  // placeholders and no alert may remain.
  await expect(homePage(page).getByTestId('list-loading')).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
});

test('every control of the list and the pickers is at least 44 px both ways, at 360 and 320 px', async ({
  page,
}, testInfo) => {
  /** What can be tapped in `scope` that is on screen and smaller than 44 × 44. */
  async function smallControls(scope: Locator) {
    // Measuring happens in the page and doesn't wait, so callers first wait for the screen to be
    // visible. Boxes without size are skipped, and exactly 44 passes. Rounding comes after the
    // filter: a control 43.6 wide is still reported, with width 44.
    return scope
      .locator('ion-button, ion-menu-button, ion-toggle, ion-item[button], ion-item:has(ion-radio), a[href]')
      .evaluateAll((controls) =>
        controls
          .map((control) => ({ control, box: control.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 0 && box.height > 0)
          .filter(({ box }) => box.width < 44 || box.height < 44)
          .map(({ control, box }) => ({
            control: (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40),
            width: Math.round(box.width),
            height: Math.round(box.height),
          })),
      );
  }

  /** Kept beside the test's results, whether it passes or not. */
  async function keepScreenshot(name: string) {
    const path = testInfo.outputPath(`${name}.png`);
    await page.screenshot({ path, animations: 'disabled' });
    await testInfo.attach(name, { path, contentType: 'image/png' });
  }

  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(shownCompanies(page).first()).toBeVisible();
  for (const width of [360, 320]) {
    await page.setViewportSize({ width, height: 740 });
    await expect(homePage(page).getByTestId('my-distributors')).toBeVisible();
    // Comparing with an empty array makes a failure print the label and size of each control that
    // is too small.
    expect(await smallControls(homePage(page))).toEqual([]);
    await keepScreenshot(`company-list-${width}`);

    await homePage(page).getByTestId('region-chooser').click();
    await expect(provincePicker(page)).toBeVisible();
    expect(await smallControls(provincePicker(page))).toEqual([]);
    await provincePicker(page).getByText('فارس', { exact: true }).click();
    await expect(districtPicker(page)).toBeVisible();
    expect(await smallControls(districtPicker(page))).toEqual([]);
    await keepScreenshot(`district-picker-${width}`);
    // Closing the district picker leaves the province picker open, so the back press has to close
    // that one. Otherwise the next width would start with a modal over the list.
    await districtPicker(page).locator('ion-button').filter({ hasText: 'بستن' }).click();
    await expect(districtPicker(page)).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }
});
