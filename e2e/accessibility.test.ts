/*
 * Opens the app's screens one at a time on a phone-sized page and checks each for accessibility
 * violations, digits, tap sizes, slanted text and overflow. Each entry of SCREENS knows how to
 * walk from a fresh page to its screen and returns the locator to measure; the loop after the
 * helpers turns every entry into its own tests. The measuring helpers run inside the page and
 * return plain data, which is mostly compared with an empty list so that a failure prints the
 * offenders. Every measurement waits for settled after opening or resizing, since a page in motion
 * gives wrong boxes. A last test follows one cart unit across several pages.
 */
import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import {
  button,
  currentPage,
  DEMO_STORE,
  homePage,
  logInByHand,
  openApp,
  openFromMenu,
  pressBack,
  settled,
} from './support/app';
import { companyNamed, openCompany, openProductBySearch, productsOf } from './support/catalogue';
import { PERSIAN_DIGIT, WESTERN_DIGIT } from './support/digits';

/**
 * Most walks go through this company. It needs a product that is in stock and priced above zero,
 * or productPage has nothing to open.
 */
const COMPANY = 'پخش البرز';
/** Rejected with five requests: the store may still ask again. */
const REJECTING_COMPANY = 'پخش زاگرس';
/** A second company the demo store is subscribed to. */
const OTHER_COMPANY = 'پخش نیک‌آوران';
const SCREENS_FOLDER = 'test-results/screens';

/**
 * The name goes into the test titles and the screenshot file names, so it must be unique and
 * usable in a path.
 */
interface Screen {
  name: string;
  /** Walks from a fresh app to the screen and gives what it shows. */
  open(page: Page, request: APIRequestContext): Promise<Locator>;
  /** Where the screen writes numbers of its own, and where it shows backend texts as they came. */
  digits?: { formatted?: string; backend: string };
}

/**
 * Needs a page on which nobody is logged in yet. It ends with a company card on screen, so callers
 * can tap at once without a wait of their own.
 */
async function loggedIn(page: Page): Promise<void> {
  await openApp(page);
  await logInByHand(page, DEMO_STORE.phone, DEMO_STORE.password);
  await expect(homePage(page).getByTestId('company-card').first()).toBeVisible();
}

/** Opens a menu entry once logged in; `title` is the opened page's. */
async function fromMenu(page: Page, entry: string, title: string): Promise<Locator> {
  await loggedIn(page);
  return openFromMenu(page, entry, title);
}

/**
 * Asks the backend for a suitable product instead of naming one, then reaches it through the
 * search as a store would. The lookup comes before the login and touches no page.
 */
async function productPage(page: Page, request: APIRequestContext): Promise<Locator> {
  const company = await companyNamed(request, COMPANY);
  // An empty price converts to 0 and a non-numeric one to NaN, and both fail the comparison. The
  // assertion after the lookup relies on at least one product passing.
  const product = (await productsOf(request, company.ID)).find(
    (candidate) => candidate.stock_status !== 'outofstock' && Number(candidate.price) > 0,
  )!;
  await loggedIn(page);
  return openProductBySearch(page, product, COMPANY);
}

/** The cart page over one unit of a product, added on its page. */
async function cartOfOne(page: Page, request: APIRequestContext): Promise<Locator> {
  const product = await productPage(page, request);
  await product.getByTestId('amount-up').click();
  // Waits for the Persian digit 1, so the add button is pressed after the stepper has taken the
  // tap.
  await expect(product.getByTestId('amount-value')).toHaveText('۱');
  await button(product, 'افزودن به سبد خرید').click();
  // The filter by title keeps the product page being left from passing for the cart. Locators are
  // resolved at each use, so the count below simply waits until the cart is there.
  const cart = currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'سبد خرید' }) });
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  return cart;
}

/**
 * An entry yields two theme tests and one layout test, plus a digits test if it has digits. Each
 * test opens the screen anew on its own page, so no walk may lean on an earlier one.
 */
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
    name: 'region-picker',
    open: async (page) => {
      await loggedIn(page);
      await homePage(page).getByTestId('region-chooser').click();
      const picker = page.locator('ion-modal');
      await expect(picker.getByText('تهران', { exact: true })).toBeVisible();
      // Finding the modal by role and name also proves that it is announced as a dialog with this
      // title.
      await expect(page.getByRole('dialog', { name: 'انتخاب استان و بخش' })).toBeVisible();
      return picker;
    },
  },
  {
    name: 'district-picker',
    open: async (page) => {
      await loggedIn(page);
      await homePage(page).getByTestId('region-chooser').click();
      await page.locator('ion-modal').getByText('تهران', { exact: true }).click();
      // The region modal can still be in the page beneath this one, so the last in document order
      // is taken.
      const picker = page.locator('ion-modal').last();
      await expect(picker.getByText('اسلامشهر', { exact: true })).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'انتخاب شهرستان' })).toBeVisible();
      return picker;
    },
  },
  {
    name: 'side-menu',
    open: async (page) => {
      await loggedIn(page);
      await homePage(page).getByRole('button', { name: 'منو' }).click();
      const menu = page.locator('ion-menu');
      // The identity block shows that the menu's content is there, not just its empty frame.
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
      // Which category comes first doesn't matter, but it must hold both subcategories and
      // products, because both are awaited below.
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
    open: cartOfOne,
    digits: {
      formatted:
        '[data-testid="amount-value"], [data-testid="unit-price"], [data-testid="line-price"], [data-testid="cart-total"]',
      backend: '.cart-line-name, [data-testid="cart-company"] strong',
    },
  },
  {
    name: 'order-question',
    open: async (page, request) => {
      // The question is left unanswered, so this walk places no order. Returning the alert limits
      // the size and text checks to it, while axe still scans the whole page.
      const cart = await cartOfOne(page, request);
      await button(cart, 'ثبت سفارش').click();
      const alert = page.locator('ion-alert');
      await expect(alert.getByRole('button', { name: 'خیر' })).toBeVisible();
      return alert;
    },
  },
  {
    name: 'order-confirmation',
    open: async (page, request) => {
      const cart = await cartOfOne(page, request);
      await button(cart, 'ثبت سفارش').click();
      // Answering yes places the order, unlike the walk before this one, which stops at the
      // question.
      await page.locator('ion-alert').getByRole('button', { name: 'بله' }).click();
      // The question may still be closing, so the success text tells the new alert from the old
      // one.
      const alert = page.locator('ion-alert').filter({ hasText: 'سفارش شما با موفقیت ثبت شد.' });
      await expect(alert.getByRole('button', { name: 'مشاهده سفارش' })).toBeVisible();
      // The app goes back to the company list beneath the alert; waiting for it keeps the scan
      // from catching the cart halfway out.
      await expect(homePage(page)).toBeVisible();
      return alert;
    },
  },
  {
    name: 'other-company-alert',
    open: async (page, request) => {
      const first = await productPage(page, request);
      // The tap alone puts a unit of the first company in the cart, without the add button. That
      // unit is what makes the later tap on another company's product raise the alert.
      await first.getByTestId('amount-up').click();
      await expect(first.getByTestId('amount-value')).toHaveText('۱');
      await pressBack(page);
      // Each step back is awaited, so the second press acts on the search page and not on a
      // product page still leaving.
      await expect(currentPage(page).locator('ion-title', { hasText: 'جستجوی محصول' })).toBeVisible();
      await pressBack(page);
      await expect(homePage(page)).toBeVisible();
      const other = await companyNamed(request, OTHER_COMPANY);
      // The price is not looked at here, unlike in productPage: the walk needs a stepper that can
      // be tapped, not an amount to pay.
      const product = (await productsOf(request, other.ID)).find(
        (candidate) => candidate.stock_status !== 'outofstock',
      )!;
      const shown = await openProductBySearch(page, product, OTHER_COMPANY);
      await shown.getByTestId('amount-up').click();
      const alert = page.locator('ion-alert');
      await expect(alert.getByRole('button', { name: 'انصراف' })).toBeVisible();
      return alert;
    },
  },
  {
    name: 'search',
    open: async (page, request) => {
      const company = await companyNamed(request, COMPANY);
      // Any product will do, in stock or not, since it is searched for and not bought.
      const [product] = await productsOf(request, company.ID);
      await loggedIn(page);
      await homePage(page).getByTestId('open-search').click();
      const search = currentPage(page).filter({ hasText: 'جستجوی محصول' });
      await search.locator('ion-searchbar input').fill(product.name);
      await expect(search.getByTestId('search-result').first()).toBeVisible();
      // The clear button appears once the field holds text, so waiting for it brings it into the
      // tap-size check.
      await expect(search.locator('ion-searchbar .searchbar-clear-button')).toBeVisible();
      return search;
    },
  },
  {
    name: 'order-details',
    open: async (page) => {
      const history = await fromMenu(page, 'تاریخچه سفارشات', 'سفارش‌های من');
      await history.getByTestId('order-card').first().getByTestId('order-details').click();
      const invoice = currentPage(page).filter({
        has: page.locator('ion-title', { hasText: 'جزییات سفارش' }),
      });
      await expect(invoice.getByTestId('invoice-line').first()).toBeVisible();
      return invoice;
    },
  },
  {
    name: 'order-lists',
    open: async (page, request) => {
      // Repeats the steps of cartOfOne, then saves the cart as a list, so that the lists page has
      // exactly one to show.
      const product = await productPage(page, request);
      await product.getByTestId('amount-up').click();
      await expect(product.getByTestId('amount-value')).toHaveText('۱');
      await button(product, 'افزودن به سبد خرید').click();
      const cart = currentPage(page).filter({ has: page.locator('ion-title', { hasText: 'سبد خرید' }) });
      await button(cart, 'ذخیره به عنوان فهرست').click();
      await page.locator('ion-alert').getByRole('button', { name: 'ذخیره' }).click();
      // The toast confirms the save before the walk leaves the cart.
      await expect(page.locator('ion-toast')).toContainText('ذخیره شد');
      // Back through the product page and the search to the company list, each shown before the next step.
      for (const mark of [
        page.locator('.product-name'),
        page.locator('ion-title', { hasText: 'جستجوی محصول' }),
      ]) {
        await currentPage(page).getByRole('button', { name: 'بازگشت' }).click();
        await expect(currentPage(page).filter({ has: mark })).toBeVisible();
      }
      // The third step back, from the search to the company list, where the menu is opened.
      await currentPage(page).getByRole('button', { name: 'بازگشت' }).click();
      const lists = await openFromMenu(page, 'فهرست‌های سفارش', 'فهرست‌های سفارش');
      await expect(lists.getByTestId('order-list')).toHaveCount(1);
      // A menu still sliding shut would cover the page in the scan and the pictures.
      await expect(page.locator('ion-menu')).toBeHidden();
      return lists;
    },
  },
  {
    name: 'order-history',
    open: async (page) => {
      const history = await fromMenu(page, 'تاریخچه سفارشات', 'سفارش‌های من');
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
      const messages = await fromMenu(page, 'پیام‌ها', 'پیام‌ها');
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
      // The message input is what tells the conversation from the company page beneath it.
      const chat = currentPage(page).filter({ has: page.getByTestId('message-input') });
      await expect(chat.getByTestId('own-message').first()).toBeVisible();
      return chat;
    },
  },
  {
    name: 'about-contacts',
    open: async (page) => {
      const about = await fromMenu(page, 'درباره ما', 'درباره ما');
      await about.locator('ion-segment-button').filter({ hasText: 'اطلاعات تماس' }).click();
      await expect(about.getByTestId('contact-block').first()).toBeVisible();
      return about;
    },
  },
  {
    name: 'purchase-report',
    open: async (page) => {
      const report = await fromMenu(page, 'گزارش خرید', 'گزارش خرید');
      // Picks the segment for everything, then waits for both a company row and the chart's
      // canvas, so the checks see the filled report.
      await report.locator('ion-segment-button').filter({ hasText: 'همه' }).click();
      await expect(report.getByTestId('report-company').first()).toBeVisible();
      await expect(report.locator('canvas')).toBeVisible();
      return report;
    },
  },
];

/** The phone's light and dark settings; every screen is checked in both. */
const THEMES = ['light', 'dark'] as const;

/** Waits out page transitions, so what is checked is the page at rest, not a frame of its slide. */

interface Target {
  /**
   * A label for the failure message, with the size in CSS pixels.
   */
  what: string;
  width: number;
  height: number;
}

/**
 * Every button and link the store can tap, with its size. A link inside a sentence is left out: its
 * size is the line's, as the target-size rule allows.
 */
function tapTargets(screen: Locator): Promise<Target[]> {
  // The query finds descendants, not the root itself, and doesn't enter shadow roots. An
  // ion-button is therefore measured once, by its host element, and not again by the native button
  // inside it.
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
    // Elements without a box, such as those under display: none, and those with hidden visibility
    // can't be tapped, so they are dropped before measuring.
    return [...root.querySelectorAll(selector)]
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) => getComputedStyle(element).visibility !== 'hidden')
      .filter((element) => !(element.tagName === 'A' && inSentence(element)))
      .map((element) => {
        const box = element.getBoundingClientRect();
        // The accessible label wins over the text, which is cut to 40 characters to keep the
        // failure message short.
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40);
        const firstClass = element.classList.item(0);
        // Sizes are rounded to a tenth, which forgives subpixel layout: 43.96 becomes 44 and
        // passes the 44 px limit, while 43.94 becomes 43.9 and fails.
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
  // Lists elements that hold text of their own. A slanted wrapper with only elements inside is
  // skipped, but the children that inherit its style are found through their computed style.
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
    // An ion-content scrolls in an inner element that the document's own width doesn't reflect, so
    // each one is asked for its scroller.
    const contents = [...root.querySelectorAll('ion-content')] as (HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    })[];
    const scrollers = await Promise.all(contents.map((content) => content.getScrollElement()));
    const toolbars = [...root.querySelectorAll<HTMLElement>('ion-toolbar')];
    // The document's width is in the list whatever the screen holds, so a screen without content
    // or toolbars, such as an alert, still gives a number.
    return Math.max(
      document.documentElement.scrollWidth,
      ...scrollers.map((scroller) => scroller.scrollWidth),
      ...toolbars.map((toolbar) => toolbar.scrollWidth),
    );
  });
}

/** Amounts kept with their unit that a line break splits anyway. */
function brokenUnits(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) =>
    [...root.querySelectorAll('.with-unit')]
      .filter((amount) => amount.getClientRects().length > 0)
      .filter((amount) => {
        // A range over the contents gives rectangles for each line the text falls on, where the
        // element's own box could hide the break.
        const range = document.createRange();
        range.selectNodeContents(amount);
        // Rounded tops are compared: 100.2 and 100.4 both give 100, one line, while 100 and 124
        // make two entries and report a split.
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1;
      })
      .map((amount) => (amount.textContent ?? '').trim()),
  );
}

/** The screen's visible texts outside backend texts, and the texts of what it formats. */
function shownTexts(screen: Locator, digits: { formatted?: string; backend: string }) {
  // The selectors are passed in as an argument, because a function run in the page can't see the
  // test's variables.
  return screen.evaluate((root, { formatted, backend }) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const own: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = (node.textContent ?? '').trim();
      // closest also looks at outer ancestors, so text nested anywhere inside a backend element is
      // left out, as is text whose parent has no box.
      if (!parent || text === '' || parent.closest(backend) || parent.getClientRects().length === 0) continue;
      if (['STYLE', 'SCRIPT'].includes(parent.tagName)) continue;
      own.push(text);
    }
    // Without a formatted selector the list is empty, and the test then skips its check on
    // numbers.
    const numbers = formatted
      ? [...root.querySelectorAll(formatted)].map((element) => (element.textContent ?? '').trim())
      : [];
    return { own, numbers };
  }, digits);
}

/**
 * Takes the viewport, not the page's full length, and replaces an earlier picture of the same
 * name.
 */
async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_FOLDER, { recursive: true });
  await page.screenshot({ path: `${SCREENS_FOLDER}/${name}.png` });
}

// Applies to all tests in the file. A test that resizes its page changes that page alone; the next
// one starts at 360 again.
test.use({ viewport: { width: 360, height: 780 } });

for (const screen of SCREENS) {
  test.describe(`the ${screen.name} screen`, () => {
    for (const theme of THEMES) {
      test(`has no serious or critical accessibility violation in the ${theme} theme`, async ({
        page,
        request,
      }) => {
        // Set before the app loads, so it starts in this theme instead of switching to it midway.
        await page.emulateMedia({ colorScheme: theme });
        await screen.open(page, request);
        await settled(page);
        // Scans the whole page, not just the locator open returned, so what lies behind an alert
        // or a menu counts too.
        const { violations } = await new AxeBuilder({ page }).analyze();
        // Minor and moderate findings don't fail the test. The rest are cut down to rule, element
        // and reason, so the comparison with an empty list prints something readable.
        const grave = violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map((violation) => ({
            rule: violation.id,
            nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
          }));
        expect(grave).toEqual([]);
        // Just the dark theme is kept here; the layout test below takes its own pictures without
        // setting a theme.
        if (theme === 'dark') await keepScreenshot(page, `${screen.name}-dark`);
      });
    }

    // Held in a constant so that the check for undefined still counts inside the test's callback,
    // where TypeScript would forget it for a property.
    const digits = screen.digits;
    if (digits) {
      test("writes its own numbers in Persian digits, the backend's texts as they came", async ({
        page,
        request,
      }) => {
        const shown = await screen.open(page, request);
        await settled(page);
        const { own, numbers } = await shownTexts(shown, digits);
        // Guards the next check, which an empty list would pass without proving anything.
        expect(own.length).toBeGreaterThan(0);
        expect(own.filter((text) => WESTERN_DIGIT.test(text))).toEqual([]);
        if (digits.formatted) {
          expect(numbers.length).toBeGreaterThan(0);
          // The texts are joined, so one Persian digit among them is enough; a formatted field
          // that shows no number doesn't fail the test.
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
      // Fails at once if nothing was found, since an empty list would satisfy the size check
      // below.
      expect(targets.length).toBeGreaterThan(0);
      // Soft, so both widths are still photographed when a check fails.
      expect.soft(targets.filter((target) => target.width < 44 || target.height < 44)).toEqual([]);
      expect.soft(await slantedTexts(shown)).toEqual([]);
      await keepScreenshot(page, `${screen.name}-360`);

      // The open screen is narrowed in place instead of being walked to again. Tap sizes are
      // measured at 360 px; this width is for overflow and broken amounts.
      await page.setViewportSize({ width: 320, height: 640 });
      await settled(page);
      expect.soft(await widestLine(shown)).toBeLessThanOrEqual(320);
      expect.soft(await brokenUnits(shown)).toEqual([]);
      await keepScreenshot(page, `${screen.name}-320`);
    });
  });
}

/** The size of every "+" and "−" on screen. */
function stepperButtons(screen: Locator): Promise<Target[]> {
  // Hidden steppers are skipped, as pages left behind or collapsed parts would otherwise add boxes
  // of zero size.
  return screen.evaluate((root) =>
    [...root.querySelectorAll('[data-testid="amount-up"], [data-testid="amount-down"]')]
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          what: `${element.getAttribute('data-testid')} "${element.getAttribute('aria-label')}"`,
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        };
      }),
  );
}

// One unit and one favourite, both set on the company page, feed the whole walk. The count must
// therefore read 1 on each later page, and the favourites page has a row to show.
test('every main toolbar names the cart with its count, and every stepper is 44 px at 360 and 320 px', async ({
  page,
  request,
}) => {
  const company = await companyNamed(request, COMPANY);
  const product = (await productsOf(request, company.ID)).find(
    (candidate) => candidate.stock_status !== 'outofstock' && Number(candidate.price) > 0,
  )!;
  // The pattern is anchored at both ends, so the button's whole accessible name must be the cart's
  // name, a Persian comma and a count of one.
  const cartButton = (screen: Locator) => screen.getByRole('button', { name: /^سبد خرید، ۱ عدد$/ });
  // Leaves the window at 320 px wide, so the walk sets it back to 360 before going on to other
  // pages.
  const steppersFit = async (screen: Locator) => {
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 740 });
      await settled(page);
      const steppers = await stepperButtons(screen);
      // The width in the message tells which pass of the loop found no stepper.
      expect(steppers.length, `steppers at ${width} px`).toBeGreaterThan(0);
      expect.soft(steppers.filter((step) => step.width < 44 || step.height < 44)).toEqual([]);
    }
  };

  await loggedIn(page);
  // With an empty cart the name carries no count; the exact match keeps a counted name from
  // passing.
  await expect(homePage(page).getByRole('button', { name: 'سبد خرید', exact: true })).toBeVisible();
  const companyPage = await openCompany(page, COMPANY);
  await companyPage.getByTestId('products-tab').click();
  await companyPage.locator('ion-searchbar input').fill(product.name);
  // Another product's name can contain this one, so the first matching card is taken.
  const card = companyPage.getByTestId('product-card').filter({ hasText: product.name }).first();
  await card.getByTestId('amount-up').click();
  await card.getByTestId('favourite').click();
  // The count in the toolbar shows that the tap on the card has reached the cart, before any size
  // is measured.
  await expect(cartButton(companyPage)).toBeVisible();
  await steppersFit(companyPage);

  await card.getByTestId('product-open').click();
  const productScreen = currentPage(page).filter({ has: page.locator('.product-name') });
  await expect(cartButton(productScreen)).toBeVisible();
  await steppersFit(productScreen);

  await page.setViewportSize({ width: 360, height: 780 });
  await pressBack(page);
  // Confirms that the company page is back before the next press, which must lead on to the
  // company list.
  await expect(currentPage(page).locator('ion-title')).toHaveText(COMPANY);
  await pressBack(page);
  await expect(cartButton(homePage(page))).toBeVisible();

  await homePage(page).getByTestId('open-search').click();
  const search = currentPage(page).filter({ hasText: 'جستجوی محصول' });
  await expect(cartButton(search)).toBeVisible();
  await search.locator('ion-searchbar input').fill(product.name);
  // Steppers come with the results, so they can be measured once the first result is shown.
  await expect(search.getByTestId('search-result').first()).toBeVisible();
  await steppersFit(search);

  await page.setViewportSize({ width: 360, height: 780 });
  await pressBack(page);
  // The menu is opened after leaving the search, and the row awaited next exists because of the
  // favourite set on the company page.
  const favourites = await openFromMenu(page, 'علاقه‌مندی‌ها', 'علاقه‌مندی‌ها');
  await expect(favourites.getByTestId('favourite-row').first()).toBeVisible();
  await expect(cartButton(favourites)).toBeVisible();
  await steppersFit(favourites);
});
