/*
 * Tests the cart button's text functions on their own, then the rendered component against fake
 * cart and account providers. The cart fake exposes signals, so a test can change the cart after
 * creation and watch the label follow. CartCompanyNames is not replaced, so a company's name
 * travels the real path from the faked getUser through its stored signal into the label.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { formatMoney } from '../../formatting';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { CartProvider } from '../../services/cart.provider';
import { CartRecord } from '../../services/records/cart.record';
import { DistributorRecord } from '../../services/records/distributor.record';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { RENDER_WAIT } from '../../testing/render-wait';
import { cartButtonLabel, cartCountText } from './cart-button-label';
import { CartButtonComponent } from './cart-button.component';

/**
 * The two ids differ on purpose: a page of company 31 with a cart of company 30 is the case in
 * which the owner gets named.
 */
const MEHR = { ID: 31, company_name: 'پخش مهر' } as DistributorRecord;
const ALBORZ_ID = 30;
/** Counts are written as the app writes every number. */
const n = formatMoney;

describe('cartButtonLabel', () => {
  // Each row gives units, other company, expected count and expected label. undefined means there
  // is no company to tell apart, while null means another company whose name is still unknown: 2
  // units with null take the general words in brackets, then the count.
  it.each<[string, number, string | null | undefined, string | null, string]>([
    ['an empty cart', 0, undefined, null, 'سبد خرید'],
    ['units of the page’s company', 3, undefined, n(3), `سبد خرید، ${n(3)} عدد`],
    ['units of another company', 3, 'پخش البرز', n(3), `سبد خرید (پخش البرز)، ${n(3)} عدد`],
    ['another company not yet named', 2, null, n(2), `سبد خرید (شرکت پخش دیگر)، ${n(2)} عدد`],
    ['a thousand units', 1200, undefined, n(1200), `سبد خرید، ${n(1200)} عدد`],
  ])('for %s', (_case, units, other, count, label) => {
    expect(cartCountText(units)).toBe(count);
    expect(cartButtonLabel(units, other)).toBe(label);
  });
});

describe('CartButtonComponent', () => {
  function render(cart: CartRecord | null, units: number, company?: DistributorRecord) {
    // The two signals are independent here, so the units passed in have to agree with the cart's
    // products, and a test that changes the cart sets both.
    const store = {
      cartAmount: signal(units),
      countedCart: signal(cart),
      getCartAmount: vi.fn(async () => units),
    };
    // Echoes the requested id with one fixed name. The answer is asynchronous, so the first render
    // of another company's cart still has no name.
    const authentication = {
      getUser: vi.fn(async (id: number | string) => ({
        success: true,
        data: { ID: Number(id), company_name: 'پخش البرز' },
      })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        ...provideFakeNavigator(),
        { provide: CartProvider, useValue: store },
        { provide: AuthenticationProvider, useValue: authentication },
      ],
    });
    const fixture = TestBed.createComponent(CartButtonComponent);
    // Set before the first detectChanges, because ngOnInit reads the company during that pass.
    // Without a company the input stays undefined.
    if (company) fixture.componentRef.setInput('company', company);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const button = element.querySelector('ion-button')!;
    return { fixture, element, button, store, authentication };
  }

  it('hides the count of an empty cart and counts the cart on creation', () => {
    const { element, button, store } = render(null, 0, MEHR);
    expect(element.querySelector('[data-testid="basket-count"]')).toBeNull();
    expect(button.getAttribute('aria-label')).toBe('سبد خرید');
    expect(store.getCartAmount).toHaveBeenCalledTimes(1);
  });

  it('names the company whose cart it is on another company’s page, asking for its name once', async () => {
    const cart = { distributor: ALBORZ_ID, products: [{ product_id: 7, amount: 3 }] };
    const { fixture, element, button, store, authentication } = render(cart, 3, MEHR);
    expect(element.querySelector('[data-testid="basket-count"]')?.textContent?.trim()).toBe(n(3));
    // The name arrives through a promise after the first render, so every attempt runs change
    // detection again before reading the label.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(button.getAttribute('aria-label')).toBe(`سبد خرید (پخش البرز)، ${n(3)} عدد`);
    }, RENDER_WAIT);
    // The new cart object makes the component work out the owner again. The name is already stored
    // by then, so the label changes from 3 to 4 units without a second getUser call.
    store.cartAmount.set(4);
    store.countedCart.set({ distributor: ALBORZ_ID, products: [{ product_id: 7, amount: 4 }] });
    fixture.detectChanges();
    expect(button.getAttribute('aria-label')).toBe(`سبد خرید (پخش البرز)، ${n(4)} عدد`);
    expect(authentication.getUser).toHaveBeenCalledExactlyOnceWith(ALBORZ_ID);
  });

  // Both rows leave the other company undefined by different routes: matching ids in the first, no
  // page company to compare with in the second.
  it.each<[string, DistributorRecord | undefined]>([
    ['the page of the cart’s own company', { ...MEHR, ID: ALBORZ_ID }],
    ['a screen of no company', undefined],
  ])('names no company on %s', (_case, company) => {
    const cart = { distributor: ALBORZ_ID, products: [{ product_id: 7, amount: 3 }] };
    const { button, authentication } = render(cart, 3, company);
    expect(button.getAttribute('aria-label')).toBe(`سبد خرید، ${n(3)} عدد`);
    expect(authentication.getUser).not.toHaveBeenCalled();
  });

  it('opens the cart page', async () => {
    const { button } = render(null, 0);
    (button as HTMLElement).click();
    await vi.waitFor(
      () =>
        expect(TestBed.inject(FakeAppNavigator).calls).toEqual([
          { kind: 'push', page: 'CartPage', params: undefined },
        ]),
      RENDER_WAIT,
    );
  });
});
