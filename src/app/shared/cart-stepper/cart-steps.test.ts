/*
 * Tests the rules behind a stepper's "+" and "−" with the cart, subscription, message and alert
 * services faked. Each test builds its own set with setUp, runs add or remove on a target, and
 * checks both the answer and which fakes were called. Where an alert offers a choice, the test
 * taps a button by its text and checks what follows.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { CartProvider } from '../../services/cart.provider';
import { FunctionsProvider } from '../../services/functions.provider';
import { CartChange } from '../../services/records/cart.record';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ProductRecord } from '../../services/records/product.record';
import { SubscriptionProvider } from '../../services/subscription.provider';
import { ValuesProvider } from '../../services/values.provider';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { FakeOverlayController } from '../../testing/overlay-controllers.fake';
import { storeRecord } from '../../testing/store-fixture';
import { CART_ALERT_TEXTS } from '../cart-alerts';
import { CartSteps, StepTarget } from './cart-steps';

const distributor = { ID: 31, company_name: 'پخش مهر' } as DistributorRecord;
const product = (stock_status = 'instock') => ({ id: 7, name: 'شیر', stock_status }) as ProductRecord;

function setUp() {
  // Each operation succeeds by default. A test overrides a single call with mockResolvedValueOnce,
  // so a later call of the same operation gets the default true again.
  const cart = {
    addToCart: vi.fn(async (): Promise<CartChange> => true),
    removeFromCart: vi.fn(async (): Promise<CartChange> => true),
    emptyCart: vi.fn(async () => true),
  };
  const functions = { showAlertError: vi.fn(), showAlertMessage: vi.fn() };
  // The status matters: only an accepted answer with 'pending' leads to the message and the
  // requested callback.
  const subscription = {
    createSubscription: vi.fn(async () => ({ success: true, data: { status: 'pending' } })),
  };
  const alerts = new FakeOverlayController('alert');
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakeNavigator(),
      { provide: CartProvider, useValue: cart },
      { provide: FunctionsProvider, useValue: functions },
      { provide: SubscriptionProvider, useValue: subscription },
      { provide: AlertController, useValue: alerts },
    ],
  });
  // A store has to be present, because without one the offer turns into a login message and no
  // request is sent. Its id 58 is the first argument expected by createSubscription.
  TestBed.inject(ValuesProvider).store.set(storeRecord({ ID: 58 }));
  // Reduces every created alert to header, message and button texts, so comparing the whole list
  // also catches an extra alert.
  const shown = () =>
    alerts.created.map((alert) => [alert.options['header'], alert.options['message'], alert.buttonTexts()]);
  return { steps: TestBed.inject(CartSteps), cart, functions, subscription, alerts, shown };
}

/**
 * The defaults are the plain case of an accepted store and a product in stock; changes are spread
 * last so that they win.
 */
const target = (changes: Partial<StepTarget> = {}): StepTarget => ({
  product: product(),
  distributor,
  accepted: true,
  ...changes,
});

describe('CartSteps', () => {
  // The second row proves the order of the checks: a product out of stock is answered before the
  // missing subscription, so no offer appears. The third does the same for "−", where holding 3
  // units makes no difference.
  it.each<[string, 'add' | 'remove', StepTarget]>([
    ['"+" of an accepted subscriber', 'add', target({ product: product('outofstock') })],
    ['"+" of a store not accepted', 'add', target({ product: product('outofstock'), accepted: false })],
    ['"−" with units already in the cart', 'remove', target({ product: product('outofstock') })],
  ])('answers %s on a product out of stock with the alert alone', async (_case, step, chosen) => {
    const { steps, cart, functions, alerts } = setUp();
    const moved = step === 'add' ? await steps.add(chosen) : await steps.remove(chosen, 3);
    expect(moved).toBe(false);
    expect(functions.showAlertError).toHaveBeenCalledExactlyOnceWith('خطا', CART_ALERT_TEXTS.outOfStock);
    expect(cart.addToCart).not.toHaveBeenCalled();
    expect(cart.removeFromCart).not.toHaveBeenCalled();
    expect(alerts.created).toEqual([]);
  });

  it('on remove from a cart of another company shows the one-company alert with the way to the cart', async () => {
    const { steps, cart, shown, alerts } = setUp();
    // This answer is not true, so remove returns false after presenting the alert. It does not
    // wait for a choice, which is why the test can await it before tapping.
    cart.removeFromCart.mockResolvedValueOnce('distributor-not-match');
    expect(await steps.remove(target(), 1)).toBe(false);
    expect(shown()).toEqual([['خطا', CART_ALERT_TEXTS.oneCompany, ['مشاهده سبد خرید', 'تایید']]]);
    await alerts.created[0].tap('مشاهده سبد خرید');
    expect(TestBed.inject(FakeAppNavigator).calls).toEqual([
      { kind: 'push', page: 'CartPage', params: undefined },
    ]);
  });

  // Each row gives the button tapped, how often the cart is emptied, and what add answers. Going
  // to the cart leaves it as it was and adds nothing.
  it.each<[string, number, boolean | 'replaced']>([
    ['مشاهده سبد خرید', 0, false],
    ['خالی کردن سبد و افزودن', 1, 'replaced'],
  ])(
    'on add to a cart of another company offers to empty it; on "%s" it empties %i times',
    async (button, emptied, moved) => {
      const { steps, cart, shown, alerts } = setUp();
      cart.addToCart.mockResolvedValueOnce('distributor-not-match');
      // Not awaited yet: the answer depends on the button, so add stays pending until the tap
      // below. Awaiting it here would block the test.
      const adding = steps.add(target());
      await vi.waitFor(() => expect(alerts.created[0]?.presented).toBe(true));
      expect(shown()).toEqual([
        ['خطا', CART_ALERT_TEXTS.oneCompany, ['خالی کردن سبد و افزودن', 'مشاهده سبد خرید', 'انصراف']],
      ]);
      await alerts.created[0].tap(button);
      expect(await adding).toBe(moved);
      expect(cart.emptyCart).toHaveBeenCalledTimes(emptied);
    },
  );

  it('adds a unit for an accepted subscriber, of this product for this company', async () => {
    const { steps, cart } = setUp();
    expect(await steps.add(target())).toBe(true);
    // 7 is the product's id and 31 the company's, in that order.
    expect(cart.addToCart).toHaveBeenCalledExactlyOnceWith(7, 31);
  });

  it('offers the subscription instead of adding, and tells the page once the request is pending', async () => {
    const { steps, cart, shown, alerts, subscription, functions } = setUp();
    const requested = vi.fn();
    // add answers false as soon as the offer is presented, before the store has chosen; the
    // request starts later, from the button's handler.
    expect(await steps.add(target({ accepted: false, requested }))).toBe(false);
    expect(cart.addToCart).not.toHaveBeenCalled();
    expect(shown()).toEqual([['خطا', CART_ALERT_TEXTS.subscribeFirst, ['ارسال درخواست', 'فعلا نه']]]);
    await alerts.created[0].tap('ارسال درخواست');
    // The handler does not return the request's promise, so the tap cannot be relied on to wait
    // for it. The callback is the last step, after the message is shown, so once it has run the
    // checks below can be made at once.
    await vi.waitFor(() => expect(requested).toHaveBeenCalledTimes(1));
    expect(subscription.createSubscription).toHaveBeenCalledExactlyOnceWith(58, 31);
    expect(functions.showAlertMessage).toHaveBeenCalledExactlyOnceWith(
      'پیام',
      'درخواست شما در حال بررسی می‌باشد.',
    );
  });

  it('takes nothing away when the cart holds none of the product', async () => {
    const { steps, cart } = setUp();
    // The product is in stock here, so it is the held count of 0 that stops the call before it
    // reaches the cart.
    expect(await steps.remove(target(), 0)).toBe(false);
    expect(cart.removeFromCart).not.toHaveBeenCalled();
  });
});
