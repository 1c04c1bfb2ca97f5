/*
 * Runs addToCartOrOfferEmptying against a real CartProvider on fake storage, with a fake alert
 * controller whose buttons the tests tap. An addition starts in setUp; when the stored cart
 * belongs to another company it stays pending until an alert button is tapped. The tests then
 * compare the outcome with the text left in storage, so a wrong result and a wrongly changed cart
 * both show up.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { KeyValueStorage } from '../platform';
import { CartProvider } from '../services/cart.provider';
import { FakeKeyValueStorage, provideFakePlatform } from '../testing/fake-platform';
import { FakeOverlayController } from '../testing/overlay-controllers.fake';
import { RENDER_WAIT } from '../testing/render-wait';
import { AddOutcome, CART_ALERT_TEXTS, addToCartOrOfferEmptying } from './cart-alerts';

/** A cart of company 3 holding product 7 twice. */
const otherCompany = JSON.stringify({ distributor: 3, products: [{ product_id: 7, amount: 2 }] });

/**
 * Passing null leaves storage without a cart. A text is stored before the addition starts, since
 * the outcome depends on it.
 */
function setUp(stored: string | null) {
  const storage = new FakeKeyValueStorage();
  if (stored !== null) storage.entries.set('cart', stored);
  const alerts = new FakeOverlayController('alert');
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: KeyValueStorage, useValue: storage },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const cart = TestBed.inject(CartProvider);
  const openCart = vi.fn();
  // Not awaited: with another company's cart this promise settles only after the alert is
  // dismissed, so waiting here would block the test before it could tap.
  const adding = addToCartOrOfferEmptying(cart, TestBed.inject(AlertController), {
    productId: 9,
    distributorId: 4,
    openCart,
  });
  // The alert is created only after the first addToCart has been refused, some turns later, so the
  // helper polls until it is presented.
  const alert = async () => {
    await vi.waitFor(() => expect(alerts.created[0]?.presented).toBe(true), RENDER_WAIT);
    return alerts.created[0];
  };
  return { storage, alerts, cart, openCart, adding, alert };
}

describe('addToCartOrOfferEmptying', () => {
  it('adds a product of the cart’s own company without a question', async () => {
    const { adding, alerts, storage } = setUp(null);
    await expect(adding).resolves.toBe(true);
    expect(alerts.created).toHaveLength(0);
    expect(storage.entries.get('cart')).toBe(
      JSON.stringify({ distributor: 4, products: [{ product_id: 9, amount: 1 }] }),
    );
  });

  it('keeps the refusal text and offers to empty the cart, to see it, or to leave it', async () => {
    const { alert } = setUp(otherCompany);
    const shown = await alert();
    expect(shown.options).toMatchObject({
      header: 'خطا',
      message: CART_ALERT_TEXTS.oneCompany,
      cssClass: 'msg-class-error',
    });
    expect(shown.buttonTexts()).toEqual(['خالی کردن سبد و افزودن', 'مشاهده سبد خرید', 'انصراف']);
  });

  // The columns are the button, the outcome, the stored text and the expected units. Only the
  // first button changes the cart: company 3's two units of product 7 give way to one unit of
  // product 9 from company 4. The others return the first refusal unchanged.
  it.each<[string, string, AddOutcome, string, number]>([
    [
      'empties the other company’s cart and adds the product',
      'خالی کردن سبد و افزودن',
      'replaced',
      JSON.stringify({ distributor: 4, products: [{ product_id: 9, amount: 1 }] }),
      1,
    ],
    ['leaves the cart as it was on "انصراف"', 'انصراف', 'distributor-not-match', otherCompany, 0],
    [
      'leaves the cart as it was when the cart is opened',
      'مشاهده سبد خرید',
      'distributor-not-match',
      otherCompany,
      0,
    ],
  ])('%s', async (_case, button, outcome, stored, units) => {
    const { adding, alert, storage, cart } = setUp(otherCompany);
    await (await alert()).tap(button);
    await expect(adding).resolves.toBe(outcome);
    expect(storage.entries.get('cart')).toBe(stored);
    // A 0 in the row skips this check; the stored text alone shows that the old cart was kept.
    if (units) expect(cart.cartAmount()).toBe(units);
  });

  it('opens the cart from "مشاهده سبد خرید"', async () => {
    const { alert, openCart } = setUp(otherCompany);
    await (await alert()).tap('مشاهده سبد خرید');
    expect(openCart).toHaveBeenCalledOnce();
  });

  it('adds nothing when storage will not let the old cart go', async () => {
    const { adding, alert, storage } = setUp(otherCompany);
    const shown = await alert();
    // Writing starts to fail only once the alert is up, so the failure meets the emptying and not
    // the first attempt. The outcome is then false, not 'replaced', and company 3's cart remains
    // in storage.
    storage.set = async () => {
      throw new Error('disk full');
    };
    await shown.tap('خالی کردن سبد و افزودن');
    await expect(adding).resolves.toBe(false);
    expect(storage.entries.get('cart')).toBe(otherCompany);
  });
});
