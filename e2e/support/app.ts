import { APIRequestContext, expect, Locator, Page } from '@playwright/test';
import { E2E_BACKEND } from './ports';

export const DEMO_STORE = { phone: '09120000000', password: 'velquor' } as const;
/** The phone itself is offline. */
export const NO_CONNECTION = 'لطفا به اینترنت متصل شوید.';
/** The phone is online but the backend gave no answer (a request aborted by the test, a 5xx). */
export const NO_ANSWER = 'سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.';

let numberSeed = Date.now() % 10_000_000;

/** A mobile number no other test of this run has used. */
export function freshPhoneNumber(): string {
  numberSeed = (numberSeed + 7919) % 10_000_000;
  return `0913${String(numberSeed).padStart(7, '0')}`;
}

/** The page on top of the stack; pages underneath stay in the document, hidden. */
export function currentPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * The phone's hardware back button, as Capacitor reports it to the web view. Ionic starts listening
 * only once the app has settled, so a press it did not hear is made again; a heard one is made once.
 */
export async function pressBack(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          let heard = false;
          const hear = () => (heard = true);
          document.addEventListener('ionBackButton', hear);
          document.dispatchEvent(new Event('backbutton'));
          document.removeEventListener('ionBackButton', hear);
          return heard;
        }),
      { message: 'Ionic hears the back button', timeout: 10_000 },
    )
    .toBe(true);
}

export function splash(page: Page): Locator {
  return page.locator('ion-modal').filter({ hasText: 'v 1.1.0' });
}

/** Opens the app and waits until the splash has gone, closing it early with a back press. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(splash(page)).toBeVisible();
  await pressBack(page);
  await expect(splash(page)).toHaveCount(0);
}

export function button(scope: Page | Locator, text: string): Locator {
  return scope.locator('ion-button').filter({ hasText: text }).first();
}

export async function fill(scope: Locator, label: string, value: string): Promise<void> {
  await scope.getByLabel(label, { exact: true }).fill(value);
}

export function alertBox(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** The code the backend "sent" by SMS, read through its test-only route. */
export async function readSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.get(`${E2E_BACKEND}__dev/sms/latest?phone=${encodeURIComponent(phone)}`);
  expect(answer.status(), `an SMS to ${phone}`).toBe(200);
  const sms = (await answer.json()) as { code: string };
  return sms.code;
}

/** A store made through the backend itself, for tests whose subject comes after registration. */
export async function registerThroughBackend(
  request: APIRequestContext,
  phone: string,
  password: string,
): Promise<void> {
  const asked = await request.get(`${E2E_BACKEND}tk_register_login/sms/gencode?username=${phone}`);
  expect((await asked.json()).success).toBe(true);
  const code = await readSmsCode(request, phone);
  const registered = await request.post(`${E2E_BACKEND}tk_register_login/sms/user_register`, {
    data: {
      is_distributor: false,
      user_uuid: 'e2e_customer',
      first_name: 'علی',
      family_name: 'رضایی',
      store_name: 'فروشگاه آزمون',
      state: 'تهران',
      district: 'تهران',
      address: 'خیابان آزادی، پلاک ۳',
      password,
      passwordConfirm: password,
      phone,
      username: phone,
      activationCode: Number(code),
    },
  });
  expect((await registered.json()).success).toBe(true);
}

export const LOGIN_INTRO = 'برای استفاده از امکانات اپ باید وارد حساب کاربری خود شوید';

/**
 * Logs in on the login face, as a store owner types it: once the face takes typing (after a logout the
 * page being left shows it held still), and seeing each field hold what was typed.
 */
export async function logInByHand(page: Page, phone: string, password: string): Promise<void> {
  const login = currentPage(page).filter({ hasText: LOGIN_INTRO });
  for (const [label, value] of [
    ['نام کاربری (شماره تلفن)', phone],
    ['رمز عبور', password],
  ] as const) {
    // Ionic draws a copy of a field in its place while it scrolls the field into view.
    const field = login.getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));
    await expect(field).toBeEditable();
    await field.fill(value);
    await expect(field).toHaveValue(value);
  }
  await button(login, 'وارد شوید').click();
}

export function homePage(page: Page): Locator {
  return currentPage(page).filter({ has: page.getByTestId('home-page') });
}

/** Who the side menu says is logged in; opens the menu from the home page. */
export async function menuIdentity(page: Page): Promise<Locator> {
  await homePage(page).getByRole('button', { name: 'منو' }).click();
  const identity = page.locator('ion-menu .identity');
  await expect(identity).toBeVisible();
  return identity;
}

export function persianDigits(text: string): string {
  return text.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]);
}

/** Alert buttons are plain buttons, not ion-button. */
export function alertButton(page: Page, text: string): Locator {
  return alertBox(page).locator('button').filter({ hasText: text }).first();
}

/**
 * Opens a menu entry from a page that shows the menu button, and waits for the page it opens, titled
 * `title`, with the menu closed over it.
 */
export async function openFromMenu(page: Page, entry: string, title: string): Promise<Locator> {
  await currentPage(page).getByRole('button', { name: 'منو' }).click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  const opened = currentPage(page).filter({ has: page.locator('ion-title', { hasText: title }) });
  await expect(opened).toBeVisible();
  await expect(page.locator('ion-menu')).toBeHidden();
  return opened;
}

/** Every transition on screen has ended: what is measured is what a person sees once the page is still. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
            // An overlay's entrance holds its end state once finished; only one still playing counts.
            .filter((animation) => animation.playState !== 'finished').length,
      ),
    )
    .toBe(0);
}

/** A finger-sized target, measured once its page or overlay has finished moving in. */
export async function expectTapTarget(target: Locator): Promise<void> {
  await settled(target.page());
  const box = (await target.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
}
