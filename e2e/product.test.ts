/*
 * Exercises product search, the product page and the cart rule that one order holds a single
 * company's products, all in the browser as the demo store. The tests first read companies and
 * products through the API, so names and ids come from the backend's current data instead of being
 * written here. They then log in by hand and reach the product through search. Results are judged
 * by what the page shows and, for the cart, by the 'cart' entry in localStorage.
 */
import { expect, Locator, test } from '@playwright/test';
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
  expectTapTarget,
} from './support/app';
import { companyNamed, openProductBySearch, productsOf, ProductRecord } from './support/catalogue';

const ONE_COMPANY =
  'در سبد خرید فقط می‌توانید محصولات یک شرکت پخش را اضافه کنید. برای سفارش از این شرکت پخش سبد خرید خود را خالی کنید.';

/**
 * Takes the first product whose status is anything but 'outofstock', so a status this test has
 * never heard of counts as available. The expectation stops the test when nothing fits, which is
 * what makes the non-null return below it hold.
 */
function inStock(products: ProductRecord[]): ProductRecord {
  const product = products.find((candidate) => candidate.stock_status !== 'outofstock');
  expect(product).toBeDefined();
  return product!;
}

test("units are added on the product page, and another company's product meets the one-company alert", async ({
  page,
  request,
}) => {
  // Two companies are needed: the first product ties the cart to one of them, and the second
  // product then has to collide with that choice.
  const alborz = await companyNamed(request, 'پخش البرز');
  const nikavaran = await companyNamed(request, 'پخش نیک‌آوران');
  const first = inStock(await productsOf(request, alborz.ID));
  const second = inStock(await productsOf(request, nikavaran.ID));

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const product = await openProductBySearch(page, first, 'پخش البرز');
  // Amounts are shown in Persian digits, so the expected texts use them too; a Latin 0 would not
  // match.
  await expect(product.getByTestId('amount-value')).toHaveText('۰');
  // The amount control and the cart button share the footer, both on screen at the narrowest width.
  await page.setViewportSize({ width: 320, height: 640 });
  // A ratio of 1 asks for the whole control inside the viewport; a button cut off at the edge
  // fails.
  await expect(product.getByTestId('amount-up')).toBeInViewport({ ratio: 1 });
  await expect(product.locator('ion-button.product-to-cart')).toBeInViewport({ ratio: 1 });
  await product.getByTestId('amount-up').click();
  await product.getByTestId('amount-up').click();
  // Two taps up and one down take the amount from ۰ to ۲ and back to ۱. That single unit is what
  // the stored cart must still hold after the alert is cancelled.
  await expect(product.getByTestId('amount-value')).toHaveText('۲');
  await product.getByTestId('amount-down').click();
  await expect(product.getByTestId('amount-value')).toHaveText('۱');

  // Ionic listens for this document event as the phone's back key. The first press leaves the
  // product for the search page, the second leaves the search for home, and each arrival is
  // awaited so that the next press does not fall into a running page change.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(currentPage(page).locator('ion-title', { hasText: 'جستجوی محصول' })).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(homePage(page)).toBeVisible();
  const other = await openProductBySearch(page, second, 'پخش نیک‌آوران');
  await other.getByTestId('amount-up').click();
  await expect(alertBox(page)).toContainText(ONE_COMPANY);
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // words.
  await expect(alertBox(page).locator('button')).toHaveText([
    'خالی کردن سبد و افزودن',
    'مشاهده سبد خرید',
    'انصراف',
  ]);
  await alertButton(page, 'انصراف').click();
  // The alert lies over the page, so its removal is awaited before the test goes on to the
  // controls beneath it.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(other.getByTestId('amount-value')).toHaveText('۰');
  // Reads the cart afresh on each call. A missing entry becomes null, which keeps "no cart stored"
  // distinct from a cart with an empty product list.
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('cart') ?? 'null'));
  // Cancelling must change nothing: still the first company, still one unit of the first product,
  // and no trace of the second.
  expect(await stored()).toEqual({ distributor: alborz.ID, products: [{ product_id: first.id, amount: 1 }] });

  await other.getByTestId('amount-up').click();
  await alertButton(page, 'خالی کردن سبد و افزودن').click();
  await expect(other.getByTestId('amount-value')).toHaveText('۱');
  // Polled rather than read once, because the new amount on screen does not prove that the storage
  // write has finished.
  await expect
    .poll(stored)
    .toEqual({ distributor: nikavaran.ID, products: [{ product_id: second.id, amount: 1 }] });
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

test('a search result of a company that keeps its prices asks the store to subscribe for them', async ({
  page,
  request,
}) => {
  const pending = await companyNamed(request, 'پخش ستاره شرق');
  // Any product of this company will do, in stock or not, as the test looks just at how its price
  // is withheld.
  const product = (await productsOf(request, pending.ID))[0]!;

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await homePage(page).getByTestId('open-search').click();
  const search = currentPage(page).filter({ hasText: 'جستجوی محصول' });
  await search.locator('ion-searchbar input').fill(product.name);
  // The product name alone could also match another company's result, so the company name inside
  // the same result is required too. The locator passed to has is looked up within each result,
  // not across the page.
  const result = search
    .getByTestId('search-result')
    .filter({ hasText: product.name })
    .filter({ has: page.getByTestId('search-result-company').filter({ hasText: pending.company_name }) })
    .first();
  await expect(result.getByTestId('subscribe-for-price')).toHaveText('برای دیدن قیمت مشترک شوید');
  // Absence is checked after the subscribe text has appeared. Before that, a count of zero could
  // merely mean that the result had not been drawn yet.
  await expect(result.getByTestId('product-price')).toHaveCount(0);
});

test('the picture slider moves by its arrows and by a swipe, and its dots are marks only', async ({
  page,
  request,
}) => {
  const alborz = await companyNamed(request, 'پخش البرز');
  // The cast adds the images field for this test; it is optional, and the search below counts a
  // product without it as having no pictures.
  const products = (await productsOf(request, alborz.ID)) as (ProductRecord & { images?: unknown[] })[];
  const pictured = products.find((candidate) => (candidate.images?.length ?? 0) >= 3)!;
  expect(pictured).toBeDefined();

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const product = await openProductBySearch(page, pictured, 'پخش البرز');
  const slider = product.locator('.product-slider');
  // Swiper keeps its instance on the element as the swiper property. Reading activeIndex from
  // there on each call lets expect.poll follow the slide change until it settles.
  const active = async () =>
    slider.evaluate(
      (element) =>
        (element as HTMLElement & { swiper: { autoplay: { stop(): void }; activeIndex: number } }).swiper
          .activeIndex,
    );
  // Held still, so only the store's own moves change the picture.
  await slider.evaluate((element) =>
    (element as HTMLElement & { swiper: { autoplay: { stop(): void } } }).swiper.autoplay.stop(),
  );
  await expect.poll(active).toBe(0);

  await expect(slider.locator('.swiper-pagination')).toHaveAttribute('aria-hidden', 'true');
  const dot = slider.locator('.swiper-pagination-bullet').first();
  // The pattern matches any tabindex except exactly -1. A value of 0 would therefore fail the
  // test, while -1 or no attribute at all passes: the dots must not be reachable by keyboard.
  await expect(dot).not.toHaveAttribute('tabindex', /^(?!-1$)/);
  await expect(dot).not.toHaveAttribute('role', /.+/);

  const next = product.getByRole('button', { name: 'عکس بعدی' });
  const previous = product.getByRole('button', { name: 'عکس قبلی' });
  for (const arrow of [next, previous]) await expectTapTarget(arrow);
  await next.click();
  await expect.poll(active).toBe(1);
  await previous.click();
  await expect.poll(active).toBe(0);

  // Right to left, the next picture is drawn in from the left: the finger moves right.
  const box = (await slider.boundingBox())!;
  // The height stays the same for the whole swipe so that the movement is purely sideways. On a
  // slider 300 pixels wide the finger goes from 60 through 150 to 240, in small steps that Swiper
  // can read as a drag instead of one jump.
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 5 });
  await page.mouse.up();
  await expect.poll(active).toBe(1);
});

test('an out-of-stock product says "ناموجود", and every arrow, on its result and its page, tells why and adds nothing', async ({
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
  // Taps an arrow, reads the reason and closes the alert. Waiting for the alert to be gone matters
  // because the helper runs three times: a leftover alert would otherwise satisfy the next call's
  // text checks without its arrow having done anything.
  const tellsWhy = async (arrow: Locator) => {
    await arrow.click();
    await expect(alertBox(page)).toContainText('خطا');
    await expect(alertBox(page)).toContainText('این محصول در انبار شرکت پخش موجود نیست!');
    await alertButton(page, 'تایید').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  };
  await tellsWhy(result.getByTestId('amount-up'));
  await result.getByTestId('search-result-open').click();
  const productPage = currentPage(page).filter({
    has: page.locator('.product-name', { hasText: product!.name }),
  });
  // The stock text stands where the number would be, and it has to be the same after both arrows
  // have been tried.
  await expect(productPage.getByTestId('amount-value')).toHaveText('ناموجود');
  await tellsWhy(productPage.getByTestId('amount-up'));
  await tellsWhy(productPage.getByTestId('amount-down'));
  await expect(productPage.getByTestId('amount-value')).toHaveText('ناموجود');
  // No basket count may appear after three refused taps, one on the result and two on the page.
  await expect(productPage.getByTestId('basket-count')).toHaveCount(0);
});

test('the one-company alert leads to the cart', async ({ page, request }) => {
  const first = inStock(await productsOf(request, (await companyNamed(request, 'پخش البرز')).ID));
  const second = inStock(await productsOf(request, (await companyNamed(request, 'پخش نیک‌آوران')).ID));

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const product = await openProductBySearch(page, first, 'پخش البرز');
  await product.getByTestId('amount-up').click();
  await expect(product.getByTestId('amount-value')).toHaveText('۱');
  // Two steps back, from product to search and from search to home, since the next search starts
  // from the home page.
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
  // The block is set after login and before typing, so the session is already open and the search
  // is what fails. The product lookup above is not affected, because page routes do not touch the
  // request fixture.
  await page.route('**/tk_wc/v3/products?**', (route) => route.abort('connectionrefused'));
  await search.locator('ion-searchbar input').fill(product.name);
  const failure = search.getByTestId('search-failure');
  await expect(failure).toContainText(NO_ANSWER);
  await expect(search.getByTestId('search-result')).toHaveCount(0);

  // The block has to be lifted before the retry tap, and with the same pattern, because unroute
  // finds the handler by it.
  await page.unroute('**/tk_wc/v3/products?**');
  await failure.locator('ion-button').filter({ hasText: 'تلاش مجدد' }).click();
  await expect(search.getByTestId('search-result').filter({ hasText: product.name }).first()).toBeVisible();
  await expect(failure).toHaveCount(0);
});
