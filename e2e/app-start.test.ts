import { expect, test } from '@playwright/test';

test('the app opens right-to-left in Persian with the Vazirmatn font and the brand colour', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'fa');

  const heading = page.getByText('به ولکور خوش آمدید');
  await expect(heading).toBeVisible();
  const fontFamily = await heading.evaluate((element) => getComputedStyle(element).fontFamily);
  expect(fontFamily.split(',')[0].replace(/["']/g, '').trim()).toBe('Vazirmatn');
  // The face must really be loaded, not only named.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px Vazirmatn', 'سلام');
  });
  expect(loaded).toBe(true);

  const toolbarColour = await page
    .locator('ion-toolbar')
    .first()
    .evaluate((element) => getComputedStyle(element).getPropertyValue('--ion-color-base').trim());
  expect(toolbarColour).toBe('#ee5253');

  const screenshot = testInfo.outputPath('first-screen.png');
  await page.screenshot({ path: screenshot, fullPage: true });
  await testInfo.attach('first-screen', { path: screenshot, contentType: 'image/png' });
});
