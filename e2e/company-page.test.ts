import { expect, test } from '@playwright/test';
import {
  currentPage,
  freshPhoneNumber,
  logInByHand,
  openApp,
  registerThroughBackend,
  DEMO_STORE,
} from './support/app';
import {
  allCompanies,
  companyNamed,
  decideSubscription,
  openCompany,
  productsOf,
  pullToRefresh,
  storeIdOf,
} from './support/catalogue';
import { E2E_BACKEND } from './support/ports';

test('a store asks a company that hides its catalogue to subscribe, is accepted and then sees prices', async ({
  page,
  request,
}) => {
  const phone = freshPhoneNumber();
  await registerThroughBackend(request, phone, 'subscribe-1');
  const storeId = await storeIdOf(request, phone, 'subscribe-1');
  const hiding = (await allCompanies(request)).find((company) => !company.show_products_to_everybody)!;

  await openApp(page);
  await logInByHand(page, phone, 'subscribe-1');
  const company = await openCompany(page, hiding.company_name);
  await company.getByTestId('products-tab').click();
  await expect(company.getByTestId('product-card')).toHaveCount(0);

  const footer = company.getByTestId('subscription-footer');
  await footer.locator('ion-button').filter({ hasText: 'مشترک این شرکت پخش شوید' }).click();
  await expect(footer).toContainText('درخواست اشتراک شما در حال بررسی است');
  await page
    .locator('ion-alert button')
    .first()
    .click({ timeout: 2_000 })
    .catch(() => undefined);

  await decideSubscription(request, { store_id: storeId, dist_id: hiding.ID, status: 'accepted' });
  await pullToRefresh(company);
  await expect(footer).toContainText('شما مشترک این شرکت پخش هستید');
  await company.getByTestId('products-tab').click();
  const cards = company.getByTestId('product-card');
  await expect(cards.first()).toBeVisible();
  await expect(company.locator('.product-price, .product-call').first()).toBeVisible();
});

test('the catalogue walks into a category and back, and narrows to a search', async ({ page, request }) => {
  const alborz = await companyNamed(request, 'پخش البرز');
  const products = await productsOf(request, alborz.ID);
  const term = products[0].name.split(' ')[0];

  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  const company = await openCompany(page, 'پخش البرز');
  await company.getByTestId('products-tab').click();
  const categories = company.locator('.category-card');
  await expect(categories.first()).toBeVisible();
  const topLevel = await categories.allTextContents();

  await categories.first().click();
  const goUp = company.locator('ion-button.go-up');
  await expect(goUp).toBeVisible();
  await goUp.click();
  await expect(categories).toHaveText(topLevel);

  await company.locator('ion-searchbar input').fill(term);
  const names = company.getByTestId('product-card').locator('.product-name');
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
  await expect(reason.locator('b')).toHaveText('ناقص');
  await expect(reason.locator('script')).toHaveCount(0);
  expect(await reason.locator('img').getAttribute('onerror')).toBeNull();
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  await expect(currentPage(page).getByTestId('subscription-footer')).toContainText(
    'درخواست اشتراک شما رد شد',
  );
});
