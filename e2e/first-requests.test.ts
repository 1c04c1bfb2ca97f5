import { expect, Page, Request, test } from '@playwright/test';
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

/** The backend calls a screen sends, as "METHOD path" relative to the REST root, in the order sent. */
class BackendCalls {
  readonly sent: string[] = [];
  private open = 0;
  private last = Date.now();
  private readonly bodies: Promise<unknown>[] = [];

  constructor(page: Page) {
    page.on('request', (request) => this.onRequest(request));
    page.on('requestfinished', () => this.settle());
    page.on('requestfailed', () => this.settle());
  }

  /** Forgets what came before, so only what the next screen sends counts. */
  reset(): void {
    this.sent.length = 0;
    this.bodies.length = 0;
  }

  /** Waits until no call has been open for a second: what a screen sends when it first shows has gone. */
  async quiet(): Promise<string[]> {
    const asked = Date.now();
    const silentFor = () => Date.now() - Math.max(this.last, asked);
    await expect
      .poll(() => this.open === 0 && silentFor() > 1000, { timeout: 15_000, intervals: [200] })
      .toBe(true);
    return [...this.sent].sort();
  }

  private onRequest(request: Request): void {
    const url = new URL(request.url());
    const at = url.pathname.indexOf('/wp-json/');
    if (at < 0 || request.method() === 'OPTIONS') return;
    this.open += 1;
    this.last = Date.now();
    // Paged lists name their page, so a repeated page is told apart from the next one.
    const offset = url.searchParams.get('offset');
    const page = offset === null ? '' : ` offset ${offset}`;
    this.sent.push(`${request.method()} ${url.pathname.slice(at + '/wp-json/'.length)}${page}`);
  }

  private settle(): void {
    this.open = Math.max(0, this.open - 1);
    this.last = Date.now();
  }
}

const sorted = (calls: string[]) => [...calls].sort();

test('each main screen sends, when it first shows, exactly the calls it needs, once each', async ({
  page,
}) => {
  const calls = new BackendCalls(page);
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page).getByTestId('company-card').first()).toBeVisible();
  await calls.quiet();

  // The company list: a new instance as the root, from the menu.
  calls.reset();
  await openFromMenu(page, 'شرکت‌های پخش', 'Velquor');
  await expect(homePage(page).getByTestId('company-card').first()).toBeVisible();
  expect(await calls.quiet(), 'company list').toEqual(
    sorted([
      'GET tk_register_login/sms/dist-list offset 0',
      'GET app-settings/states-districts',
      // once on entering the page, once more when the list has arrived
      'GET tk_register_login/get_badges_store',
      'GET tk_register_login/get_badges_store',
    ]),
  );

  // The company page of a company that accepted the store: its subscription, its top categories and,
  // once the check allows, the products of the top level.
  calls.reset();
  const company = await openCompany(page, 'پخش البرز');
  await expect(company.getByTestId('products-tab')).toBeVisible();
  expect(await calls.quiet(), 'company page').toEqual(
    sorted([
      'POST dist-store-subs/store-subs/check',
      'GET products/get-products-terms-specific/category',
      'GET products/get-products-list-specific/category',
    ]),
  );

  // The product page: the subscription again; the amount in the cart is read from the phone.
  await company.getByTestId('products-tab').click();
  calls.reset();
  await company.getByTestId('product-card').first().click();
  const product = currentPage(page).filter({ has: page.getByTestId('amount-up') });
  await expect(product).toBeVisible();
  expect(await calls.quiet(), 'product page').toEqual(['POST dist-store-subs/store-subs/check']);

  // The support conversation, from the company page: the seen mark and the conversation.
  await product.getByTestId('amount-up').click();
  await pressBack(page);
  await calls.quiet();
  calls.reset();
  await currentPage(page).locator('ion-button.support').click();
  await expect(currentPage(page).getByTestId('message-input')).toBeVisible();
  expect(await calls.quiet(), 'conversation').toEqual(
    sorted(['POST ticketing/v1/setSeenStore', 'GET ticketing/v1/all']),
  );
  await pressBack(page);
  await pressBack(page);
  await expect(homePage(page)).toBeVisible();
  await calls.quiet();

  // The cart with one product: the company and the products looked up.
  calls.reset();
  await openFromMenu(page, 'سبد خرید', 'سبد خرید');
  await expect(currentPage(page).getByTestId('cart-line')).toHaveCount(1);
  expect(await calls.quiet(), 'cart').toEqual(
    sorted(['GET tk_register_login/sms/user', 'GET tk_wc/v3/products']),
  );
  await pressBack(page);
  await expect(homePage(page)).toBeVisible();
  await calls.quiet();

  // The order history: its first page only.
  calls.reset();
  await openFromMenu(page, 'تاریخچه سفارشات', 'سفارش‌های من');
  expect(await calls.quiet(), 'order history').toEqual(['GET tk_orders/list']);
  await pressBack(page);
  await expect(homePage(page)).toBeVisible();
  await calls.quiet();

  // The messages: the first ten, a seen receipt for each unseen one among them, then the unseen count.
  calls.reset();
  const list = page.waitForResponse((answer) => answer.url().includes('/notif_handler/v2/notifAll'));
  await openFromMenu(page, 'پیام‌ها', 'پیام‌ها');
  const messages = (await (await list).json()) as { seenStatus: number | string }[];
  const unseen = messages.filter((message) => Number(message.seenStatus) === 0).length;
  const shown = await calls.quiet();
  // A first page that leaves the end of the list in sight, within the endless scroll's 100 pixels,
  // has the endless scroll ask for the next one: there is nothing to scroll that would.
  const endInSight = await currentPage(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 100;
    });
  expect(shown, 'messages').toEqual(
    sorted([
      'GET notif_handler/v2/notifAll offset 0',
      ...(endInSight ? ['GET notif_handler/v2/notifAll offset 10'] : []),
      ...Array.from({ length: unseen }, () => 'GET notif_handler/v2/notifSeen'),
      'GET notif_handler/v2/getUnseenNotifsCount',
    ]),
  );
});
