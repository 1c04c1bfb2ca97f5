// What every browser bench does first: build the app against its own backend, log the demo store in.
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { defineArgs } from '../scripts/settings';

export const DEMO = { username: '09120000000', password: 'velquor' };

/** A production build that talks to the backend at `backend` ("http://127.0.0.1:port/wp-json/"). */
export function buildApp(output: string, backend: string, defines: string[] = []): string {
  const settings = { baseUrl: backend, privacyUrl: backend.replace(/wp-json\/$/, 'privacy-policy/') };
  const result = spawnSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      'production',
      '--output-path',
      output,
      ...defineArgs(settings),
      ...defines,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`The build into ${output} failed`);
  return output;
}

/** Logs the demo store in through the login face and waits for the company list it lands on. */
export async function logIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('ion-modal').filter({ hasText: 'v 1.1.0' }).waitFor();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.getByLabel('نام کاربری (شماره تلفن)', { exact: true }).fill(DEMO.username);
  await page.getByLabel('رمز عبور', { exact: true }).fill(DEMO.password);
  await page.locator('ion-button').filter({ hasText: 'وارد شوید' }).click();
  await page.getByTestId('company-card').first().waitFor();
}

/** Settles once the page has gone a second without a long task: its answers are parsed, kept and drawn. */
export function quiet(page: Page): Promise<void> {
  // No named helpers in here: the page runs this text as it is.
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let lastBusy = performance.now();
        const observer = new PerformanceObserver(() => (lastBusy = performance.now()));
        observer.observe({ type: 'longtask' });
        const timer = setInterval(() => {
          if (performance.now() - lastBusy < 1000) return;
          clearInterval(timer);
          observer.disconnect();
          resolve();
        }, 100);
      }),
  );
}
