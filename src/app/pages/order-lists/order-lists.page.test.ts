/*
 * Specs for the saved order lists page, run against the real list and cart providers on top of a
 * fake key-value storage. The product service, the name prompt, the navigator and the overlays are
 * fakes, so a test can choose answers and read what was asked. The set-up saves three lists for
 * two companies, enters the page and returns handles to all of it. Actions that wait for an alert
 * or a toast are started without awaiting them, answered through the fake overlay, and awaited
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { CART_KEY, CartProvider } from '../../services/cart.provider';
import { OrderListsProvider } from '../../services/order-lists.provider';
import { productRecord } from '../../testing/product-fixture';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { CartFillingOutcome } from '../../shared/cart-filling';
import { ListNamePrompt } from '../../shared/list-name-alert';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { FakeKeyValueStorage, provideFakePlatform } from '../../testing/fake-platform';
import { FakeOverlay, FakeOverlayController } from '../../testing/overlay-controllers.fake';
import { RENDER_WAIT } from '../../testing/render-wait';
import { storeRecord } from '../../testing/store-fixture';
import { ORDER_LISTS_TEXTS, OrderListsPage } from './order-lists.page';

const ALBORZ = { ID: 3, company_name: 'پخش البرز' };
const DARYA = { ID: 4, company_name: 'پخش دریا' };

/**
 * Three lines with 2 + 1 + 1 = 4 units, the figures the summary test expects. The ids match the
 * products the fake service returns below.
 */
const weekly = [
  { productId: 11, name: 'روغن', amount: 2 },
  { productId: 12, name: 'برنج', amount: 1 },
  { productId: 13, name: 'چای', amount: 1 },
];

/**
 * The argument is the cart to be found in storage; leaving it out means no cart was stored.
 */
async function setUp(storedCart?: unknown) {
  // One product for each case of filling the cart: 11 can be ordered, 12 is out of stock and 13
  // has no price.
  const getProducts = vi.fn(async () => [
    productRecord(11),
    productRecord(12, { stock_status: 'outofstock' }),
    productRecord(13, { price: '' }),
  ]);
  const alerts = new FakeOverlayController('alert');
  const toasts = new FakeOverlayController('toast');
  const prompt = { ask: vi.fn<(header: string, value: string) => Promise<string | null>>() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: WoocommerceProvider, useValue: { getProducts } },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: ListNamePrompt, useValue: prompt },
    ],
  });
  TestBed.inject(ValuesProvider).store.set(storeRecord({ ID: 58 }));
  // Written as JSON under the cart's own key before the page exists, so the cart provider reads it
  // like a cart kept from earlier.
  if (storedCart !== undefined) {
    await TestBed.inject(FakeKeyValueStorage).set(CART_KEY, JSON.stringify(storedCart));
  }
  const lists = TestBed.inject(OrderListsProvider);
  // Saving order matters, since new lists go to the front: saving ماهانه دریا, هفتگی and عید gives
  // عید, هفتگی, ماهانه دریا. هفتگی thus sits in the middle, where a wrong restore position would
  // show.
  await lists.save('ماهانه دریا', DARYA, [{ productId: 21, name: 'شکر', amount: 1 }]);
  const list = (await lists.save('هفتگی', ALBORZ, weekly))!;
  await lists.save('عید', ALBORZ, weekly.slice(0, 1));
  const fixture = TestBed.createComponent(OrderListsPage);
  const page = fixture.componentInstance;
  // Called by hand because the component is created directly, with no Ionic outlet to fire the
  // lifecycle hook; without it the page would not load its lists.
  await page.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // The page opens alerts after asynchronous work, so this polls until the alert with that index
  // has been presented instead of assuming it exists.
  const alertAt = async (index: number): Promise<FakeOverlay> => {
    await vi.waitFor(() => expect(alerts.created[index]?.presented).toBe(true), RENDER_WAIT);
    return alerts.created[index];
  };
  const cart = TestBed.inject(CartProvider);
  // Needed after a change made through the page's methods, before the DOM is read again.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { page, host, list, lists, cart, alerts, alertAt, toasts, prompt, getProducts, render };
}

const texts = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, ' ').trim());

describe('OrderListsPage', () => {
  it('lists the saved lists by company, each with its lines and units', async () => {
    const t = await setUp();
    // پخش البرز comes first although its lists were saved last: groups follow the first list met,
    // and the newest list is at the front.
    expect(texts(t.host, '.order-lists-company')).toEqual(['پخش البرز', 'پخش دریا']);
    expect(texts(t.host, '.order-list-name')).toEqual(['عید', 'هفتگی', 'ماهانه دریا']);
    // The first number counts lines and the second adds up amounts, so هفتگی reads 3 and 4.
    expect(texts(t.host, '.order-list-text p')).toEqual(['۱ قلم، ۲ عدد', '۳ قلم، ۴ عدد', '۱ قلم، ۱ عدد']);
    expect(
      [...t.host.querySelectorAll('[data-testid="order-list-remove"]')].map((button) =>
        button.getAttribute('aria-label'),
      ),
    ).toEqual(['حذف عید', 'حذف هفتگی', 'حذف ماهانه دریا']);
  });

  it('puts into an empty cart only the lines in stock and priced, opens the cart and names the rest', async () => {
    const t = await setUp();
    // Not awaited yet, so the alert can be looked up while the filling runs.
    const done = t.page.addToCart(t.list);
    const leftOut = await t.alertAt(0);
    // The alert about the lines left out is never tapped here, so the outcome does not depend on
    // an answer to it.
    await expect(done).resolves.toBe('added');
    // One request carries the ids of the whole list, not one request per line.
    expect(t.getProducts).toHaveBeenCalledExactlyOnceWith({ includes: [11, 12, 13] });
    expect([leftOut.options['header'], leftOut.options['message']]).toEqual([
      'برخی محصولات افزوده نشد',
      'برنج\nچای',
    ]);
    await expect(t.cart.getCartData()).resolves.toEqual({
      distributor: 3,
      products: [{ product_id: 11, amount: 2 }],
    });
    expect(TestBed.inject(FakeAppNavigator).calls).toEqual([
      { kind: 'push', page: 'CartPage', params: undefined },
    ]);
  });

  // The columns are the button tapped, the outcome and the cart afterwards as id and amount pairs.
  // Adding gives product 11 an amount of 1 + 2 = 3 and leaves 99 alone; replacing drops 99 and
  // takes the list's 2; cancelling changes nothing. Products 12 and 13 stay out in all three.
  it.each<[string, CartFillingOutcome, [number, number][]]>([
    [
      'افزودن',
      'added',
      [
        [11, 3],
        [99, 1],
      ],
    ],
    ['جایگزینی', 'added', [[11, 2]]],
    [
      'انصراف',
      'kept-cart',
      [
        [11, 1],
        [99, 1],
      ],
    ],
  ])('asks about the same company\'s cart and on "%s" ends with %s', async (choice, outcome, after) => {
    // Distributor 3 is the company of the list being added, which is what brings up the choice
    // between adding and replacing.
    const t = await setUp({
      distributor: 3,
      products: [
        { product_id: 11, amount: 1 },
        { product_id: 99, amount: 1 },
      ],
    });
    const done = t.page.addToCart(t.list);
    const question = await t.alertAt(0);
    expect(question.options['message']).toBe(ORDER_LISTS_TEXTS.addOrReplace);
    expect(question.buttonTexts()).toEqual(['افزودن', 'جایگزینی', 'انصراف']);
    await question.tap(choice);
    await expect(done).resolves.toBe(outcome);
    await expect(t.cart.getCartData()).resolves.toEqual({
      distributor: 3,
      products: after.map(([product_id, amount]) => ({ product_id, amount })),
    });
  });

  it('renames a list with the name typed, and keeps it on a cancel', async () => {
    const t = await setUp();
    // Two queued answers: the first rename gets a new name, the second gets null, as from a
    // cancelled prompt.
    t.prompt.ask.mockResolvedValueOnce('هفتگی تازه').mockResolvedValueOnce(null);
    await t.page.rename(t.list);
    expect(t.prompt.ask).toHaveBeenCalledWith('تغییر نام فهرست', 'هفتگی');
    // The list object from the set-up still holds the old name, so a copy with the current one is
    // passed, as the re-rendered page would do.
    await t.page.rename({ ...t.list, name: 'هفتگی تازه' });
    await t.render();
    expect(texts(t.host, '.order-list-name')).toEqual(['عید', 'هفتگی تازه', 'ماهانه دریا']);
  });

  it('deletes a list at once and puts it back at its place from the toast’s "بازگرداندن"', async () => {
    const t = await setUp();
    // Awaiting here would hang the test, because removal finishes only once the toast has been
    // answered.
    const removing = t.page.remove(t.list);
    await vi.waitFor(() => expect(t.toasts.created[0]?.presented).toBe(true), RENDER_WAIT);
    await t.render();
    // Checked while the toast is still open: the list is gone before any answer to the undo offer.
    expect(texts(t.host, '.order-list-name')).toEqual(['عید', 'ماهانه دریا']);
    expect(t.toasts.created[0].options['message']).toBe('فهرست «هفتگی» حذف شد');
    await t.toasts.created[0].tap('بازگرداندن');
    await removing;
    await t.render();
    expect(texts(t.host, '.order-list-name')).toEqual(['عید', 'هفتگی', 'ماهانه دریا']);

    // Second round with the same list, now restored under its id. This time the toast runs out,
    // and the deletion has to stand.
    const again = t.page.remove(t.list);
    await vi.waitFor(() => expect(t.toasts.created[1]?.presented).toBe(true), RENDER_WAIT);
    // A dismissal with the role 'timeout' plays a toast that closed by itself, with no button
    // tapped.
    await t.toasts.created[1].dismiss(undefined, 'timeout');
    await again;
    expect((await t.lists.load()).map((list) => list.name)).toEqual(['عید', 'ماهانه دریا']);
  });
});
