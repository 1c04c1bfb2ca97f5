/*
 * Follows favourites from the product page to the favourites list and the menu badge. Products are
 * picked from the backend's own answers, so no names or prices are fixed here, and they are saved
 * through the buttons a store would use. The tests then check that favourites outlast a reload and
 * a logout, that prices stay hidden where the subscription is pending, and that a price rise is
 * announced once. The last test changes a price in the backend and puts it back afterwards.
 */
import { expect, Page, test } from '@playwright/test';
import {
  alertButton,
  button,
  currentPage,
  DEMO_STORE,
  homePage,
  logInByHand,
  openApp,
  openFromMenu,
  pressBack,
} from './support/app';
import { companyNamed, openProductBySearch, productsOf } from './support/catalogue';
import { E2E_BACKEND } from './support/ports';

function openFavouritesFromMenu(page: Page) {
  return openFromMenu(page, 'علاقه‌مندی‌ها', 'علاقه‌مندی‌ها');
}

test('a product saved from its page stays a favourite across a reload and a logout', async ({
  page,
  request,
}) => {
  const alborz = await companyNamed(request, 'پخش البرز');
  const product = (await productsOf(request, alborz.ID)).find((item) => item.stock_status !== 'outofstock')!;

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  let favourites = await openFavouritesFromMenu(page);
  // The list has to start empty, because the later checks expect exactly one favourite in it.
  await expect(favourites.getByText('هنوز محصولی به علاقه‌مندی‌ها اضافه نکرده‌اید.')).toBeVisible();
  await pressBack(page);

  const productPage = await openProductBySearch(page, product, 'پخش البرز');
  await productPage.getByRole('button', { name: 'افزودن به علاقه‌مندی‌ها' }).click();
  await expect(productPage.getByRole('button', { name: 'حذف از علاقه‌مندی‌ها' })).toBeVisible();

  // The reload discards whatever the app held in memory, so the favourite seen afterwards must
  // have been stored somewhere that outlasts the page.
  await page.reload();
  await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
  favourites = await openFavouritesFromMenu(page);
  const group = favourites.getByTestId('favourites-group');
  await expect(group.locator('ion-list-header')).toHaveText('پخش البرز');
  await expect(group.locator('.favourite-name')).toHaveText(product.name);

  await pressBack(page);
  await openFromMenu(page, 'پروفایل', 'پروفایل کاربری');
  await button(currentPage(page), 'خروج از حساب').click();
  await alertButton(page, 'بله').click();
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page)).toBeVisible();
  favourites = await openFavouritesFromMenu(page);
  await expect(favourites.locator('.favourite-name')).toHaveText(product.name);

  await favourites.getByTestId('amount-up').click();
  // The amount raised in the favourites row must also show on the product page opened from it:
  // both read ۱ although only the row was clicked.
  await expect(favourites.getByTestId('amount-value')).toHaveText('۱');
  await favourites.getByTestId('favourite-open').click();
  // The page is picked by the product name on it, so the amount is not read from the favourites
  // page that was just left.
  const opened = currentPage(page).filter({ has: page.locator('.product-name', { hasText: product.name }) });
  await expect(opened.getByTestId('amount-value')).toHaveText('۱');
  await pressBack(page);
  await currentPage(page).getByTestId('favourite-remove').click();
  await expect(currentPage(page).getByText('هنوز محصولی به علاقه‌مندی‌ها اضافه نکرده‌اید.')).toBeVisible();
});

test('favourites show a price only where the company page would: none from a company still deciding on the store', async ({
  page,
  request,
}) => {
  // The demo store's subscription is accepted at Alborz and still pending at Setareh Shargh.
  const alborz = await companyNamed(request, 'پخش البرز');
  const setareh = await companyNamed(request, 'پخش ستاره شرق');
  // Picks a product that is in stock and has a price above zero. This matters most for the pending
  // company: a product without a price would show none anyway and prove nothing about hiding it.
  const priced = (products: Awaited<ReturnType<typeof productsOf>>) =>
    products.find((item) => item.stock_status !== 'outofstock' && Number(item.price) > 0)!;
  const open = priced(await productsOf(request, alborz.ID));
  const hidden = priced(await productsOf(request, setareh.ID));

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  for (const [product, company] of [
    [open, 'پخش البرز'],
    [hidden, 'پخش ستاره شرق'],
  ] as const) {
    const productPage = await openProductBySearch(page, product, company);
    await productPage.getByRole('button', { name: 'افزودن به علاقه‌مندی‌ها' }).click();
    await expect(productPage.getByRole('button', { name: 'حذف از علاقه‌مندی‌ها' })).toBeVisible();
    // Two steps lead back from the product to the home page, since the product was reached through
    // its company. The next search starts from there.
    await pressBack(page);
    await pressBack(page);
    await expect(homePage(page)).toBeVisible();
  }

  const favourites = await openFavouritesFromMenu(page);
  const row = (name: string) => favourites.getByTestId('favourite-row').filter({ hasText: name });
  await expect(row(open.name).getByTestId('product-price')).toContainText('تومان');
  // Finding the name first proves that the row is there, so the missing price below is not just a
  // row that has yet to appear.
  await expect(row(hidden.name).locator('.favourite-name')).toHaveText(hidden.name);
  await expect(row(hidden.name).getByTestId('product-price')).toHaveCount(0);
});

test('a favourite whose price rose between visits says so, with the old price struck through, and the menu counts it', async ({
  page,
  request,
}) => {
  const alborz = await companyNamed(request, 'پخش البرز');
  const products = (await productsOf(request, alborz.ID)) as (Awaited<
    ReturnType<typeof productsOf>
  >[number] & {
    sale_price: string;
    regular_price: string;
  })[];
  // An empty sale_price means the regular price is the one in effect, so raising the regular price
  // changes what the store sees. The last match is taken.
  const product = products
    .filter((item) => item.stock_status !== 'outofstock' && Number(item.price) > 0 && item.sale_price === '')
    .at(-1)!;
  // The backend's answer text is passed as the message, so a refused change shows its cause at
  // once.
  const setPrice = async (price: string) => {
    const answer = await request.put(`${E2E_BACKEND}__dev/products`, {
      data: { product_id: product.id, regular_price: price },
    });
    expect(answer.ok(), await answer.text()).toBe(true);
  };
  const oldPrice = Number(product.regular_price);
  // The grouped digits as a store reads them, without the unit the price component sets beside them.
  const toman = (price: number) => new Intl.NumberFormat('fa-IR').format(price);

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const productPage = await openProductBySearch(page, product, 'پخش البرز');
  await productPage.getByRole('button', { name: 'افزودن به علاقه‌مندی‌ها' }).click();
  await expect(productPage.getByRole('button', { name: 'حذف از علاقه‌مندی‌ها' })).toBeVisible();
  await pressBack(page);
  await pressBack(page);

  let favourites = await openFavouritesFromMenu(page);
  // The row is a function because favourites is assigned again on the second visit, and each call
  // then searches the current page.
  const row = () => favourites.getByTestId('favourite-row').filter({ hasText: product.name });
  // This first visit shows the product at its old price and without a change mark. The later rise
  // is measured against it.
  await expect(row().getByTestId('product-price')).toContainText(toman(oldPrice));
  await expect(row().getByTestId('favourite-change')).toHaveCount(0);
  await pressBack(page);

  // A product at 120000 would go to 127000: the badge then counts one change, the row strikes
  // through ۱۲۰٬۰۰۰ and shows ۱۲۷٬۰۰۰ as the price.
  await setPrice(String(oldPrice + 7000));
  try {
    // The menu is opened by hand here, because the badge has to be read between opening the menu
    // and choosing the entry.
    await homePage(page).getByRole('button', { name: 'منو' }).click();
    await expect(page.locator('ion-menu').getByTestId('menu-count-FavouritesPage')).toHaveText('۱');
    await page.locator('ion-menu').getByText('علاقه‌مندی‌ها', { exact: true }).click();
    favourites = currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'علاقه‌مندی‌ها' }) });
    await expect(row().getByTestId('favourite-change')).toHaveText('قیمت افزایش یافت');
    await expect(row().locator('del[data-testid="favourite-old-price"]')).toContainText(toman(oldPrice));
    await expect(row().getByTestId('product-price')).toContainText(toman(oldPrice + 7000));
    await pressBack(page);

    // Seen now: the next opening of the menu counts nothing.
    await homePage(page).getByRole('button', { name: 'منو' }).click();
    // The entry is awaited first, so the missing badge is checked in an open menu and not in one
    // still sliding in.
    await expect(page.locator('ion-menu').getByText('علاقه‌مندی‌ها', { exact: true })).toBeVisible();
    await expect(page.locator('ion-menu').getByTestId('menu-count-FavouritesPage')).toHaveCount(0);
  } finally {
    // The price lives in the backend and would outlast this test, so the original text is written
    // back even when a check above fails.
    await setPrice(product.regular_price);
  }
});
