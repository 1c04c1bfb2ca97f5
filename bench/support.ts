// What the browser benches share: the production build against the local backend, the demo store's login in the
// app, the wait for a page's own work to end, and the browser they run in.
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { build } from '../scripts/build';

export const DEMO = { username: '09120000000', password: 'velquor' };
export const CPU_SLOWDOWN = 4;

export interface Company {
  ID: number;
  company_name: string;
}

/**
 * The production build into `output` as the store gets it (first-paint order, policy, compression), talking to
 * the local backend on `backendPort`, with extra build settings.
 */
export function buildApp(output: string, backendPort: number, defines: Record<string, string> = {}): string {
  const backend = `http://127.0.0.1:${backendPort}/`;
  build(
    output,
    { baseUrl: `${backend}wp-json/`, privacyUrl: `${backend}privacy-policy/` },
    Object.entries(defines).flatMap(([name, value]) => ['--define', `${name}=${value}`]),
  );
  return output;
}

/** A JSON call to the backend at `backend` (its address ending in "wp-json/"); an error status throws. */
export async function json<T>(backend: string, path: string, init?: RequestInit): Promise<T> {
  const answer = await fetch(backend + path, init);
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

/** The demo store's companies, with the size of each one's top-level product list. */
export async function demoCompanies(
  backend: string,
): Promise<{ mine: Company[]; sizes: Map<number, number> }> {
  const login = await json<{ data: { ID: number } }>(backend, 'tk_register_login/sms/user_login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const mine: Company[] = [];
  for (let offset = 0; ; offset += 10) {
    const page = await json<{ data: Company[] }>(
      backend,
      `tk_register_login/sms/dist-list?store_id=${login.data.ID}&offset=${offset}&limit=10`,
    );
    if (!Array.isArray(page.data) || page.data.length === 0) break;
    mine.push(...page.data);
  }
  const sizes = new Map<number, number>();
  for (const company of mine) {
    const products = await json<{ data: unknown[] }>(
      backend,
      `products/get-products-list-specific/category?distId=${company.ID}&proCatParentId=15`,
    );
    sizes.set(company.ID, products.data.length);
  }
  return { mine, sizes };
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

/** Scrolls the company list until the company's card is there, as the list pages in while it scrolls. */
export async function scrollToCompany(page: Page, name: string): Promise<void> {
  const card = page.locator('page-home [data-testid="company-card"]').filter({ hasText: name });
  for (let tries = 0; (await card.count()) === 0; tries++) {
    if (tries > 40) throw new Error(`${name} is not in the list`);
    await page
      .locator('page-home ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await page.waitForTimeout(300);
  }
}

/** Settles once the page has gone a second without a long task: its answers are parsed, kept and drawn. */
export function settled(page: Page): Promise<void> {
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

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}
