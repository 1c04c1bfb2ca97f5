/*
 * Feeds the registration form and the login page input they must refuse, and checks the message
 * shown as well as which account requests left the page. The registration tests start recording
 * request addresses before the form opens, then filter that list by a part of the address to show
 * how far a refused attempt got. The login tests provoke their failures differently: one aborts
 * the backend routes in the browser, the other uses up wrong passwords directly against the
 * backend.
 */
import { expect, Page, test } from '@playwright/test';
import {
  alertBox,
  button,
  currentPage,
  fill,
  freshPhoneNumber,
  NO_ANSWER,
  openApp,
  readSmsCode,
  registerThroughBackend,
} from './support/app';
import { E2E_BACKEND } from './support/ports';
import { fillStoreDetails, openRegistration } from './support/registration';

/** Addresses of every request the app sends to the account routes. */
function watchAccountRequests(page: Page): string[] {
  const sent: string[] = [];
  // The listener hears only what is sent after it is attached, so call this before opening the
  // form. The array is returned at once and keeps filling, so a later filter sees later requests.
  // Calls made through Playwright's request fixture raise no page event and are not recorded.
  page.on('request', (request) => {
    if (request.url().includes('tk_register_login/sms/')) sent.push(request.url());
  });
  return sent;
}

/** A valid store, apart from what a test changes. */
function storeWith(phone: string) {
  return { phone, firstName: 'رضا', lastName: 'محمدی', storeName: 'لبنیاتی محمدی', address: 'میدان ونک' };
}

// Each number breaks a different rule: the first starts with 09 but has ten digits instead of
// eleven, the second has eleven but starts with 08, the third is written in Persian digits and
// stops after five.
for (const number of ['0912345678', '08123456789', '۰۹۱۲۳']) {
  test(`an invalid number (${number}) is refused before any code is asked for`, async ({ page }) => {
    const sent = watchAccountRequests(page);
    const form = await openRegistration(page);
    await fillStoreDetails(page, form, storeWith(number));
    await button(form, 'ارسال کد').click();
    await expect(page.getByText('شماره موبایل معتبر نمی‌باشد!')).toBeVisible();
    // Checked after the message has appeared, when the form has dealt with the press; before that,
    // an empty list would prove nothing.
    expect(sent.filter((url) => url.includes('gencode'))).toEqual([]);
  });
}

test('a missing store detail is reported with its own message and asks for no code', async ({ page }) => {
  const sent = watchAccountRequests(page);
  const form = await openRegistration(page);
  // The family name, store name and address all stay empty, yet the alert must name the family
  // name.
  await fill(form, 'شماره تماس', freshPhoneNumber());
  await fill(form, 'نام', 'رضا');
  await button(form, 'ارسال کد').click();
  await expect(alertBox(page)).toContainText('لطفا نام خانوادگی خود را وارد کنید.');
  expect(sent.filter((url) => url.includes('gencode'))).toEqual([]);
});

test('step two refuses a short code, unchecked terms, a short password, a mismatch and a wrong code, in that order', async ({
  page,
  request,
}) => {
  const sent = watchAccountRequests(page);
  const phone = freshPhoneNumber();
  const form = await openRegistration(page);
  await fillStoreDetails(page, form, storeWith(phone));
  await button(form, 'ارسال کد').click();
  await expect(form.getByText('کد برای شماره')).toBeVisible();
  const code = await readSmsCode(request, phone);
  // Still five digits and never equal to the real code, so it passes the length check and fails
  // only at the backend. The modulo wraps 99999 to 00000, and the padding restores zeros lost in
  // the number: 00041 becomes 42, then 00042.
  const wrongCode = String((Number(code) + 1) % 100000).padStart(5, '0');

  // The terms are unchecked and the passwords empty here too. Each press below repairs only the
  // fault reported last and leaves the later ones in, which is what proves the order.
  await fill(form, 'کد دریافتی', '123');
  await button(form, 'ثبت نام').click();
  await expect(page.getByText('لطفا کد تایید پنج رقمی را وارد نمایید.')).toBeVisible();

  await fill(form, 'کد دریافتی', wrongCode);
  // Four characters, one below the minimum, and the same in both fields, so a mismatch cannot be
  // what is reported.
  await fill(form, 'رمز عبور', '1234');
  await fill(form, 'تکرار رمز عبور', '1234');
  await button(form, 'ثبت نام').click();
  await expect(page.getByText('لطفا قوانین و مقررات را تایید نمایید.')).toBeVisible();

  await form.getByRole('checkbox', { name: 'پذیرش قوانین و مقررات' }).click();
  await button(form, 'ثبت نام').click();
  await expect(page.getByText('رمز عبور باید حداقل ۵ کاراکتر باشد.')).toBeVisible();

  await fill(form, 'رمز عبور', 'long-enough');
  // Differs only in the case of its last letter, so the comparison has to be case-sensitive.
  await fill(form, 'تکرار رمز عبور', 'long-enougH');
  await button(form, 'ثبت نام').click();
  await expect(page.getByText('تکرار رمز تطابق ندارد.')).toBeVisible();
  expect(sent.filter((url) => url.includes('user_register'))).toEqual([]);

  await fill(form, 'تکرار رمز عبور', 'long-enough');
  await button(form, 'ثبت نام').click();
  await expect(alertBox(page)).toContainText('خطا');
  await expect(alertBox(page)).toContainText('کد وارد شده صحیح نمی‌باشد.');
  // The first press that passes all the checks in the page sends exactly one registration; the
  // wrong code is refused after that.
  expect(sent.filter((url) => url.includes('user_register'))).toHaveLength(1);
  // The pattern matches any value, even an empty one, so this requires the attribute to be gone:
  // the store can try again.
  await expect(button(form, 'ثبت نام')).not.toHaveAttribute('disabled', /.*/);
});

test('with the backend out of reach, a login says the server does not answer under "خطا"', async ({
  page,
}) => {
  await openApp(page);
  // Set after the app has opened, so only calls from here on fail, and they fail without any HTTP
  // status.
  await page.route('**/wp-json/**', (route) => route.abort('connectionrefused'));
  const login = currentPage(page);
  await fill(login, 'نام کاربری (شماره تلفن)', '09120000000');
  await fill(login, 'رمز عبور', 'velquor');
  await button(login, 'وارد شوید').click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('خطا');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(NO_ANSWER);
  await expect(button(login, 'وارد شوید')).not.toHaveAttribute('disabled', /.*/);
});

test('after 10 wrong passwords a login reads the pause and its wait, not a connection hint', async ({
  page,
  request,
}) => {
  // The pause is tied to the number, so a new one keeps it away from the numbers other tests log
  // in with.
  const phone = freshPhoneNumber();
  await registerThroughBackend(request, phone, 'right-password');
  for (let attempt = 0; attempt < 10; attempt++) {
    const wrong = await request.post(`${E2E_BACKEND}tk_register_login/sms/user_login`, {
      data: { username: phone, password: 'wrong-password', user_uuid: 'e2e_customer' },
    });
    // A wrong password is still answered with a success status. All ten being ok means the pause
    // had not begun, so the 429 below belongs to the eleventh attempt.
    expect(wrong.ok()).toBe(true);
  }

  await openApp(page);
  const login = currentPage(page);
  await fill(login, 'نام کاربری (شماره تلفن)', phone);
  // The right password leaves the pause as the only reason for a refusal.
  await fill(login, 'رمز عبور', 'right-password');
  // The wait starts before the click, or a quick answer could pass unnoticed.
  const answered = page.waitForResponse((response) => response.url().endsWith('sms/user_login'));
  await button(login, 'وارد شوید').click();
  expect((await answered).status()).toBe(429);
  await expect(alertBox(page).locator('.alert-title')).toHaveText('خطا');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'به دلیل تلاش‌های نادرست پیاپی، ورود با این شماره تا 15 دقیقه دیگر ممکن نیست.',
  );
});
