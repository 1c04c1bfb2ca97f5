/*
 * Checks what the back button does on a root page and on top of a pushed one. Each test opens the
 * app, installs an exit counter in the page, then presses back and compares the toast with the
 * count.
 */
import { expect, Page, test } from '@playwright/test';
import { button, currentPage, openApp, pressBack } from './support/app';

const EXIT_TOAST = 'برای خروج دوباره کلیک کنید.';

/** Counts the app's requests to close itself (a web page cannot close, so it says so with an event). */
async function watchExit(page: Page): Promise<() => Promise<number>> {
  // The counter lives on the page's window, so it must be installed after openApp has loaded the
  // page, and a reload would lose it.
  await page.evaluate(() => {
    const counted = window as unknown as { exits: number };
    counted.exits = 0;
    window.addEventListener('velquor:exit', () => (counted.exits += 1));
  });
  return () => page.evaluate(() => (window as unknown as { exits: number }).exits);
}

test('on a root page one press warns, a second press within two seconds leaves the app', async ({ page }) => {
  await openApp(page);
  const exits = await watchExit(page);

  await pressBack(page);
  await expect(page.getByText(EXIT_TOAST)).toBeVisible();
  expect(await exits()).toBe(0);
  await pressBack(page);
  // Polled, because the exit event may arrive a moment after the press returns.
  await expect.poll(exits).toBe(1);
});

test('after the warning has gone, a press warns again instead of leaving', async ({ page }) => {
  await openApp(page);
  const exits = await watchExit(page);
  await pressBack(page);
  await expect(page.getByText(EXIT_TOAST)).toBeVisible();
  // The toast has to be gone before the next press, which must then count as a first press again.
  await expect(page.getByText(EXIT_TOAST)).toBeHidden({ timeout: 4_000 });
  await pressBack(page);
  await expect(page.getByText(EXIT_TOAST)).toBeVisible();
  expect(await exits()).toBe(0);
});

test('with a page pushed, a press goes back to the page underneath', async ({ page }) => {
  await openApp(page);
  const exits = await watchExit(page);
  await button(currentPage(page), 'فراموشی رمز').click();
  await expect(currentPage(page).getByText('به منظور تغییر رمز عبور')).toBeVisible();

  await pressBack(page);
  await expect(
    currentPage(page).getByText('برای استفاده از امکانات اپ باید وارد حساب کاربری خود شوید'),
  ).toBeVisible();
  await expect(page.getByText(EXIT_TOAST)).toBeHidden();
  expect(await exits()).toBe(0);
});
