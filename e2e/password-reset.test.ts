/*
 * Walks the forgotten-password path in a browser against a running backend. A store is first
 * registered through the API, then the reset form is filled with its SMS code, and the login
 * request that follows by itself is caught and checked. The last step returns to the API to show
 * that the old password no longer opens the account.
 */
import { expect, test } from '@playwright/test';
import {
  button,
  currentPage,
  fill,
  freshPhoneNumber,
  homePage,
  menuIdentity,
  openApp,
  readSmsCode,
  registerThroughBackend,
} from './support/app';
import { E2E_BACKEND } from './support/ports';
import { fa } from './support/digits';

test('a forgotten password is reset by SMS code and the store is logged in with the new one', async ({
  page,
  request,
}) => {
  const phone = freshPhoneNumber();
  await registerThroughBackend(request, phone, 'old-pass-1');
  await openApp(page);

  await button(currentPage(page), 'فراموشی رمز').click();
  const reset = currentPage(page).filter({ hasText: 'به منظور تغییر رمز عبور' });
  await expect(reset).toBeVisible();
  await fill(reset, 'شماره تماس', phone.slice(1)); // without the leading zero, as many type it
  await button(reset, 'ارسال کد').click();
  const step2 = currentPage(page);
  await expect(step2.getByText(fa(phone))).toBeVisible();

  await fill(step2, 'کد دریافتی', await readSmsCode(request, phone));
  await fill(step2, 'رمز عبور جدید', 'new-pass-2');
  await fill(step2, 'تکرار رمز عبور جدید', 'new-pass-2');
  // Listening starts before the tap, since a wait begun afterwards could miss a login already
  // sent.
  const login = page.waitForRequest((r) => r.url().endsWith('tk_register_login/sms/user_login'));
  await button(step2, 'تغییر رمز').click();

  // The form was given the number without its zero, so a match on the full number shows that the
  // zero was restored.
  expect((await login).postDataJSON()).toMatchObject({ username: phone, password: 'new-pass-2' });
  await expect(homePage(page)).toBeVisible();
  await expect(await menuIdentity(page)).toContainText('علی رضایی');

  const oldPassword = await request.post(`${E2E_BACKEND}tk_register_login/sms/user_login`, {
    data: { username: phone, password: 'old-pass-1' },
  });
  expect((await oldPassword.json()).success).toBe(false);
});
