/*
 * Checks the about page and the contact page as a logged-in store sees them. The hook leaves each
 * test on the home page, from which the menu opens the page under test. Some tests read what the
 * backend really holds, others put their own answer in place with a route, which must be set
 * before the page or the form sends its request.
 */
import { expect, test } from '@playwright/test';
import {
  alertBox,
  alertButton,
  button,
  DEMO_STORE,
  fill,
  homePage,
  logInByHand,
  openApp,
  openFromMenu,
} from './support/app';
import { E2E_BACKEND } from './support/ports';

interface ContactMessage {
  phone: string;
  name: string;
  message: string;
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page)).toBeVisible();
});

test('the about page shows the description, then the contact blocks with their addresses', async ({
  page,
}) => {
  const about = await openFromMenu(page, 'درباره ما', 'درباره ما');
  await expect(about.locator('img.logo')).toBeVisible();
  await expect(about.getByText('راهی ساده برای تأمین کالای فروشگاه‌هاست')).toBeVisible();
  await expect(about.locator('ion-spinner')).toHaveCount(0);

  await about.locator('ion-segment-button').filter({ hasText: 'اطلاعات تماس' }).click();
  const blocks = about.getByTestId('contact-block');
  await expect(blocks).toHaveCount(11);
  // Given an array, toHaveText compares block by block, so the order of the labels is fixed as
  // well as their wording.
  await expect(blocks.locator('.contact-label')).toHaveText([
    'آدرس',
    'وبسایت',
    'ایمیل',
    'شماره تماس',
    'شماره موبایل',
    'واتساپ',
    'تلگرام',
    'اینستاگرام',
    'یوتیوب',
    'توئیتر',
    'فیسبوک',
  ]);
  await expect(blocks.first()).toContainText('تهران، خیابان ولیعصر');
  // The postal address is plain text; the links checked below belong to other blocks.
  await expect(blocks.first().locator('a')).toHaveCount(0);
  // The filter accepts the text anywhere in a block, in its label or its value, so a label passed
  // here must not occur in a second block.
  const address = (label: string) => blocks.filter({ hasText: label }).locator('a');
  await expect(address('وبسایت')).toHaveAttribute('href', 'https://velquor.ir');
  await expect(address('ایمیل')).toHaveAttribute('href', 'mailto:info@velquor.ir');
  await expect(address('شماره تماس')).toHaveAttribute('href', 'tel:021-88776655');
  await expect(address('شماره موبایل')).toHaveAttribute('href', 'tel:09121234567');
  await expect(address('تلگرام')).toHaveAttribute('href', 'https://t.me/velquor');
  // The description has to leave the DOM when the other segment is chosen; hiding it would not be
  // enough.
  await expect(about.getByTestId('about-pane')).toHaveCount(0);
});

test('the contact page refuses an empty form, then sends a message with the store phone', async ({
  page,
  request,
}) => {
  const contact = await openFromMenu(page, 'ارتباط با ما', 'تماس با ما');
  await button(contact, 'ارسال').click();
  await expect(alertBox(page)).toContainText('لطفا نام و متن پیام را وارد نمایید.');
  await alertButton(page, 'تایید').click();
  // The first alert must be gone before the form is used again: while open it would cover the
  // fields, and the later alert checks could meet the old box.
  await expect(alertBox(page)).toHaveCount(0);

  // The time makes the text unique to this run, so a message left by an earlier one cannot satisfy
  // the last check.
  const text = `پیام آزمون ${Date.now()}`;
  await fill(contact, 'نام خانوادگی', 'احمدی');
  await fill(contact, 'متن پیام', text);
  await button(contact, 'ارسال').click();
  await expect(alertBox(page)).toContainText('تماس با ما');
  await expect(alertBox(page)).toContainText('پیام شما با موفقیت ارسال شد.');
  await alertButton(page, 'تایید').click();
  // Both fields are emptied once the message is accepted, so a second press cannot repeat it
  // unnoticed.
  await expect(contact.getByLabel('نام خانوادگی', { exact: true })).toHaveValue('');
  await expect(contact.getByLabel('متن پیام', { exact: true })).toHaveValue('');

  const answer = await request.get(`${E2E_BACKEND}__dev/contact-messages`);
  const { data } = (await answer.json()) as { data: ContactMessage[] };
  // Relies on the list having the newest message first. The phone was never typed into the form,
  // so finding it here shows that the app added it from the logged-in store.
  expect(data[0]).toMatchObject({ phone: DEMO_STORE.phone, name: 'احمدی', message: text });
});

test('the about page links web values written without a scheme over https, and no unsafe one', async ({
  page,
}) => {
  // Replaces the whole answer. The about text makes no contact block and absent fields make none
  // either, which leaves the four addresses counted below.
  await page.route('**/app-settings/contact-us**', (route) =>
    route.fulfill({
      json: {
        abouts_us: '<p>ولکور</p>',
        website: 'www.velquor.ir',
        telegram: 't.me/velquor',
        instagram: 'javascript:alert(1)',
        youtube: 'http://youtube.com/@velquor',
      },
    }),
  );
  const about = await openFromMenu(page, 'درباره ما', 'درباره ما');
  await about.locator('ion-segment-button').filter({ hasText: 'اطلاعات تماس' }).click();
  const blocks = about.getByTestId('contact-block');
  await expect(blocks).toHaveCount(4);
  const address = (label: string) => blocks.filter({ hasText: label }).locator('a');
  await expect(address('وبسایت')).toHaveAttribute('href', 'https://www.velquor.ir');
  await expect(address('تلگرام')).toHaveAttribute('href', 'https://t.me/velquor');
  // A value that brings a scheme other than https, be it javascript or plain http, gets no link at
  // all. Its block stays, with the value as text.
  await expect(address('اینستاگرام')).toHaveCount(0);
  await expect(address('یوتیوب')).toHaveCount(0);
  await expect(blocks.filter({ hasText: 'اینستاگرام' })).toContainText('javascript:alert(1)');
});

test('an about text that positions itself over the screen stays inside its box', async ({ page }) => {
  await page.route('**/app-settings/contact-us**', async (route) => {
    // The real answer is fetched and only the about text exchanged, so the contact blocks needed
    // at the end of the test are still there.
    const answer = await route.fetch();
    const body = (await answer.json()) as Record<string, unknown>;
    body['abouts_us'] =
      '<p>ولکور</p><div class="cover" style="position: fixed; inset: 0; z-index: 9999; background: #c00">پوشش</div>';
    await route.fulfill({ response: answer, json: body });
  });
  const about = await openFromMenu(page, 'درباره ما', 'درباره ما');
  const cover = about.locator('.about-text .cover');
  await expect(cover).toBeVisible();
  // The sanitiser took the lifting styles away, and the box clips whatever else tries.
  expect(await cover.getAttribute('style')).not.toMatch(/position|inset|z-index/);
  const [coverBox, textBox] = await Promise.all([
    cover.boundingBox(),
    about.locator('.about-text').boundingBox(),
  ]);
  // An element fixed to the screen would take the height of the viewport and exceed the box. The
  // one pixel allows for rounding of fractional sizes.
  expect(coverBox!.height).toBeLessThanOrEqual(textBox!.height + 1);
  // A covered segment would refuse the click: the cover would take it.
  await about.locator('ion-segment-button').filter({ hasText: 'اطلاعات تماس' }).click({ timeout: 5_000 });
  await expect(about.getByTestId('contact-block').first()).toBeVisible();
});

test('the contact page takes an answer without "success" as a message sent, and counts the characters', async ({
  page,
}) => {
  // The answer holds an id and no success field. It is given in the browser, so nothing is stored
  // in the backend.
  await page.route('**/contact-form/v1/create', (route) => route.fulfill({ json: { id: 5 } }));
  const contact = await openFromMenu(page, 'ارتباط با ما', 'تماس با ما');
  await fill(contact, 'نام خانوادگی', 'احمدی');
  await fill(contact, 'متن پیام', 'سلام');
  // The four letters of the text are counted at once, before sending, and both numbers are in
  // Persian digits.
  await expect(contact.locator('ion-textarea')).toContainText('۴ / ۲۰۰۰');
  await button(contact, 'ارسال').click();
  await expect(alertBox(page)).toContainText('پیام شما با موفقیت ارسال شد.');
  await alertButton(page, 'تایید').click();
  await expect(contact.getByLabel('نام خانوادگی', { exact: true })).toHaveValue('');
});
