import { APIRequestContext, expect, Page, test } from '@playwright/test';
import {
  alertBox,
  alertButton,
  currentPage,
  DEMO_STORE,
  freshPhoneNumber,
  homePage,
  logInByHand,
  openApp,
  registerThroughBackend,
} from './support/app';
import { companyNamed, decideSubscription, productsOf, storeIdOf } from './support/catalogue';
import { E2E_BACKEND } from './support/ports';

interface Order {
  id: number;
  status: string;
  total: string;
  line_items: { name: string; quantity: number; total?: string; price?: string | number }[];
}

async function openHistory(page: Page) {
  await homePage(page).getByRole('button', { name: 'منو' }).click();
  await page.locator('ion-menu').getByText('تاریخچه سفارشات', { exact: true }).click();
  const history = currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'سفارش های من' }) });
  await expect(history.getByTestId('order-card').first()).toBeVisible();
  return history;
}

async function ordersOf(request: APIRequestContext, storeId: number): Promise<Order[]> {
  const answer = await request.get(`${E2E_BACKEND}tk_orders/list?page=1&store_id=${storeId}`);
  const body = (await answer.json()) as Order[] | { data: Order[] };
  return Array.isArray(body) ? body : body.data;
}

test('an order awaiting review is cancelled from the history and can no longer be cancelled', async ({
  page,
  request,
}) => {
  const phone = freshPhoneNumber();
  await registerThroughBackend(request, phone, 'orders-1');
  const storeId = await storeIdOf(request, phone, 'orders-1');
  const alborz = await companyNamed(request, 'پخش البرز');
  await request.post(`${E2E_BACKEND}dist-store-subs/dist-subs/create`, {
    data: { store_id: storeId, dist_id: alborz.ID },
  });
  await decideSubscription(request, { store_id: storeId, dist_id: alborz.ID, status: 'accepted' });
  const product = (await productsOf(request, alborz.ID)).find((p) => p.stock_status !== 'outofstock')!;
  const created = await request.post(`${E2E_BACKEND}tk_orders/create`, {
    data: { distributor_id: alborz.ID, store_id: storeId, products: [{ product_id: product.id, amount: 2 }] },
  });
  expect(created.ok()).toBe(true);

  await openApp(page);
  await logInByHand(page, phone, 'orders-1');
  const history = await openHistory(page);
  const card = history.getByTestId('order-card').first();
  await expect(card.getByTestId('order-status')).toHaveText('در انتظار بررسی');
  await card.getByTestId('cancel-order').click();
  await expect(alertBox(page)).toContainText('سفارش لغو شود؟');
  await alertButton(page, 'بله').click();
  await expect(alertBox(page)).toContainText('سفارش با موفقیت لغو شد.');
  await alertButton(page, 'تایید').click();
  await expect(card.getByTestId('order-status')).toHaveText('لغو شده');
  await expect(card.getByTestId('cancel-order')).toHaveAttribute('disabled', /.*/);
});

test('the history filters by status, and the invoice of a two-line order shows grouped prices', async ({
  page,
  request,
}) => {
  const storeId = await storeIdOf(request, DEMO_STORE.phone, DEMO_STORE.password);
  const twoLines = (await ordersOf(request, storeId)).find((order) => order.line_items.length === 2)!;
  expect(twoLines, 'a seeded order with two lines').toBeDefined();

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const history = await openHistory(page);

  await history.getByTestId('orders-filter').click();
  await alertBox(page).getByRole('radio', { name: 'تکمیل شده', exact: true }).click();
  await alertButton(page, 'انتخاب').click();
  const statuses = history.getByTestId('order-status');
  await expect(statuses.first()).toHaveText('تکمیل شده');
  for (const status of await statuses.allTextContents()) expect(status).toBe('تکمیل شده');

  await history.getByTestId('orders-filter').click();
  await alertBox(page).getByRole('radio', { name: 'همه وضعیتها', exact: true }).click();
  await alertButton(page, 'انتخاب').click();
  const card = history
    .getByTestId('order-card')
    .filter({ has: page.getByTestId('order-id').getByText(String(twoLines.id), { exact: true }) });
  await card.getByTestId('order-details').click();

  const invoice = currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'جزییات سفارش' }) });
  await expect(invoice.getByText('فاکتور خرید')).toBeVisible();
  for (const line of twoLines.line_items) await expect(invoice.getByText(line.name)).toBeVisible();
  await expect(invoice).toContainText(`${Number(twoLines.total).toLocaleString('en-US')} تومان`);
});
