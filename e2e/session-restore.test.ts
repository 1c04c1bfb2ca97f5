/*
 * Covers what the app does with a saved session when it starts: logging in again by itself,
 * showing the login page when nothing is saved, and holding on to the session while the backend
 * cannot be reached. Page reloads stand in for restarts, and the requests they cause are caught or
 * blocked from the test.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO_STORE,
  NO_ANSWER,
  button,
  currentPage,
  homePage,
  logInByHand,
  menuIdentity,
  openApp,
  splash,
} from './support/app';
import { E2E_BACKEND } from './support/ports';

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
  for (const value of plainValues) expect(value).not.toContain(DEMO_STORE.password);

  // The login is sent during the reload, so the wait is set up first.
  const automaticLogin = page.waitForRequest((request) =>
    request.url().endsWith('tk_register_login/sms/user_login'),
  );
  await page.reload();
  const body = (await automaticLogin).postDataJSON() as Record<string, unknown>;
  // Compares names and their order, so an added, missing or moved field fails.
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
  await page.goto('/');
  const splashPage = page.locator('ion-modal').filter({ hasText: 'v 1.1.0' });
  // Seeing the splash first gives the later count of zero its meaning; otherwise it could pass
  // before the splash had appeared.
  await expect(splashPage).toBeVisible();
  await expect(splashPage.getByText('Velquor')).toBeVisible();
  await expect(splashPage).toHaveCount(0, { timeout: 9_000 });
  await expect(
    currentPage(page).getByText('برای استفاده از امکانات اپ باید وارد حساب کاربری خود شوید'),
  ).toBeVisible();
});

test('a cold start with the backend unreachable keeps the store logged in and opens the list once it answers', async ({
  page,
}) => {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page)).toBeVisible();

  // Blocks whatever the page asks of the backend, while the app's own files still load on reload.
  await page.route(`${E2E_BACKEND}**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(splash(page)).toHaveCount(0, { timeout: 9_000 });
  const start = currentPage(page).getByTestId('start-failure');
  await expect(start).toContainText('سرور در دسترس نیست');
  await expect(start).toContainText(NO_ANSWER);
  // An unreachable server must not be taken for a refused login, so the login button has to stay
  // absent.
  await expect(currentPage(page).getByText('وارد شوید')).toHaveCount(0);

  // Lifts the block before the retry; errors from handlers still running are ignored.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await button(start, 'تلاش مجدد').click();
  await expect(homePage(page)).toBeVisible();
  await expect(await menuIdentity(page)).toContainText('مریم احمدی');
});
