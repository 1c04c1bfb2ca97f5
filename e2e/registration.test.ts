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
  openApp,
  persianDigits,
  readSmsCode,
} from './support/app';

test('a new store registers, lands on the home page, logs out and logs in again by hand', async ({
  page,
  request,
}) => {
  const phone = freshPhoneNumber();
  const password = 'niloofar12';
  await openApp(page);

  await button(currentPage(page), 'ایجاد حساب').click();
  const form = currentPage(page).filter({ hasText: 'ثبت نام' });
  await expect(form).toBeVisible();
  await fill(form, 'شماره تماس', phone);
  await fill(form, 'نام', 'زهرا');
  await fill(form, 'نام خانوادگی', 'کریمی');
  await fill(form, 'نام فروشگاه', 'خواربارفروشی کریمی');
  await form.locator('ion-select').filter({ hasText: 'استان' }).click();
  await alertBox(page).getByRole('radio', { name: 'تهران', exact: true }).click();
  await alertButton(page, 'انتخاب').click();
  await form.locator('ion-select').filter({ hasText: 'بخش' }).click();
  await alertBox(page).getByRole('radio', { name: 'تهران', exact: true }).click();
  await alertButton(page, 'انتخاب').click();
  await fill(form, 'آدرس', 'خیابان انقلاب، پلاک ۷');
  await button(form, 'ارسال کد').click();

  await expect(form.getByText('کد برای شماره')).toBeVisible();
  await expect(form.getByText(/ارسال دوباره \( \d+ ثانیه \)/)).toBeVisible();
  const code = await readSmsCode(request, phone);
  await fill(form, 'کد دریافتی', code);
  await fill(form, 'رمز عبور', password);
  await fill(form, 'تکرار رمز عبور', password);
  await form.getByRole('checkbox', { name: 'پذیرش قوانین و مقررات' }).click();
  await button(form, 'ثبت نام').click();

  await expect(homePage(page)).toBeVisible();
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
  await expect(await menuIdentity(page)).toContainText(phone);
});
