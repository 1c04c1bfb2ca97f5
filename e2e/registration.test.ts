/*
 * Takes new stores through registration in the browser, with the SMS code read back through the
 * API. One test covers the full round of registering, logging out and logging in again by hand.
 * The other cuts off the answer to a registration that did succeed on the backend and expects a
 * second tap to carry on as if nothing had happened. Each uses a fresh phone number, so its store
 * does not exist beforehand.
 */
import { expect, test } from '@playwright/test';
import {
  alertBox,
  alertButton,
  button,
  currentPage,
  fill,
  freshPhoneNumber,
  homePage,
  menuIdentity,
  logInByHand,
  persianDigits,
  readSmsCode,
} from './support/app';
import { fillStoreDetails, openRegistration } from './support/registration';
import { fa } from './support/digits';

test('a new store registers, lands on the home page, logs out and logs in again by hand', async ({
  page,
  request,
}) => {
  const phone = freshPhoneNumber();
  const password = 'niloofar12';
  const form = await openRegistration(page);
  await fillStoreDetails(page, form, {
    phone,
    firstName: 'زهرا',
    lastName: 'کریمی',
    storeName: 'خواربارفروشی کریمی',
    address: 'خیابان انقلاب، پلاک ۷',
  });
  await button(form, 'ارسال کد').click();

  await expect(form.getByText('کد برای شماره')).toBeVisible();
  // The countdown runs while the test looks, so any number of Persian digits is accepted.
  await expect(form.getByText(/ارسال دوباره \( [۰-۹]+ ثانیه \)/)).toBeVisible();
  // The code is fetched after the form has confirmed the sending; asked for earlier, it might not
  // exist yet.
  const code = await readSmsCode(request, phone);
  await fill(form, 'کد دریافتی', code);
  await fill(form, 'رمز عبور', password);
  await fill(form, 'تکرار رمز عبور', password);
  await form.getByRole('checkbox', { name: 'پذیرش قوانین و مقررات' }).click();
  await button(form, 'ثبت نام').click();

  await expect(homePage(page)).toBeVisible();
  // The profile tap below has no step that opens the menu, so it relies on menuIdentity leaving it
  // open.
  await expect(await menuIdentity(page)).toContainText('زهرا کریمی');

  // Out through the profile, as a store owner would.
  await page.locator('ion-menu').getByText('پروفایل', { exact: true }).click();
  const profile = currentPage(page).filter({ hasText: 'پروفایل کاربری' });
  await expect(profile.getByText('زهرا کریمی عزیز خوش آمدید!')).toBeVisible();
  await expect(profile.getByText('خواربارفروشی کریمی')).toBeVisible();
  await button(profile, 'خروج از حساب').click();
  await expect(alertBox(page)).toContainText('آیا برای خروج از حساب کاربری اطمینان دارید؟');
  await alertButton(page, 'بله').click();

  await expect(
    currentPage(page).getByText('برای استفاده از امکانات اپ باید وارد حساب کاربری خود شوید'),
  ).toBeVisible();
  // Typed on a Persian keyboard: the number arrives in Persian digits.
  await logInByHand(page, persianDigits(phone), password);
  await expect(homePage(page)).toBeVisible();
  await expect(await menuIdentity(page)).toContainText(fa(phone));
});

test('a registration whose answer was lost after the store was created goes on to the home page', async ({
  page,
  request,
}) => {
  const phone = freshPhoneNumber();
  const password = 'golnaz123';
  const form = await openRegistration(page);
  await fillStoreDetails(page, form, {
    phone,
    firstName: 'مریم',
    lastName: 'احمدی',
    storeName: 'سوپرمارکت احمدی',
    address: 'خیابان آزادی، پلاک ۳',
  });
  await button(form, 'ارسال کد').click();
  await expect(form.getByText('کد برای شماره')).toBeVisible();
  await fill(form, 'کد دریافتی', await readSmsCode(request, phone));
  await fill(form, 'رمز عبور', password);
  await fill(form, 'تکرار رمز عبور', password);
  await form.getByRole('checkbox', { name: 'پذیرش قوانین و مقررات' }).click();
  // The backend creates the store; its answer never reaches the phone.
  await page.route(
    '**/tk_register_login/sms/user_register',
    async (route) => {
      // The request really reaches the backend and its result is dropped; the abort then looks
      // like a timeout to the app. Aborting without this fetch would leave no store behind, and
      // the retry would be an ordinary first registration.
      await route.fetch();
      await route.abort('timedout');
    },
    { times: 1 },
  );
  await button(form, 'ثبت نام').click();
  await expect(alertBox(page)).toBeVisible();
  await alertButton(page, 'تایید').click();
  // The first alert must be gone here, so that the check after the retry can speak for the second
  // attempt alone.
  await expect(alertBox(page)).toHaveCount(0);

  // The route was good for one use, so this tap goes straight through, with the same number and
  // code, to a backend that already has the store.
  await button(form, 'ثبت نام').click();
  await expect(homePage(page)).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(await menuIdentity(page)).toContainText('مریم احمدی');
});
