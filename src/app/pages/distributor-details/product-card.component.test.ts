/*
 * Renders the product card alone and checks what it shows and which outputs it fires. Each test
 * starts from one sample product, changes the fields it needs and renders through a shared helper
 * that records opening the product and asking for its price. Inputs changed later need another
 * wait for the fixture to settle before the DOM is read. Several tests also assert that a button
 * beside the opener does not open the product.
 */
import { TestBed } from '@angular/core/testing';
import { ProductRecord } from '../../services/records/product.record';
import { NO_IMG } from '../../shared/product-picture';
import { ProductCardComponent } from './product-card.component';
import { formatMoney } from '../../formatting';

/**
 * The baseline is in stock, not on sale and priced, so each test has to state its own deviation.
 * It has two pictures so that choosing the first one can be told apart from choosing another.
 */
const milk: ProductRecord = {
  id: 7,
  name: 'شیر کم چرب',
  images: [{ src: 'https://img.test/milk.jpg' }, { src: 'https://img.test/milk-2.jpg' }],
  amount_in_box: 12,
  price: '1200000',
  regular_price: '1200000',
  on_sale: false,
  sale_price: '',
  stock_status: 'instock',
  description: '',
};

/**
 * Sets the required product before the first wait, since rendering without it would throw. Prices
 * are shown by default here, although the component itself hides them by default.
 */
async function render(product: ProductRecord, showPrice = true) {
  const fixture = TestBed.createComponent(ProductCardComponent);
  fixture.componentRef.setInput('product', product);
  fixture.componentRef.setInput('showPrice', showPrice);
  const opened = vi.fn();
  const asked = vi.fn();
  fixture.componentInstance.open.subscribe(opened);
  fixture.componentInstance.askPrice.subscribe(asked);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    opened,
    asked,
    // Queries again on every call, so it reads the picture as it is after later input changes.
    picture: () => element.querySelector('img') as HTMLImageElement,
    // Gives null when no element matches, which keeps a missing element distinct from an empty
    // one.
    text: (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null,
  };
}

describe('ProductCardComponent', () => {
  it('carries the stepper: its units, "+" and "−" named after the product, "−" off at none unless out of stock', async () => {
    const card = await render(milk);
    const added = vi.fn();
    const removed = vi.fn();
    card.fixture.componentInstance.added.subscribe(added);
    card.fixture.componentInstance.removed.subscribe(removed);
    const step = (id: string) => card.element.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!;
    expect(step('amount-up').getAttribute('aria-label')).toBe('افزودن یک عدد شیر کم چرب');
    expect(step('amount-down').getAttribute('aria-label')).toBe('کم کردن یک عدد شیر کم چرب');
    // No amount has been set yet, so the input's default of 0 applies.
    expect(step('amount-down').disabled).toBe(true);
    step('amount-up').click();
    // One add and no open: the click on the stepper must not also count as a click on the row.
    expect([added.mock.calls.length, card.opened.mock.calls.length]).toEqual([1, 0]);

    // The card only reports clicks and never counts units itself, so the new amount has to come in
    // through the input, as it would from the parent.
    card.fixture.componentRef.setInput('amount', 2);
    await card.fixture.whenStable();
    expect(card.text('[data-testid="amount-value"]')).toBe(formatMoney(2));
    step('amount-down').click();
    expect(removed).toHaveBeenCalledTimes(1);

    // Same amount of 0 as at the start, but out of stock, which shows that the stock status alone
    // turns the minus button back on.
    card.fixture.componentRef.setInput('amount', 0);
    card.fixture.componentRef.setInput('product', { ...milk, stock_status: 'outofstock' });
    await card.fixture.whenStable();
    expect(step('amount-down').disabled).toBe(false);
  });

  it('shows the first picture, the name, the box line and the price in toman', async () => {
    const card = await render(milk);
    expect(card.picture().getAttribute('src')).toBe('https://img.test/milk.jpg');
    expect(card.picture().alt).toBe('شیر کم چرب');
    expect(card.text('.product-name')).toBe('شیر کم چرب');
    expect(card.text('.product-box')).toBe('تعداد در هر جعبه ۱۲ عدد');
    expect(card.text('.product-price')).toBe('۱٬۲۰۰٬۰۰۰ تومان');
    expect(card.element.querySelector('.stock-badge')).toBeNull();
    expect(card.element.querySelector('.product-call')).toBeNull();
  });

  // Four forms of a missing price, as text, number, empty string and null, must all lead to the
  // same button.
  it.each([
    ['the text "0"', '0'],
    ['zero', 0],
    ['an empty price', ''],
    ['no price', null],
  ])('offers "تماس بگیرید" in place of %s, which does not open the product', async (_case, price) => {
    const card = await render({ ...milk, price });
    expect(card.element.querySelector('[data-testid="product-price"]')).toBeNull();
    // If the button were absent, the optional call would do nothing and the next expectation would
    // fail with 0 calls instead of 1.
    card.element.querySelector<HTMLButtonElement>('.product-call')?.click();
    expect(card.asked).toHaveBeenCalledTimes(1);
    expect(card.opened).not.toHaveBeenCalled();
  });

  it('has no price area for a store that may not see prices', async () => {
    // A price of '0' would normally bring up the call button, so its absence proves that hiding
    // prices removes that button as well.
    const card = await render({ ...milk, price: '0' }, false);
    expect(card.element.querySelector('[data-testid="product-price"], .product-call')).toBeNull();
  });

  it('opens the product from a real button that holds none of the actions, so Enter and Space work', async () => {
    // The empty price and the shown heart bring both extra buttons onto the card. Without them,
    // finding no action inside the opener would prove nothing.
    const card = await render({ ...milk, price: '' });
    card.fixture.componentRef.setInput('favouriteShown', true);
    await card.fixture.whenStable();
    const opener = card.element.querySelector<HTMLElement>('[data-testid="product-open"]')!;
    expect(opener.tagName).toBe('BUTTON');
    expect(opener.querySelector('button, ion-button, a')).toBeNull();
    // Confirms that both actions really are on the card, so the check above cannot pass merely
    // because they were not rendered.
    expect(card.element.querySelectorAll('.product-call, [data-testid="favourite"]')).toHaveLength(2);
    opener.click();
    expect(card.opened).toHaveBeenCalledTimes(1);
    expect(card.asked).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'افزودن به علاقه‌مندی‌ها', 'heart-outline'],
    [true, 'حذف از علاقه‌مندی‌ها', 'heart'],
  ])('labels the heart of a product saved: %s as "%s"', async (saved, label, icon) => {
    const card = await render(milk);
    const toggled = vi.fn();
    card.fixture.componentInstance.toggleFavourite.subscribe(toggled);
    card.fixture.componentRef.setInput('favouriteShown', true);
    card.fixture.componentRef.setInput('favourite', saved);
    await card.fixture.whenStable();
    const heart = card.element.querySelector<HTMLElement>('[data-testid="favourite"]')!;
    expect(heart.tagName).toBe('BUTTON');
    expect(heart.getAttribute('aria-label')).toBe(label);
    // The attribute holds text, so the boolean is compared as "true" or "false".
    expect(heart.getAttribute('aria-pressed')).toBe(String(saved));
    expect(heart.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    heart.click();
    expect(toggled).toHaveBeenCalledTimes(1);
    expect(card.opened).not.toHaveBeenCalled();
  });

  // The heart's input is left at its default of false, which stands for no logged-in store.
  it('has no heart without a logged-in store', async () => {
    const card = await render(milk);
    expect(card.element.querySelector('[data-testid="favourite"]')).toBeNull();
  });

  it('marks an out-of-stock product and a sale, and prices from a kept answer', async () => {
    // The sale leaves the sample's 1,200,000 in place, so the struck-out price shows that amount
    // and the sale price shows 900,000.
    const card = await render({ ...milk, stock_status: 'outofstock', on_sale: true, sale_price: '900000' });
    card.fixture.componentRef.setInput('stalePrice', true);
    await card.fixture.whenStable();
    expect(card.text('.stock-badge')).toBe('ناموجود');
    expect(card.text('del')).toBe('۱٬۲۰۰٬۰۰۰ تومان');
    expect(card.text('.sale')).toBe('۹۰۰٬۰۰۰ تومان');
    expect(card.text('.stale')).toBe('قیمت ممکن است به‌روز نباشد');
  });

  it('falls back to the placeholder when the picture cannot be loaded, and only for that picture', async () => {
    const card = await render(milk);
    // Fires the error by hand, so no real download is involved. The card remembers milk.jpg as
    // broken and its picture becomes the placeholder.
    card.picture().dispatchEvent(new Event('error'));
    await card.fixture.whenStable();
    expect(card.picture().getAttribute('src')).toBe(NO_IMG);
    // A broken placeholder must not start a loop of errors.
    card.picture().dispatchEvent(new Event('error'));
    await card.fixture.whenStable();
    expect(card.picture().getAttribute('src')).toBe(NO_IMG);

    // The virtual list hands the same card another product.
    card.fixture.componentRef.setInput('product', {
      ...milk,
      id: 8,
      images: [{ src: 'https://img.test/yogurt.jpg' }],
    });
    await card.fixture.whenStable();
    // The card still remembers milk.jpg as broken, but yogurt.jpg is a different address, so the
    // new picture is shown.
    expect(card.picture().getAttribute('src')).toBe('https://img.test/yogurt.jpg');
  });

  it('shows the placeholder for a product without pictures', async () => {
    // An empty list has no first picture, so the address falls back to an empty string, which the
    // card replaces with the placeholder.
    const card = await render({ ...milk, images: [] });
    expect(card.picture().getAttribute('src')).toBe(NO_IMG);
  });
});
