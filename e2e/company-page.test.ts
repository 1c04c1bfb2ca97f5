/*
 * Drives the company page in a browser against the test backend: subscribing, browsing the
 * catalogue, working offline or on kept data, filling the basket and showing a company's own HTML.
 * Each test logs a store in by hand and reaches the page through openCompany, whose returned
 * locator scopes the later queries. Tests that need a particular subscription state register a
 * fresh store and set that state through backend requests, while the others use the demo store.
 * Network conditions are staged with page.route, so a route has to be in place before the request
 * it should catch, and it stays in force until it is removed or the page closes.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import {
  alertBox,
  alertButton,
  currentPage,
  freshPhoneNumber,
  homePage,
  logInByHand,
  NO_ANSWER,
  openApp,
  pressBack,
  registerThroughBackend,
  DEMO_STORE,
} from './support/app';
import {
  allCompanies,
  companyNamed,
  decideSubscription,
  openCompany,
  productsOf,
  ProductRecord,
  pullToRefresh,
  storeIdOf,
} from './support/catalogue';
import { E2E_BACKEND } from './support/ports';

test('a store asks a company that hides its catalogue to subscribe, is accepted and then sees prices', async ({
  page,
  request,
}) => {
  // A new number per run gives a store with no subscription yet, which the request button below
  // depends on.
  const phone = freshPhoneNumber();
  await registerThroughBackend(request, phone, 'subscribe-1');
  const storeId = await storeIdOf(request, phone, 'subscribe-1');
  // The seed must hold at least one company with show_products_to_everybody off. The `!` only
  // quiets the compiler, so without such a company the test stops at the first use of hiding.
  const hiding = (await allCompanies(request)).find((company) => !company.show_products_to_everybody)!;

  await openApp(page);
  await logInByHand(page, phone, 'subscribe-1');
  const company = await openCompany(page, hiding.company_name);
  await company.getByTestId('products-tab').click();
  // This is the state before acceptance that the visible cards at the end are compared with.
  await expect(company.getByTestId('product-card')).toHaveCount(0);

  const footer = company.getByTestId('subscription-footer');
  await footer.locator('ion-button').filter({ hasText: 'مشترک این شرکت پخش شوید' }).click();
  await expect(footer).toContainText('درخواست اشتراک شما در حال بررسی است');
  // An alert may or may not follow the request. The click waits at most two seconds and its
  // failure is swallowed, so the test goes on either way, and an alert that does appear is closed
  // before it can cover the page.
  await page
    .locator('ion-alert button')
    .first()
    .click({ timeout: 2_000 })
    .catch(() => undefined);

  // The decision is made through the backend, outside the browser. The open page still shows the
  // request as pending, and the pull to refresh makes it ask again.
  await decideSubscription(request, { store_id: storeId, dist_id: hiding.ID, status: 'accepted' });
  await pullToRefresh(company);
  await expect(footer).toContainText('شما مشترک این شرکت پخش هستید');
  await company.getByTestId('products-tab').click();
  const cards = company.getByTestId('product-card');
  await expect(cards.first()).toBeVisible();
  // Either marker is accepted: a printed price, or the element with the product-call class that a
  // card may carry instead.
  await expect(company.locator('[data-testid="product-price"], .product-call').first()).toBeVisible();
});

test('the catalogue walks into a category and back, and narrows to a search', async ({ page, request }) => {
  const alborz = await companyNamed(request, 'پخش البرز');
  const products = await productsOf(request, alborz.ID);
  // The search term is the first word of a real product name, so at least one product has to
  // match. A name such as "چای سیاه ممتاز" would give "چای".
  const term = products[0].name.split(' ')[0];

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const company = await openCompany(page, 'پخش البرز');
  await company.getByTestId('products-tab').click();
  const categories = company.locator('.category-card');
  await expect(categories.first()).toBeVisible();
  // The top-level names are read before going down. Comparing with this array after the way back
  // checks the number of categories and their order as well as their text.
  const topLevel = await categories.allTextContents();

  await categories.first().click();
  const goUp = company.locator('ion-button.go-up');
  await expect(goUp).toBeVisible();
  await goUp.click();
  await expect(categories).toHaveText(topLevel);

  await company.locator('ion-searchbar input').fill(term);
  const names = company.getByTestId('product-card').locator('.product-name');
  // The list may still hold the earlier cards just after typing, so the names are read again until
  // they all contain the term. The length check is needed because every() is true for an empty
  // array, which would let a list that is still loading pass.
  await expect
    .poll(async () => {
      const shown = await names.allTextContents();
      return shown.length > 0 && shown.every((name) => name.includes(term));
    })
    .toBe(true);
});

test('a rejection reason with a script and an onerror image shows as text and runs nothing', async ({
  page,
  request,
}) => {
  const phone = freshPhoneNumber();
  await registerThroughBackend(request, phone, 'rejected-1');
  const storeId = await storeIdOf(request, phone, 'rejected-1');
  const target = (await allCompanies(request))[0];
  // The subscription is requested and rejected before the app opens, so the page already finds the
  // rejection when it loads and needs no refresh.
  await request.post(`${E2E_BACKEND}dist-store-subs/dist-subs/create`, {
    data: { store_id: storeId, dist_id: target.ID },
  });
  await decideSubscription(request, {
    store_id: storeId,
    dist_id: target.ID,
    status: 'rejected',
    reason:
      '<p>مدارک <b>ناقص</b> است</p><img src="missing.png" onerror="window.pwned = 1"><script>window.pwned = 2</script>',
  });

  await openApp(page);
  await logInByHand(page, phone, 'rejected-1');
  const company = await openCompany(page, target.company_name);
  const reason = company.locator('.reject-reason');
  await expect(reason).toContainText('مدارک ناقص است');
  // The bold element shows that the reason is rendered as HTML and not as escaped text. That gives
  // the missing script and image below their meaning: they were removed while harmless markup was
  // kept.
  await expect(reason.locator('b')).toHaveText('ناقص');
  await expect(reason.locator('script')).toHaveCount(0);
  // A picture from anywhere but the backend is dropped before it loads, onerror and all.
  await expect(reason.locator('img')).toHaveCount(0);
  // Each payload would leave its own mark on window, 1 from the onerror handler and 2 from the
  // script. Undefined therefore means that neither ran.
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  await expect(currentPage(page).getByTestId('subscription-footer')).toContainText(
    'درخواست اشتراک شما رد شد',
  );
});

/** Every backend call fails as it does with the connection gone; the app's own files still load. */
async function cutTheConnection(page: Page): Promise<void> {
  // Aborting makes the request fail without any HTTP status, unlike an error answer from the
  // server. Requests that finished before this call are unaffected, so callers load what they need
  // first and undo the cut with unrouteAll.
  await page.route(`${E2E_BACKEND}**`, (route) => route.abort('internetdisconnected'));
}

test('a failed subscription check shows one alert with text and a retry in the footer that works', async ({
  page,
}) => {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  // The company list must have arrived before the connection is cut, so that the failure under
  // test belongs to the company page and not to the home page.
  await expect(homePage(page).getByTestId('company-card').first()).toBeVisible();
  await cutTheConnection(page);
  const company = await openCompany(page, 'پخش البرز');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(NO_ANSWER);
  // Counting every ion-alert on the page catches a second one stacked behind the first, which the
  // text check on its own could miss.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await alertButton(page, 'تایید').click();

  const footer = company.getByTestId('subscription-footer');
  // toHaveText compares the whole text, so the footer may hold nothing besides the retry: no
  // subscribe button and no subscription status while the answer is unknown.
  await expect(footer).toHaveText('تلاش مجدد');
  // Removing the routes brings the connection back. With ignoreErrors, Playwright does not wait
  // for handlers still running and swallows what they throw, so a request caught midway cannot
  // fail the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await footer.locator('ion-button').filter({ hasText: 'تلاش مجدد' }).click();
  await expect(footer).toContainText('شما مشترک این شرکت پخش هستید');
  await company.getByTestId('products-tab').click();
  await expect(company.locator('.category-card').first()).toBeVisible();
  await expect(company.getByTestId('product-card').first()).toBeVisible();
});

test('the company page offline after one visit shows the kept catalogue with its banner and marked prices', async ({
  page,
}) => {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  let company = await openCompany(page, 'پخش البرز');
  await company.getByTestId('products-tab').click();
  // Locators are looked up again at each use, so names and the company locator it is built on
  // still work after the page has been left and opened a second time.
  const names = company.getByTestId('product-card').locator('.product-name');
  await expect(names.first()).toBeVisible();
  // The first product's name as the backend gave it is the reference for the offline visit. This
  // online visit is also what fills the kept catalogue.
  const shownOnline = await names.first().textContent();
  await pressBack(page);
  await expect(homePage(page)).toBeVisible();

  await cutTheConnection(page);
  company = await openCompany(page, 'پخش البرز');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(NO_ANSWER);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await alertButton(page, 'تایید').click();
  const banner = company.getByTestId('kept-answer-banner');
  await expect(banner).toContainText('اتصال برقرار نیست؛ آخرین اطلاعات ذخیره‌شده نمایش داده می‌شود.');
  // The time of the kept answer must be in Persian digits with every part padded: ۱۴۰۳/۰۵/۰۲ ۰۹:۰۷
  // matches, while ۱۴۰۳/۵/۲ ۹:۰۷ or Latin digits do not.
  await expect(banner.locator('time')).toHaveText(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} [۰-۹]{2}:[۰-۹]{2}$/);
  await company.getByTestId('products-tab').click();
  await expect(company.locator('.category-card').first()).toBeVisible();
  await expect(names.first()).toHaveText(shownOnline ?? '');
  await expect(company.locator('.stale').first()).toHaveText('قیمت ممکن است به‌روز نباشد');

  // With the routes gone, the retry must clear both signs of old data, the banner and the price
  // marks, without the page being opened again.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await company
    .getByTestId('subscription-footer')
    .locator('ion-button')
    .filter({ hasText: 'تلاش مجدد' })
    .click();
  await expect(banner).toHaveCount(0);
  await expect(company.locator('.stale')).toHaveCount(0);
});

test("a company seen before shows its kept cards at once, marked as refreshing, then today's in the same place", async ({
  page,
}) => {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  let company = await openCompany(page, 'پخش البرز');
  await company.getByTestId('products-tab').click();
  const cards = company.getByTestId('product-card');
  await expect(cards.first()).toBeVisible();
  // The name is read during the first visit, before any route exists, so it is the unchanged one.
  // Both the kept list and the renamed list are checked against it.
  const keptName = (await cards.first().locator('.product-name').textContent()) ?? '';
  await pressBack(page);
  await expect(homePage(page)).toBeVisible();

  // Today's list is held back until the kept one has been seen, and comes with its first product renamed.
  let release = (): void => undefined;
  // A promise runs its executor at once, so release already holds the real resolve function before
  // the route below can be asked for anything. Calling it later lets the waiting handler continue.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matching on the end of the pathname leaves the query string out of the comparison. The route
  // is added after the first visit, so that visit stores the plain list and only later requests
  // are held back.
  await page.route(
    (url) => url.pathname.endsWith('products/get-products-list-specific/category'),
    async (route) => {
      // Requests wait here until release is called. Those arriving afterwards pass straight
      // through, because the promise stays resolved, but they are renamed too.
      await released;
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: ProductRecord[] };
      // Only the first product changes, so a list taken from the kept data can be told from
      // today's by a single card, while the other names stay usable for finding the same card
      // again.
      body.data[0].name = `${body.data[0].name} (امروز)`;
      await route.fulfill({ response: answer, json: body });
    },
  );
  company = await openCompany(page, 'پخش البرز');
  await company.getByTestId('products-tab').click();
  const banner = company.getByTestId('kept-answer-banner');
  await expect(banner).toContainText('در حال به‌روزرسانی');
  await expect(cards.first().locator('.product-name')).toHaveText(keptName);
  await expect(company.locator('.stale').first()).toHaveText('قیمت امروز هنوز تأیید نشده است');
  // The amount cannot be raised while the price is unconfirmed. The button is enabled again once
  // today's list has arrived, which is checked after the release.
  await expect(cards.first().getByTestId('amount-up')).toBeDisabled();
  const scroller = company.locator('ion-content');
  // ion-content scrolls an inner element and not itself, so setting scrollTop on the host would
  // move nothing. getScrollElement gives the element that really scrolls.
  await scroller.evaluate(async (content) => {
    const element = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    element.scrollTop = 300;
  });
  // The card the store was looking at stays where it was when today's list takes the kept one's place.
  const watched = cards.nth(2).locator('.product-name');
  const watchedName = (await watched.textContent()) ?? '';
  // The card is found by its product name and not by its position, so the same product is measured
  // after the swap even if the list is rebuilt.
  const watchedCard = cards.filter({ has: page.locator('.product-name', { hasText: watchedName }) });
  const placeBefore = (await watchedCard.boundingBox())?.y;

  release();
  await expect(banner).toHaveCount(0);
  await expect(company.locator('.stale')).toHaveCount(0);
  await expect(cards.first().getByTestId('amount-up')).toBeEnabled();
  // With 0 digits the two positions may differ by less than half a pixel. If the card had no box
  // before the release, placeBefore is undefined and the comparison is made with NaN, which no
  // number is close to, so the test fails instead of passing unmeasured.
  expect((await watchedCard.boundingBox())?.y).toBeCloseTo(placeBefore ?? NaN, 0);
  // A duration of 0 jumps to the top without an animation, so the first card is not read in the
  // middle of a scroll.
  await scroller.evaluate(async (content) =>
    (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
  );
  await expect(cards.first().locator('.product-name')).toHaveText(`${keptName} (امروز)`);
});

test('cards mark a product out of stock and a sale, and the back button leaves a category first', async ({
  page,
  request,
}) => {
  const alborz = await companyNamed(request, 'پخش البرز');
  const products = (await productsOf(request, alborz.ID)) as (ProductRecord & {
    on_sale?: boolean;
    sale_price?: string;
  })[];
  const outOfStock = products.find((product) => product.stock_status === 'outofstock');
  // An out of stock product is left out here so that the two searches below show two different
  // products, each with its own mark.
  const onSale = products.find(
    (product) => product.on_sale === true && product.sale_price && product.stock_status !== 'outofstock',
  );
  // This check comes before the browser opens. It explains a seed without these products in plain
  // words and backs the `!` on both values further down.
  expect(outOfStock && onSale, 'the seed holds both kinds at پخش البرز').toBeTruthy();

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const company = await openCompany(page, 'پخش البرز');
  await company.getByTestId('products-tab').click();
  const search = company.locator('ion-searchbar input');
  // The card is located anew for each name. hasText matches part of the text, so a name contained
  // in a longer one can match several cards, and first() settles on one.
  const card = (name: string) => company.getByTestId('product-card').filter({ hasText: name }).first();

  await search.fill(outOfStock!.name);
  await expect(card(outOfStock!.name).locator('.stock-badge')).toHaveText('ناموجود');
  // Its stepper stays, to say why nothing is added.
  await card(outOfStock!.name).getByTestId('amount-up').click();
  await expect(alertBox(page)).toContainText('خطا');
  await expect(alertBox(page)).toContainText('این محصول در انبار شرکت پخش موجود نیست!');
  await alertButton(page, 'تایید').click();
  // The alert has to be gone before the next search, as it would otherwise cover the page. The
  // zero amount and the missing basket count then show that the refused click added nothing.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(card(outOfStock!.name).getByTestId('amount-value')).toHaveText(/^[0۰]$/);
  await expect(company.getByTestId('basket-count')).toHaveCount(0);
  await search.fill(onSale!.name);
  await expect(card(onSale!.name).locator('del')).toBeVisible();
  await expect(card(onSale!.name).locator('.sale')).toBeVisible();
  await search.fill('هیچ کالایی با این نام نیست');
  await expect(company.locator('.catalogue-message')).toHaveText('محصولی برای نمایش وجود ندارد.');

  // Clearing the search brings the category cards back, which the rest of the test starts from.
  await search.fill('');
  const categories = company.locator('.category-card');
  await expect(categories.first()).toBeVisible();
  const topLevel = await categories.allTextContents();
  await categories.first().click();
  await expect(company.locator('ion-button.go-up')).toBeVisible();
  // The same button does two things depending on where the store stands: the first press goes up
  // from the category and keeps the company page, as its title shows, and the second one leaves
  // for the home page.
  await pressBack(page);
  await expect(company.locator('ion-button.go-up')).toHaveCount(0);
  await expect(categories).toHaveText(topLevel);
  await expect(currentPage(page).locator('ion-title')).toHaveText('پخش البرز');
  await pressBack(page);
  await expect(homePage(page)).toBeVisible();
});

test('three products go into the cart from the list without opening them; the toolbars, the menu and پخش مهر show the count', async ({
  page,
  request,
}, testInfo) => {
  const alborz = await companyNamed(request, 'پخش البرز');
  // Prices arrive as text, so Number turns them into something comparable. An empty price becomes
  // 0 and is dropped along with out of stock products, leaving ones the stepper can add.
  const products = (await productsOf(request, alborz.ID))
    .filter((product) => product.stock_status !== 'outofstock' && Number(product.price) > 0)
    .slice(0, 3);
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  // The exact name is the cart button without a count. Once filled, the button's name also carries
  // the company and the amount, as the last check of this test shows.
  await expect(homePage(page).getByRole('button', { name: 'سبد خرید', exact: true })).toBeVisible();
  await expect(homePage(page).getByTestId('basket-count')).toHaveCount(0);

  const company = await openCompany(page, 'پخش البرز');
  await company.getByTestId('products-tab').click();
  const search = company.locator('ion-searchbar input');
  for (const product of products) {
    await search.fill(product.name);
    const card = company.getByTestId('product-card').filter({ hasText: product.name }).first();
    await card.getByTestId('amount-up').click();
    // Waiting for the amount to reach one makes sure that the product was added before the next
    // search replaces the cards.
    await expect(card.getByTestId('amount-value')).toHaveText(/^[1۱]$/);
  }
  await expect(company.getByTestId('basket-count')).toHaveText(/^۳$/);
  await expect(currentPage(page).locator('ion-title')).toHaveText('پخش البرز');

  await search.fill('');
  await expect(company.getByTestId('product-card').first()).toBeVisible();
  // The steppers must stay reachable on narrow phones. The screenshots are attached to the test
  // report for looking at and are not compared with anything.
  for (const width of [360, 320]) {
    await page.setViewportSize({ width, height: 740 });
    await expect(company.getByTestId('amount-up').first()).toBeInViewport();
    await testInfo.attach(`company-page-steppers-${width}`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  }

  await pressBack(page);
  await expect(homePage(page).getByTestId('basket-count')).toHaveText(/^۳$/);
  await homePage(page).getByRole('button', { name: 'منو' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByTestId('menu-count-CartPage')).toHaveText(/^۳$/);
  await expect(menu.getByTestId('menu-count-NotificationsPage')).toHaveText(/^۳$/);
  await menu.getByText('شرکت‌های پخش', { exact: true }).click();
  await expect(menu).toBeHidden();
  await expect(homePage(page).getByTestId('company-card').first()).toBeVisible();

  const mehr = await openCompany(page, 'پخش مهر');
  await expect(mehr.getByTestId('basket-count')).toHaveText(/^۳$/);
  // The basket still belongs to پخش البرز while the page shows پخش مهر, so the button's name must
  // give the basket's company and not the one being viewed.
  await expect(mehr.getByRole('button', { name: /^سبد خرید \(پخش البرز\)، ۳ عدد$/ })).toBeVisible();
});

/** Logs the demo store in and opens پخش البرز, whose description the company list answers with this HTML. */
async function openAlborzDescribedAs(page: Page, html: string): Promise<Locator> {
  // The route is set before the app opens, because the list may be asked for as soon as the store
  // is in. The real answer is fetched and only the one description replaced, so the status, the
  // headers and the other companies stay as the backend sent them.
  await page.route('**/tk_register_login/sms/dist-list?**', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { company_name: string; description?: string }[] };
    for (const company of body.data) if (company.company_name === 'پخش البرز') company.description = html;
    await route.fulfill({ response: answer, json: body });
  });
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  return openCompany(page, 'پخش البرز');
}

test('a company description that positions itself over the page stays inside its box', async ({ page }) => {
  const company = await openAlborzDescribedAs(
    page,
    '<div class="cover" style="position: fixed; inset: 0; z-index: 9999; background: #c00">پوشش</div>',
  );
  const cover = company.locator('.description .cover');
  await expect(cover).toBeVisible();
  const [coverBox, descriptionBox] = await Promise.all([
    cover.boundingBox(),
    company.locator('.description').boundingBox(),
  ]);
  // The extra pixel allows for rounding. A cover that escaped would be as tall as the window, say
  // 720 against a description of 80, and fail clearly.
  expect(coverBox!.height).toBeLessThanOrEqual(descriptionBox!.height + 1);
  // A covered switch would refuse the click: the cover would take it.
  await company.getByTestId('products-tab').click({ timeout: 5_000 });
  await expect(company.getByTestId('catalogue-pane')).toBeVisible();
});

test('links in a company description open outside the app, and only safe ones are links', async ({
  page,
}) => {
  const company = await openAlborzDescribedAs(
    page,
    '<p><a class="site" href="https://example.ir/page">سایت ما</a> ' +
      '<a class="script" href="javascript:window.pwned=1">اسکریپت</a> ' +
      '<a class="relative" href="/wp-admin/">مدیریت</a></p>',
  );
  const appAddress = page.url();

  // Both waits start before the click and are awaited after it. Started later, they could miss an
  // event that had already happened. They listen on the context because the request comes from the
  // new page and not from this one.
  const opened = page.context().waitForEvent('page');
  const outsideRequest = page
    .context()
    .waitForEvent('request', (asked) => asked.url() === 'https://example.ir/page');
  await company.locator('.description a.site').click();
  const outside = await opened;
  // The site is asked for in the new page; the test machine has no route to it, which does not matter here.
  expect((await outsideRequest).frame().page()).toBe(outside);
  await outside.close();

  expect(page.url()).toBe(appAddress);
  await expect(company.locator('.description a.site')).toBeVisible();
  await expect(company.locator('.description a.script')).not.toHaveAttribute('href');
  await expect(company.locator('.description a.relative')).not.toHaveAttribute('href');
  // An anchor without an href goes nowhere when clicked. The unchanged address and the unset
  // window.pwned confirm that the link's script did not run.
  await company.locator('.description a.script').click();
  expect(page.url()).toBe(appAddress);
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
});
