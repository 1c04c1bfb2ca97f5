/*
 * Checks the first moments of the app in a browser: direction, language, font and brand colours in
 * the light and dark schemes, and the order in which splash, scripts and stylesheet take effect.
 * The tests share no state. What must act on the first paint is set up before the app is opened:
 * the dark scheme in one test, the init script and the held requests in another.
 */
import { expect, test } from '@playwright/test';
import { currentPage, openApp, pressBack, splash } from './support/app';

test('the app opens right-to-left in Persian with the Vazirmatn font and the brand colours', async ({
  page,
}, testInfo) => {
  await openApp(page);
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'fa');

  const heading = currentPage(page).getByText('برای استفاده از امکانات اپ باید وارد حساب کاربری خود شوید');
  await expect(heading).toBeVisible();
  const fontFamily = await heading.evaluate((element) => getComputedStyle(element).fontFamily);
  // The computed value is the whole fallback list and may keep its quotes, so the first entry is
  // cut out and stripped: '"Vazirmatn", sans-serif' becomes Vazirmatn.
  expect(fontFamily.split(',')[0].replace(/["']/g, '').trim()).toBe('Vazirmatn');
  // The face must really be loaded, not only named.
  const loaded = await page.evaluate(async () => {
    // Loads still under way are waited for, since check() is false while a needed face is loading.
    // The sample is Persian so that the face covering Arabic script is the one asked about.
    await document.fonts.ready;
    return document.fonts.check('16px Vazirmatn', 'سلام');
  });
  expect(loaded).toBe(true);

  // Ionic paints the button inside the shadow root, so the colour is read from the inner element
  // and not from the host.
  const buttonColour = await currentPage(page)
    .locator('ion-button')
    .filter({ hasText: 'وارد شوید' })
    .evaluate((element) => getComputedStyle(element.shadowRoot!.querySelector('button')!).backgroundColor);
  // Behind text the darker shade of the brand red; the bar above the app keeps the brand red itself.
  expect(buttonColour).toBe('rgb(171, 59, 60)'); // #ab3b3c
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ee5253');

  const screenshot = testInfo.outputPath('first-screen.png');
  await page.screenshot({ path: screenshot, fullPage: true });
  await testInfo.attach('first-screen', { path: screenshot, contentType: 'image/png' });
});

test('with the phone set to dark the app is dark, its buttons the lightened brand red, and the bar follows', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  const loginButton = currentPage(page).locator('ion-button').filter({ hasText: 'وارد شوید' });
  const colours = await loginButton.evaluate((element) => {
    const inner = getComputedStyle(element.shadowRoot!.querySelector('button')!);
    return { background: inner.backgroundColor, text: inner.color };
  });
  expect(colours).toEqual({ background: 'rgb(242, 139, 140)', text: 'rgb(0, 0, 0)' }); // #f28b8c, black
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#121212');

  const content = currentPage(page).locator('ion-content');
  // A function, because the colour is read again after each change of the emulated media.
  const textColour = () => content.evaluate((element) => getComputedStyle(element).color);
  expect(await textColour()).toBe('rgb(255, 255, 255)');
  // Paper stays white: a printout takes the light colours whatever the screen's setting.
  await page.emulateMedia({ media: 'print', colorScheme: 'dark' });
  expect(await textColour()).toBe('rgb(0, 0, 0)');
  // Leaving out colorScheme keeps the dark setting, so the step below is a real change from dark
  // to light.
  await page.emulateMedia({ media: 'screen' });

  // The setting changed while the app is open: the bar follows at once.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ee5253');
});

test('the splash shows before the stylesheet or any script has arrived, and the app is styled from its first frame', async ({
  page,
}) => {
  // Notes, as the app's root appears, whether the stylesheet already applies to it.
  await page.addInitScript(() => {
    // The document itself is observed, as this script runs before the page has built its elements.
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('ion-app')) return;
      // The property is empty until a stylesheet defines it. The answer is noted once, as
      // data-styled-at-start on the root element, and read at the end of the test.
      const primary = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary');
      document.documentElement.dataset['styledAtStart'] = String(primary.trim() !== '');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // The scripts are let through first, the stylesheet only once they have all run (the document's
  // DOMContentLoaded comes after its module scripts).
  const hold = () => {
    // The promise runs its callback at once, so release is assigned before hold() returns.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    return { held, release };
  };
  const scripts = hold();
  const stylesheet = hold();
  await page.route(/\.js$/, async (route) => {
    await scripts.held;
    await route.continue();
  });
  await page.route(/\.css$/, async (route) => {
    await stylesheet.held;
    await route.continue();
  });
  // Waiting for the load event would never end here, because the scripts and the stylesheet are
  // held until released below.
  await page.goto('/', { waitUntil: 'commit' });
  const title = page.locator('#boot-splash').getByText('Velquor');
  await expect(title).toBeVisible();
  expect(await title.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(171, 59, 60)');
  await expect(page.locator('#boot-splash').getByText('v 1.1.0')).toBeVisible();

  scripts.release();
  await page.waitForLoadState('domcontentloaded');
  await expect(title).toBeVisible();
  stylesheet.release();
  await expect(splash(page)).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-styled-at-start', 'true');
  await pressBack(page);
  await expect(
    currentPage(page).getByText('برای استفاده از امکانات اپ باید وارد حساب کاربری خود شوید'),
  ).toBeVisible();
});
