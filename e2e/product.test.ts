import { expect, test } from '@playwright/test';
import {
  alertBox,
  alertButton,
  currentPage,
  DEMO_STORE,
  homePage,
  logInByHand,
  NO_ANSWER,
  openApp,
  pressBack,
} from './support/app';
import { companyNamed, openProductBySearch, productsOf, ProductRecord } from './support/catalogue';

const ONE_COMPANY =
  'در سبد خرید فقط می‌توانید محصولات یک شرکت پخش را اضافه کنید. برای سفارش از این شرکت پخش سبد خرید خود را خالی کنید.';

function inStock(products: ProductRecord[]): ProductRecord {
  const product = products.find((candidate) => candidate.stock_status !== 'outofstock');
  expect(product).toBeDefined();
  return product!;
}

test("units are added on the product page, and another company's product meets the one-company alert", async ({
  page,
  request,
}) => {
  const first = inStock(await productsOf(request, (await companyNamed(request, 'پخش البرز')).ID));
  const second = inStock(await productsOf(request, (await companyNamed(request, 'پخش نیک‌آوران')).ID));

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const product = await openProductBySearch(page, first, 'پخش البرز');
  await expect(product.getByTestId('amount-value')).toHaveText('۰');
  // The amount control and the cart button share the footer, both on screen at the narrowest width.
  await page.setViewportSize({ width: 320, height: 640 });
  await expect(product.getByTestId('amount-up')).toBeInViewport({ ratio: 1 });
  await expect(product.locator('ion-button.product-to-cart')).toBeInViewport({ ratio: 1 });
  await product.getByTestId('amount-up').click();
  await product.getByTestId('amount-up').click();
  await expect(product.getByTestId('amount-value')).toHaveText('۲');
  await product.getByTestId('amount-down').click();
  await expect(product.getByTestId('amount-value')).toHaveText('۱');

  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(currentPage(page).locator('ion-title', { hasText: 'جستجوی محصول' })).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(homePage(page)).toBeVisible();
  const other = await openProductBySearch(page, second, 'پخش نیک‌آوران');
  await other.getByTestId('amount-up').click();
  await expect(alertBox(page)).toContainText(ONE_COMPANY);
  await expect(other.getByTestId('amount-value')).toHaveText('۰');
});

test('a product search across companies opens a company from a result', async ({ page, request }) => {
  const alborz = await companyNamed(request, 'پخش البرز');
  const product = inStock(await productsOf(request, alborz.ID));

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await homePage(page).getByTestId('open-search').click();
  const search = currentPage(page).filter({ hasText: 'جستجوی محصول' });
  await search.locator('ion-searchbar input').fill(product.name);
  const result = search.getByTestId('search-result').filter({ hasText: product.name }).first();
  await expect(result).toBeVisible();
  await result.getByTestId('search-result-company').click();
  await expect(currentPage(page).locator('ion-title')).toHaveText(alborz.company_name);
});

test('an out-of-stock product page disables its amount control and says "ناموجود"', async ({
  page,
  request,
}) => {
  const alborz = await companyNamed(request, 'پخش البرز');
  const product = (await productsOf(request, alborz.ID)).find((item) => item.stock_status === 'outofstock');
  expect(product, 'the seed holds an out-of-stock product at پخش البرز').toBeDefined();

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await homePage(page).getByTestId('open-search').click();
  const search = currentPage(page).filter({ hasText: 'جستجوی محصول' });
  await search.locator('ion-searchbar input').fill(product!.name);
  const result = search
    .getByTestId('search-result')
    .filter({ hasText: product!.name })
    .filter({ has: page.getByTestId('search-result-company').filter({ hasText: 'پخش البرز' }) })
    .first();
  await expect(result.locator('.stock-badge')).toHaveText('ناموجود');
  await result.getByTestId('search-result-open').click();
  const productPage = currentPage(page).filter({
    has: page.locator('.product-name', { hasText: product!.name }),
  });
  await expect(productPage.getByTestId('amount-value')).toHaveText('ناموجود');
  await expect(productPage.getByTestId('amount-up')).toHaveJSProperty('disabled', true);
  await expect(productPage.getByTestId('amount-down')).toHaveJSProperty('disabled', true);
});

test('the one-company alert leads to the cart', async ({ page, request }) => {
  const first = inStock(await productsOf(request, (await companyNamed(request, 'پخش البرز')).ID));
  const second = inStock(await productsOf(request, (await companyNamed(request, 'پخش نیک‌آوران')).ID));

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const product = await openProductBySearch(page, first, 'پخش البرز');
  await product.getByTestId('amount-up').click();
  await expect(product.getByTestId('amount-value')).toHaveText('۱');
  await pressBack(page);
  await pressBack(page);
  const other = await openProductBySearch(page, second, 'پخش نیک‌آوران');
  await other.getByTestId('amount-up').click();
  await alertButton(page, 'مشاهده سبد خرید').click();
  await expect(currentPage(page).locator('ion-title')).toHaveText('سبد خرید');
});

test('a search the backend does not answer says so, and "تلاش مجدد" brings the results', async ({
  page,
  request,
}) => {
  const alborz = await companyNamed(request, 'پخش البرز');
  const product = inStock(await productsOf(request, alborz.ID));

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await homePage(page).getByTestId('open-search').click();
  const search = currentPage(page).filter({ hasText: 'جستجوی محصول' });
  await page.route('**/tk_wc/v3/products?**', (route) => route.abort('connectionrefused'));
  await search.locator('ion-searchbar input').fill(product.name);
  const failure = search.getByTestId('search-failure');
  await expect(failure).toContainText(NO_ANSWER);
  await expect(search.getByTestId('search-result')).toHaveCount(0);

  await page.unroute('**/tk_wc/v3/products?**');
  await failure.locator('ion-button').filter({ hasText: 'تلاش مجدد' }).click();
  await expect(search.getByTestId('search-result').filter({ hasText: product.name }).first()).toBeVisible();
  await expect(failure).toHaveCount(0);
});
