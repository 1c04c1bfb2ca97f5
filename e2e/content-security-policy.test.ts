/*
 * Checks that the app's content security policy is delivered and that ordinary use does not break
 * it. One test compares the response header with the meta tag in the document. The other starts
 * recording violations, walks through the main screens as the demo store and expects an empty list
 * at the end.
 */
import { expect, Page, test } from '@playwright/test';
import {
  currentPage,
  DEMO_STORE,
  homePage,
  logInByHand,
  openApp,
  openFromMenu,
  pressBack,
} from './support/app';
import { openCompany } from './support/catalogue';

/** Every violation the document reports, kept where the test can read it. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so violations during startup are recorded
  // too. It must be added before openApp, and a full page load begins a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      ),
    );
  });
  return () => page.evaluate(() => [...(window as unknown as { violations: string[] }).violations]);
}

test('the app is served with its content security policy, as a header and in the document', async ({
  page,
}) => {
  const answer = await page.goto('/');
  const header = answer?.headers()['content-security-policy'] ?? '';
  for (const directive of ["default-src 'self'", "script-src 'self'", "object-src 'none'", "base-uri 'self'"])
    expect(header).toContain(directive);
  expect(header).toContain("frame-ancestors 'none'");
  expect(header).toMatch(/connect-src 'self' http:\/\/127\.0\.0\.1:\d+ blob: data:;/);
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The header must begin with exactly the policy in the meta tag. A missing tag falls back to
  // '-', since an empty string would match any header. Browsers ignore frame-ancestors in a meta
  // tag, so only the header carries it.
  expect(header.startsWith(meta ?? '-')).toBe(true);
  expect(meta).not.toContain('frame-ancestors');
});

test('the main screens run without a content security policy violation', async ({ page }) => {
  const violations = await recordViolations(page);
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page).getByTestId('company-card').first()).toBeVisible();

  const company = await openCompany(page, 'پخش البرز');
  await company.getByTestId('products-tab').click();
  await company.getByTestId('product-card').first().click();
  await expect(currentPage(page).getByTestId('product-support')).toBeVisible();
  await pressBack(page);
  await currentPage(page).locator('ion-button.support').click();
  await expect(currentPage(page).getByTestId('message-input')).toBeVisible();
  await pressBack(page);
  await pressBack(page);

  // Each pair holds the menu entry and the title of the page it opens, which can differ.
  for (const [entry, title] of [
    ['سبد خرید', 'سبد خرید'],
    ['تاریخچه سفارشات', 'سفارش‌های من'],
    ['پیام‌ها', 'پیام‌ها'],
    ['درباره ما', 'درباره ما'],
    ['ارتباط با ما', 'تماس با ما'],
    ['پروفایل', 'پروفایل کاربری'],
    ['گزارش خرید', 'گزارش خرید'],
  ]) {
    await openFromMenu(page, entry, title);
    await pressBack(page);
    await expect(homePage(page)).toBeVisible();
  }

  expect(await violations()).toEqual([]);
});
