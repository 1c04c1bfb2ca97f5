/*
 * Follows a new store photo from the picker to the backend: choose, crop, upload, then save with
 * the edit button. The upload is paused midway through a promise that the test resolves itself,
 * which makes the in-between state of the button observable. At the end the API is asked for the
 * store again, and the photo it names must be the one shown on the page.
 */
import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import {
  alertBox,
  button,
  freshPhoneNumber,
  logInByHand,
  openApp,
  openFromMenu,
  registerThroughBackend,
} from './support/app';
import { E2E_BACKEND } from './support/ports';

/**
 * Resolved from this module's own location, so the fixture is found whatever directory the tests
 * are started from.
 */
const storeFront = fileURLToPath(new URL('./fixtures/store-front.jpg', import.meta.url));

test('the store photo is replaced from the library, cropped, uploaded and saved with the edit button', async ({
  page,
  request,
}) => {
  const phone = freshPhoneNumber();
  await registerThroughBackend(request, phone, 'photo-pass');
  await openApp(page);
  await logInByHand(page, phone, 'photo-pass');
  const profile = await openFromMenu(page, 'پروفایل', 'پروفایل کاربری');
  await expect(profile.getByText('فروشگاه آزمون')).toBeVisible();
  // The pattern accepts any value, even an empty one, so this checks just that the attribute is
  // present.
  await expect(button(profile, 'ویرایش')).toHaveAttribute('disabled', /.*/);
  const hint = profile.getByText('برای فعال شدن «ویرایش»، عکس جدیدی برای فروشگاه انتخاب کنید.');
  await expect(hint).toBeVisible();
  await expect(profile.getByText('آدرس فروشگاه')).toBeVisible();

  await profile.getByRole('button', { name: 'افزودن عکس' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('انتخاب عکس')).toBeVisible();
  // The chooser event fires during the tap, so the wait for it must already be running.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'گالری' }).click();
  await (await chooser).setFiles(storeFront);

  const cropper = page.locator('ion-modal').filter({ has: page.locator('.cropper-container') });
  await expect(cropper).toBeVisible();
  // The upload is held back: meanwhile the edit would go without the new photo, so it waits too.
  let releaseUpload = () => {};
  // A promise runs its executor at once, so releaseUpload is the real resolver before the route
  // handler can start waiting.
  const held = new Promise<void>((resolve) => (releaseUpload = resolve));
  await page.route('**/tk_register_login/sms/upload_media', async (route) => {
    await held;
    await route.continue();
  });
  const upload = page.waitForResponse((r) => r.url().endsWith('tk_register_login/sms/upload_media'));
  await cropper.getByRole('button', { name: 'تایید' }).click();
  await expect(cropper).toHaveCount(0);
  await expect(button(profile, 'ویرایش')).toHaveAttribute('disabled', /.*/);
  releaseUpload();
  expect((await upload).status()).toBe(200);

  const shown = profile.locator('img.uploadImg');
  await expect(shown).toHaveAttribute('src', /\/wp-content\/uploads\/velquor\/[0-9a-f]+\.jpg$/);
  // Read after the pattern above has matched, so this is the uploaded file's address and not a
  // local preview.
  const src = (await shown.getAttribute('src'))!;
  await expect(button(profile, 'ویرایش')).not.toHaveAttribute('disabled', /.*/);
  await expect(hint).toHaveCount(0);

  const update = page.waitForRequest((r) => r.url().endsWith('tk_register_login/sms/user_update'));
  await button(profile, 'ویرایش').click();
  const body = (await update).postDataJSON() as Record<string, unknown>;
  // The password is sent empty, and the login below with 'photo-pass' shows that the old one was
  // kept.
  expect(body['password']).toBe('');
  expect(body['update']).toBe(true);
  await expect(alertBox(page)).toContainText('اطلاعات با موفقیت به‌روز شد.');

  // The backend now holds the new photo for this store.
  const answer = await request.post(`${E2E_BACKEND}tk_register_login/sms/user_login`, {
    data: { username: phone, password: 'photo-pass' },
  });
  const store = (await answer.json()).data as { identification_photo: { url: string } };
  expect(store.identification_photo.url).toBe(src);
  const picture = await request.get(src);
  expect(picture.headers()['content-type']).toContain('image/jpeg');
});
