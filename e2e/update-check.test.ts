/*
 * Publishes an update record through the backend's test route and checks what the app's alert then
 * allows. Each test publishes first, because the app has to find the record as it opens, then
 * waits for the alert and tries its buttons or the back button. The record sits in the backend
 * that other tests use too, so it is cleared after each test.
 */
import { expect, Page, test } from '@playwright/test';
import { alertBox, alertButton, button, currentPage, pressBack, splash } from './support/app';
import { E2E_BACKEND } from './support/ports';

const UPDATE_MESSAGE = 'نسخه شما قدیمی شده است و نیازمند به‌روزرسانی به نسخه جدید است';

/**
 * The splash shows 1.1.0, so 1.10.0 is newer by its second number, 10 against 1. Callers check the
 * response, since a refused record would leave no alert to test.
 */
function publish(request: Page['request'], mandatory: boolean, link = 'https://velquor.ir/download/') {
  // The browser build names no platform, so the record is published for none.
  return request.put(`${E2E_BACKEND}__dev/app-updates`, {
    data: [
      {
        package_name: 'ir.velquor.store',
        platform: '',
        version: '1.10.0',
        notify: true,
        mandatory,
        type: 'link',
        link,
      },
    ],
  });
}

// Runs after a failed test too, so a leftover record cannot put an alert over the next test's app.
test.afterEach(async ({ request }) => {
  await request.put(`${E2E_BACKEND}__dev/app-updates`, { data: [] });
});

async function openWithUpdate(page: Page) {
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  // While a mandatory update is flagged no press closes an overlay, so the splash is left to time out.
  await expect(splash(page)).toHaveCount(0, { timeout: 9_000 });
  const alert = alertBox(page);
  await expect(alert).toContainText(UPDATE_MESSAGE);
  await expect(alert).toContainText('به‌روزرسانی');
  return alert;
}

test('an optional update offers "دریافت" and "بعدا", and a back press puts it off', async ({ page }) => {
  expect((await publish(page.request, false)).ok()).toBe(true);
  const alert = await openWithUpdate(page);
  await expect(alert.locator('button')).toHaveText(['دریافت', 'بعدا']);
  await pressBack(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a mandatory update cannot be put off, and the back button stops going back through pages', async ({
  page,
}) => {
  expect((await publish(page.request, true)).ok()).toBe(true);
  const alert = await openWithUpdate(page);
  // The array form checks the whole set of buttons, so a "بعدا" beside this one would fail the
  // test.
  await expect(alert.locator('button')).toHaveText(['دریافت']);
  await pressBack(page);
  await expect(page.getByText('برای خروج دوباره کلیک کنید.')).toBeVisible();
  await expect(alert).toBeVisible();

  // "دریافت" opens the download page and the app goes on, still without going back.
  await page.context().route('https://velquor.ir/**', (route) => route.fulfill({ body: 'velquor' }));
  // Listening starts before the tap, as the popup could open before a later listener is in place.
  const download = page.waitForEvent('popup');
  await alertButton(page, 'دریافت').click();
  expect((await download).url()).toBe('https://velquor.ir/download/');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Moves one page forward, so the back press below has a page it could return to and staying put
  // means something.
  await button(currentPage(page), 'فراموشی رمز').click();
  await expect(currentPage(page).getByText('به منظور تغییر رمز عبور')).toBeVisible();
  // The first press's window ends with its hint: once the hint has gone, a press is a first one again.
  await expect(page.locator('ion-toast').filter({ hasText: 'برای خروج دوباره کلیک کنید.' })).toHaveCount(0);
  await pressBack(page);
  await expect(page.getByText('برای خروج دوباره کلیک کنید.')).toBeVisible();
  await expect(currentPage(page).getByText('به منظور تغییر رمز عبور')).toBeVisible();
});

for (const [link, kind] of [
  ['javascript:window.open("https://velquor.ir")', 'a javascript: link'],
  ['http://velquor.ir/download/', 'a plain http link'],
]) {
  test(`"دریافت" opens nothing for ${kind} and keeps the alert`, async ({ page, context }) => {
    expect((await publish(page.request, false, link)).ok()).toBe(true);
    const opened: string[] = [];
    // Set before the app opens, so a popup from any later step is recorded. The test's own page
    // exists already and is not counted.
    context.on('page', (popup) => opened.push(popup.url()));
    const alert = await openWithUpdate(page);
    await alertButton(page, 'دریافت').click();
    await expect(alert).toContainText(UPDATE_MESSAGE);
    expect(opened).toEqual([]);
  });
}
