import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { button, currentPage, DEMO_STORE, homePage, logInByHand, openApp } from './support/app';
import { companyNamed, openCompany, openProductBySearch, productsOf } from './support/catalogue';
import { PERSIAN_DIGIT, WESTERN_DIGIT } from './support/digits';

const COMPANY = 'پخش البرز';
/** Rejected with five requests: the store may still ask again. */
const REJECTING_COMPANY = 'پخش زاگرس';
const SCREENS_FOLDER = 'test-results/screens';

interface Screen {
  name: string;
  /** Walks from a fresh app to the screen and gives what it shows. */
  open(page: Page, request: APIRequestContext): Promise<Locator>;
  /** Where the screen writes numbers of its own, and where it shows backend texts as they came. */
  digits?: { formatted?: string; backend: string };
}

async function loggedIn(page: Page): Promise<void> {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page).getByTestId('company-card').first()).toBeVisible();
}

/** Opens a menu entry; `mark` is what only the opened page holds. */
async function fromMenu(page: Page, entry: string, mark: Locator): Promise<Locator> {
  await loggedIn(page);
  await homePage(page).getByRole('button', { name: 'منو' }).click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  const opened = currentPage(page).filter({ has: mark });
  await expect(opened).toBeVisible();
  await expect(page.locator('ion-menu')).toBeHidden();
  return opened;
}

async function productPage(page: Page, request: APIRequestContext): Promise<Locator> {
  const company = await companyNamed(request, COMPANY);
  const product = (await productsOf(request, company.ID)).find(
    (candidate) => candidate.stock_status !== 'outofstock' && Number(candidate.price) > 0,
  )!;
  await loggedIn(page);
  return openProductBySearch(page, product, COMPANY);
}

const SCREENS: Screen[] = [
  {
    name: 'login',
    open: async (page) => {
      await openApp(page);
      const login = currentPage(page);
      await expect(button(login, 'وارد شوید')).toBeVisible();
      return login;
    },
  },
  {
    name: 'company-list',
    open: async (page) => {
      await loggedIn(page);
      return homePage(page);
    },
    digits: { backend: '.company-name, .company-fields' },
  },
  {
    name: 'side-menu',
    open: async (page) => {
      await loggedIn(page);
      await homePage(page).getByRole('button', { name: 'منو' }).click();
      const menu = page.locator('ion-menu');
      await expect(menu.locator('.identity')).toBeVisible();
      return menu;
    },
  },
  {
    name: 'company-info',
    open: async (page) => {
      await loggedIn(page);
      const company = await openCompany(page, COMPANY);
      await expect(company.getByTestId('info-pane')).toBeVisible();
      return company;
    },
  },
  {
    name: 'company-catalogue',
    open: async (page) => {
      await loggedIn(page);
      const company = await openCompany(page, COMPANY);
      await company.getByTestId('products-tab').click();
      await company.locator('.category-card').first().click();
      // A level down: its own categories, its products and the way back up.
      await expect(company.locator('ion-button.go-up')).toBeVisible();
      await expect(company.locator('.category-card').first()).toBeVisible();
      await expect(company.getByTestId('product-card').first()).toBeVisible();
      return company;
    },
    digits: {
      formatted: '.product-box, [data-testid="product-price"]',
      backend: 'ion-title, .category-card, .product-name',
    },
  },
  {
    name: 'company-rejected',
    open: async (page) => {
      await loggedIn(page);
      const company = await openCompany(page, REJECTING_COMPANY);
      await expect(company.getByTestId('subscription-footer')).toContainText('ارسال مجدد');
      return company;
    },
  },
  {
    name: 'product',
    open: productPage,
    digits: {
      formatted: '.product-row dd, [data-testid="amount-value"]',
      backend: 'ion-title, .product-name, .product-description',
    },
  },
  {
    name: 'cart',
    open: async (page, request) => {
      const product = await productPage(page, request);
      await product.getByTestId('amount-up').click();
      await expect(product.getByTestId('amount-value')).toHaveText('۱');
      await button(product, 'افزودن به سبد خرید').click();
      const cart = currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'سبد خرید' }) });
      await expect(cart.getByTestId('cart-line')).toHaveCount(1);
      return cart;
    },
    digits: {
      formatted:
        '[data-testid="amount-value"], [data-testid="unit-price"], [data-testid="line-price"], [data-testid="cart-total"]',
      backend: '.cart-line-name, [data-testid="cart-company"] strong',
    },
  },
  {
    name: 'order-history',
    open: async (page) => {
      const history = await fromMenu(
        page,
        'تاریخچه سفارشات',
        page.locator('ion-title', { hasText: 'سفارش‌های من' }),
      );
      await expect(history.getByTestId('order-card').first()).toBeVisible();
      return history;
    },
    digits: {
      formatted: '[data-testid="order-id"], [data-testid="order-date"], [data-testid="order-total"]',
      backend: '[data-testid="order-company"], [data-testid="order-status"]',
    },
  },
  {
    name: 'messages',
    open: async (page) => {
      const messages = await fromMenu(page, 'پیام‌ها', page.getByTestId('notifications-page'));
      await expect(messages.getByTestId('message-card').first()).toBeVisible();
      return messages;
    },
  },
  {
    name: 'conversation',
    open: async (page) => {
      await loggedIn(page);
      const company = await openCompany(page, COMPANY);
      await company.locator('ion-button.support').click();
      const chat = currentPage(page).filter({ has: page.getByTestId('message-input') });
      await expect(chat.getByTestId('own-message').first()).toBeVisible();
      return chat;
    },
  },
  {
    name: 'about-contacts',
    open: async (page) => {
      const about = await fromMenu(page, 'درباره ما', page.locator('ion-title', { hasText: 'درباره ما' }));
      await about.locator('ion-segment-button').filter({ hasText: 'اطلاعات تماس' }).click();
      await expect(about.getByTestId('contact-block').first()).toBeVisible();
      return about;
    },
  },
];

/** Waits out page transitions, so what is checked is the page at rest, not a frame of its slide. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

interface Target {
  what: string;
  width: number;
  height: number;
}

/**
 * Every button and link the store can tap, with its size. A link inside a sentence is left out: its
 * size is the line's, as the target-size rule allows.
 */
function tapTargets(screen: Locator): Promise<Target[]> {
  return screen.evaluate((root) => {
    const selector = [
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-segment-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-toggle',
      'ion-select',
      'button',
      'a[href]',
      '[role="button"]',
      '[role="link"]',
    ].join(',');
    const inSentence = (element: Element) =>
      getComputedStyle(element).display === 'inline' &&
      (element.parentElement?.textContent ?? '').trim() !== (element.textContent ?? '').trim();
    return [...root.querySelectorAll(selector)]
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) => getComputedStyle(element).visibility !== 'hidden')
      .filter((element) => !(element.tagName === 'A' && inSentence(element)))
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40);
        const firstClass = element.classList.item(0);
        return {
          what: `${element.tagName.toLowerCase()}${firstClass ? '.' + firstClass : ''} "${name}"`,
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        };
      });
  });
}

/** Texts on screen set slanted, with their style; Persian has no italic. */
function slantedTexts(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ),
      )
      .filter((element) => getComputedStyle(element).fontStyle !== 'normal')
      .map(
        (element) =>
          `${getComputedStyle(element).fontStyle}: ${(element.textContent ?? '').trim().slice(0, 40)}`,
      ),
  );
}

/** How wide the screen's content is laid out; wider than the window means a sideways scroll or a cut. */
function widestLine(screen: Locator): Promise<number> {
  return screen.evaluate(async (root) => {
    const contents = [...root.querySelectorAll('ion-content')] as (HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    })[];
    const scrollers = await Promise.all(contents.map((content) => content.getScrollElement()));
    const toolbars = [...root.querySelectorAll<HTMLElement>('ion-toolbar')];
    return Math.max(
      document.documentElement.scrollWidth,
      ...scrollers.map((scroller) => scroller.scrollWidth),
      ...toolbars.map((toolbar) => toolbar.scrollWidth),
    );
  });
}

/** The screen's visible texts outside backend texts, and the texts of what it formats. */
function shownTexts(screen: Locator, digits: { formatted?: string; backend: string }) {
  return screen.evaluate((root, { formatted, backend }) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const own: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (!parent || text === '' || parent.closest(backend) || parent.getClientRects().length === 0) continue;
      if (['STYLE', 'SCRIPT'].includes(parent.tagName)) continue;
      own.push(text);
    }
    const numbers = formatted
      ? [...root.querySelectorAll(formatted)].map((element) => (element.textContent ?? '').trim())
      : [];
    return { own, numbers };
  }, digits);
}

async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_FOLDER, { recursive: true });
  await page.screenshot({ path: `${SCREENS_FOLDER}/${name}.png` });
}

test.use({ viewport: { width: 360, height: 780 } });

for (const screen of SCREENS) {
  test.describe(`the ${screen.name} screen`, () => {
    test('has no serious or critical accessibility violation', async ({ page, request }) => {
      await screen.open(page, request);
      await settled(page);
      const { violations } = await new AxeBuilder({ page }).analyze();
      const grave = violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({
          rule: violation.id,
          nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
        }));
      expect(grave).toEqual([]);
    });

    const digits = screen.digits;
    if (digits) {
      test("writes its own numbers in Persian digits, the backend's texts as they came", async ({
        page,
        request,
      }) => {
        const shown = await screen.open(page, request);
        await settled(page);
        const { own, numbers } = await shownTexts(shown, digits);
        expect(own.length).toBeGreaterThan(0);
        expect(own.filter((text) => WESTERN_DIGIT.test(text))).toEqual([]);
        if (digits.formatted) {
          expect(numbers.length).toBeGreaterThan(0);
          expect(numbers.join(' ')).toMatch(new RegExp(PERSIAN_DIGIT));
        }
      });
    }

    test('has thumb-sized buttons and links at 360 px, fits 320 px and sets nothing in italics', async ({
      page,
      request,
    }) => {
      const shown = await screen.open(page, request);
      await settled(page);
      const targets = await tapTargets(shown);
      expect(targets.length).toBeGreaterThan(0);
      // Soft, so both widths are still photographed when a check fails.
      expect.soft(targets.filter((target) => target.width < 44 || target.height < 44)).toEqual([]);
      expect.soft(await slantedTexts(shown)).toEqual([]);
      await keepScreenshot(page, `${screen.name}-360`);

      await page.setViewportSize({ width: 320, height: 640 });
      await settled(page);
      expect.soft(await widestLine(shown)).toBeLessThanOrEqual(320);
      await keepScreenshot(page, `${screen.name}-320`);
    });
  });
}
