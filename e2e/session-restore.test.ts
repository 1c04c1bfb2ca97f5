/*
 * Covers how the app starts with and without a saved login. With one, a reload must log the store
 * in again without typing, although the password can't be read from the page's plain storage.
 * Without one, the splash gives way to the login page.
 */
import { expect, test } from '@playwright/test';
import { DEMO_STORE, currentPage, homePage, logInByHand, menuIdentity, openApp } from './support/app';

test('a reload logs the store in again from protected storage, and the login names the device', async ({
  page,
}) => {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page)).toBeVisible();

  // Nothing readable of the password is left in the page's plain storage.
  const plainValues = await page.evaluate(() => [
    ...Object.values(localStorage),
    ...Object.values(sessionStorage),
    document.cookie,
  ]);
  // Looks for the password inside each value, so it would also be found within a longer JSON
  // string.
  for (const value of plainValues) expect(value).not.toContain(DEMO_STORE.password);

  // Set up before the reload, since the app sends this login by itself while starting.
  const automaticLogin = page.waitForRequest((request) =>
    request.url().endsWith('tk_register_login/sms/user_login'),
  );
  await page.reload();
  const body = (await automaticLogin).postDataJSON() as Record<string, unknown>;
  // Comparing the list of keys fixes their order too and rules out further fields.
  expect(Object.keys(body)).toEqual(['username', 'password', 'uuid']);
  expect(body).toMatchObject({ username: DEMO_STORE.phone, password: DEMO_STORE.password });
  expect(String(body['uuid'])).toMatch(/.+_customer$/);

  await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
  // The side menu is enabled again and names the store.
  await expect(await menuIdentity(page)).toContainText('مریم احمدی');
});

test('with nothing saved the login page is the root, and the splash stays until it times out', async ({
  page,
}) => {
  // Playwright gives each test a fresh browser context, so the login of the test above isn't
  // carried over.
  await page.goto('/');
  const splashPage = page.locator('ion-modal').filter({ hasText: 'v 1.1.0' });
  await expect(splashPage).toBeVisible();
  await expect(splashPage.getByText('Velquor')).toBeVisible();
  await expect(splashPage).toHaveCount(0, { timeout: 9_000 });
  await expect(
    currentPage(page).getByText('برای استفاده از امکانات اپ باید وارد حساب کاربری خود شوید'),
  ).toBeVisible();
});
