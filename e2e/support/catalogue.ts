import { APIRequestContext, expect, Locator, Page } from '@playwright/test';
import { currentPage, homePage } from './app';
import { E2E_BACKEND } from './ports';

export interface CompanyRecord {
  ID: number;
  company_name: string;
  show_products_to_everybody?: unknown;
}

export interface ProductRecord {
  id: number;
  name: string;
  stock_status?: string;
  price?: string;
}

export async function storeIdOf(
  request: APIRequestContext,
  phone: string,
  password: string,
): Promise<number> {
  const answer = await request.post(`${E2E_BACKEND}tk_register_login/sms/user_login`, {
    data: { username: phone, password },
  });
  return ((await answer.json()) as { data: { ID: number } }).data.ID;
}

/** Every company, in the list's order. */
export async function allCompanies(request: APIRequestContext): Promise<CompanyRecord[]> {
  const companies: CompanyRecord[] = [];
  for (let offset = 0; ; offset += 10) {
    const answer = await request.get(
      `${E2E_BACKEND}tk_register_login/sms/dist-list?offset=${offset}&limit=10`,
    );
    const { data } = (await answer.json()) as { data: CompanyRecord[] };
    if (!Array.isArray(data) || data.length === 0) return companies;
    companies.push(...data);
  }
}

export async function companyNamed(request: APIRequestContext, name: string): Promise<CompanyRecord> {
  const company = (await allCompanies(request)).find((candidate) => candidate.company_name === name);
  expect(company, `the seeded company ${name}`).toBeDefined();
  return company!;
}

/** The whole catalogue of a company, as its page lists it at the top level. */
export async function productsOf(request: APIRequestContext, distId: number): Promise<ProductRecord[]> {
  const answer = await request.get(
    `${E2E_BACKEND}products/get-products-list-specific/category?distId=${distId}&proCatParentId=15`,
  );
  return ((await answer.json()) as { data: ProductRecord[] }).data;
}

export async function decideSubscription(
  request: APIRequestContext,
  decision: { store_id: number; dist_id: number; status: 'accepted' | 'rejected'; reason?: string },
): Promise<void> {
  const answer = await request.put(`${E2E_BACKEND}__dev/subscriptions`, { data: decision });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Opens a company from the list, scrolling down until its card is there. */
export async function openCompany(page: Page, name: string): Promise<Locator> {
  const card = currentPage(page).getByTestId('company-card').filter({ hasText: name });
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        await currentPage(page)
          .locator('ion-content')
          .evaluate((content) =>
            (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
          );
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await card.first().click();
  const companyPage = currentPage(page).filter({ has: page.locator('ion-title', { hasText: name }) });
  await expect(companyPage).toBeVisible();
  return companyPage;
}

/**
 * Starts the page's pull-to-refresh. The pull gesture itself is Ionic's; what the page does with it
 * starts at the refresher's "ionRefresh" event, which this sends as a finished pull would.
 */
export async function pullToRefresh(scope: Locator): Promise<void> {
  await scope.locator('ion-refresher').evaluate((refresher) => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} }));
  });
}

/** Finds a product through the search of the home page and opens that company's product page. */
export async function openProductBySearch(page: Page, product: ProductRecord, companyName: string) {
  await homePage(page).getByTestId('open-search').click();
  const search = currentPage(page).filter({ hasText: 'جستجوی محصول' });
  await search.locator('ion-searchbar input').fill(product.name);
  // Many companies sell the same goods: pick this company's card.
  await search
    .getByTestId('search-result')
    .filter({ hasText: product.name })
    .filter({ has: page.getByTestId('search-result-company').filter({ hasText: companyName }) })
    .first()
    .click();
  const productPage = currentPage(page).filter({
    has: page.locator('.product-name', { hasText: product.name }),
  });
  await expect(productPage.getByTestId('amount-value')).toBeVisible();
  return productPage;
}
