import { expect, Page, test } from '@playwright/test';
import {
  alertBox,
  alertButton,
  button,
  currentPage,
  DEMO_STORE,
  homePage,
  logInByHand,
  NO_CONNECTION,
  openApp,
  pressBack,
} from './support/app';
import { companyNamed, openProductBySearch, productsOf } from './support/catalogue';

async function openCartFromMenu(page: Page) {
  await currentPage(page).getByRole('button', { name: 'منو' }).click();
  await page.locator('ion-menu').getByText('سبد خرید', { exact: true }).click();
  const cart = currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'سبد خرید' }) });
  await expect(cart).toBeVisible();
  return cart;
}

async function twoProducts(request: Parameters<typeof productsOf>[0]) {
  const alborz = await companyNamed(request, 'پخش البرز');
  const products = (await productsOf(request, alborz.ID)).filter(
    (product) => product.stock_status !== 'outofstock' && Number(product.price) > 0,
  );
  return products.slice(0, 2);
}

test('a cart filled on product pages is changed, trimmed and ordered from the cart page', async ({
  page,
  request,
}) => {
  const [first, second] = await twoProducts(request);
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  for (const product of [first, second]) {
    const productPage = await openProductBySearch(page, product, 'پخش البرز');
    await productPage.getByTestId('amount-up').click();
    await expect(productPage.getByTestId('amount-value')).toHaveText('1');
    await pressBack(page);
    await expect(currentPage(page).locator('ion-title', { hasText: 'جستجوی محصول' })).toBeVisible();
    await pressBack(page);
    await expect(homePage(page)).toBeVisible();
  }

  const cart = await openCartFromMenu(page);
  await expect(cart.getByTestId('cart-company')).toContainText('پخش البرز');
  const lines = cart.getByTestId('cart-line');
  await expect(lines).toHaveCount(2);
  const firstLine = lines.filter({ hasText: first.name });
  for (let tap = 0; tap < 10; tap++) await firstLine.getByTestId('amount-up').click({ delay: 0 });
  await expect(firstLine.getByTestId('amount-value')).toHaveText('11');
  const unit = Number(first.price);
  await expect(firstLine.getByTestId('line-price')).toHaveText(
    `${(unit * 11).toLocaleString('en-US')} تومان`,
  );

  await lines.filter({ hasText: second.name }).getByTestId('remove-item').click();
  await expect(alertBox(page)).toContainText('آیا از حذف محصول از سبد خرید اطمینان دارید؟');
  await alertButton(page, 'بله').click();
  await expect(lines).toHaveCount(1);
  await expect(cart.getByTestId('cart-total')).toContainText((unit * 11).toLocaleString('en-US'));

  await button(cart, 'ثبت سفارش').click();
  await expect(alertBox(page)).toContainText('از ثبت سفارش اطمینان دارید؟');
  await alertButton(page, 'بله').click();
  await expect(alertBox(page)).toContainText('سفارش شما با موفقیت ثبت شد.');
  await expect(homePage(page)).toBeVisible();
  await alertButton(page, 'تایید').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await pressBack(page);
  await expect(page.getByText('برای خروج دوباره کلیک کنید.')).toBeVisible();
  await expect(homePage(page)).toBeVisible();

  const empty = await openCartFromMenu(page);
  await expect(empty.getByText('سبد خرید شما خالی است!')).toBeVisible();
});

test('a cart survives a reload and a logout, and a submission without connection leaves it as it was', async ({
  page,
  request,
}) => {
  const [product] = await twoProducts(request);
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const productPage = await openProductBySearch(page, product, 'پخش البرز');
  await productPage.getByTestId('amount-up').click();
  await productPage.getByTestId('amount-up').click();
  await expect(productPage.getByTestId('amount-value')).toHaveText('2');

  await page.reload();
  await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
  let cart = await openCartFromMenu(page);
  await expect(cart.getByTestId('cart-line').getByTestId('amount-value')).toHaveText('2');

  await pressBack(page);
  await currentPage(page).getByRole('button', { name: 'منو' }).click();
  await page.locator('ion-menu').getByText('پروفایل', { exact: true }).click();
  await button(currentPage(page), 'خروج از حساب').click();
  await alertButton(page, 'بله').click();
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page)).toBeVisible();
  cart = await openCartFromMenu(page);
  await expect(cart.getByTestId('cart-line').getByTestId('amount-value')).toHaveText('2');

  await page.route('**/tk_orders/**', (route) => route.abort('connectionrefused'));
  await button(cart, 'ثبت سفارش').click();
  await alertButton(page, 'بله').click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('خطا');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(NO_CONNECTION);
  await alertButton(page, 'تایید').click();
  await expect(cart.getByTestId('cart-line').getByTestId('amount-value')).toHaveText('2');
});
