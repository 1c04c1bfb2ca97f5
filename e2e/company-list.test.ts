import { APIRequestContext, expect, Page, test } from '@playwright/test';
import { DEMO_STORE, homePage, logInByHand, openApp, pressBack } from './support/app';
import { E2E_BACKEND } from './support/ports';

interface Company {
  company_name: string;
}

/** The companies the backend holds for a query, every page of them. */
async function companiesFor(request: APIRequestContext, query: Record<string, string>): Promise<string[]> {
  const names: string[] = [];
  for (let offset = 0; ; offset += 10) {
    const search = new URLSearchParams({ ...query, offset: String(offset), limit: '10' });
    const answer = await request.get(`${E2E_BACKEND}tk_register_login/sms/dist-list?${search}`);
    const { data } = (await answer.json()) as { data: Company[] };
    if (!Array.isArray(data) || data.length === 0) return names;
    names.push(...data.map((company) => company.company_name));
  }
}

function shownCompanies(page: Page) {
  return homePage(page).getByTestId('company-card').locator('.company-name');
}

async function scrollToTheEnd(page: Page, expected: number) {
  await expect
    .poll(
      async () => {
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
  expect(everyCompany.length).toBeGreaterThan(20);
  expect(inShiraz.length).toBeGreaterThan(0);
  expect(mine.length).toBeGreaterThan(0);

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(shownCompanies(page).first()).toBeVisible();
  await scrollToTheEnd(page, everyCompany.length);
  await expect(shownCompanies(page)).toHaveText(everyCompany);

  await homePage(page).getByTestId('region-chooser').click();
  const provinces = page.locator('ion-modal').filter({ hasText: 'انتخاب استان و بخش' });
  await provinces.getByText('فارس', { exact: true }).click();
  const districts = page.locator('ion-modal').filter({ hasText: 'انتخاب شهرستان' });
  await districts.getByText('شیراز', { exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(homePage(page).getByTestId('region-chooser')).toContainText('شیراز');
  await expect(shownCompanies(page)).toHaveText(inShiraz);

  // "همه" lifts the region filter again.
  await homePage(page).getByTestId('region-chooser').click();
  await provinces.getByText('همه', { exact: true }).click();
  await provinces.locator('ion-button').filter({ hasText: 'بستن' }).click();
  await scrollToTheEnd(page, everyCompany.length);

  const myCompanies = homePage(page).getByTestId('my-distributors');
  await myCompanies.click();
  await expect(shownCompanies(page)).toHaveText(mine);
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
  await expect(shownCompanies(page)).toHaveCount(10);

  // The first next page is held until the refresh has come back.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  let nextPageAsked!: () => void;
  const asked = new Promise<void>((resolve) => (nextPageAsked = resolve));
  await page.route(
    (url) => url.pathname.endsWith('/dist-list') && url.searchParams.get('offset') === '10',
    async (route) => {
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
  await asked;

  const refreshed = page.waitForResponse(
    (answer) =>
      answer.url().includes('/dist-list') && new URL(answer.url()).searchParams.get('offset') === '0',
  );
  await homePage(page)
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  await refreshed;
  release();

  await scrollToTheEnd(page, everyCompany.length);
  await expect(shownCompanies(page)).toHaveText(everyCompany);
});

async function demoStoreId(request: APIRequestContext): Promise<number> {
  const answer = await request.post(`${E2E_BACKEND}tk_register_login/sms/user_login`, {
    data: { username: DEMO_STORE.phone, password: DEMO_STORE.password },
  });
  return ((await answer.json()) as { data: { ID: number } }).data.ID;
}

test('the back button closes the topmost region picker without a choice', async ({ page }) => {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(shownCompanies(page).first()).toBeVisible();
  const chooser = homePage(page).getByTestId('region-chooser');
  const before = await chooser.textContent();

  await chooser.click();
  const provinces = page.locator('ion-modal').filter({ hasText: 'انتخاب استان و بخش' });
  await provinces.getByText('فارس', { exact: true }).click();
  const districts = page.locator('ion-modal').filter({ hasText: 'انتخاب شهرستان' });
  await expect(districts).toBeVisible();

  await pressBack(page);
  await expect(districts).toHaveCount(0);
  await expect(provinces).toBeVisible();
  await pressBack(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(chooser).toHaveText(before ?? '');
});
