import { expect, Locator, Page } from '@playwright/test';
import { alertBox, alertButton, button, currentPage, fill, openApp } from './app';

/**
 * Opens the registration form once its province list has arrived: the list comes from the backend
 * after the page shows, and "استان" tapped before that opens with nothing to choose.
 */
export async function openRegistration(page: Page): Promise<Locator> {
  await openApp(page);
  await button(currentPage(page), 'ایجاد حساب').click();
  const form = currentPage(page).filter({ hasText: 'ثبت نام' });
  await expect(form.getByLabel('شماره تماس', { exact: true })).toBeVisible();
  await expect(form.locator('ion-select-option').first()).toBeAttached();
  return form;
}

/**
 * Picks `option` in the form's selection list `label`, as a finger would, and returns once the list
 * shows the choice and its alert has gone, so the next tap lands on a settled form.
 */
export async function choose(page: Page, form: Locator, label: string, option: string): Promise<void> {
  const select = form.locator('ion-select').filter({ hasText: label });
  await select.click();
  await alertBox(page).getByRole('radio', { name: option, exact: true }).click();
  await alertButton(page, 'انتخاب').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(select).toHaveJSProperty('value', option);
}

/** Fills step one with a valid store in Tehran. */
export async function fillStoreDetails(
  page: Page,
  form: Locator,
  details: { phone: string; firstName: string; lastName: string; storeName: string; address: string },
): Promise<void> {
  await fill(form, 'شماره تماس', details.phone);
  await fill(form, 'نام', details.firstName);
  await fill(form, 'نام خانوادگی', details.lastName);
  await fill(form, 'نام فروشگاه', details.storeName);
  await choose(page, form, 'استان', 'تهران');
  await choose(page, form, 'بخش', 'تهران');
  await fill(form, 'آدرس', details.address);
}
