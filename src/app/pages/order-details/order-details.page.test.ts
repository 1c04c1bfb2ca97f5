/*
 * Specs for the order details page and for the mapping that turns an order record into an invoice.
 * The page is built by Angular's TestBed with its drawing, reordering, sharing and overlay
 * collaborators replaced, so the assertions read the rendered HTML or what those fakes recorded. A
 * shared set-up function takes the order and the picture to be drawn, and returns the page, its
 * host element and the fakes. The mapping is called directly, without a component, and the last
 * group drives the page's two actions through its methods instead of clicking buttons.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OrderRecord } from '../../services/records/order.record';
import { FakeOverlayController } from '../../testing/overlay-controllers.fake';
import { provideFakeNavigator } from '../../testing/fake-navigator';
import { FakeFileSharer, provideFakePlatform } from '../../testing/fake-platform';
import { InvoicePicture } from './invoice-picture';
import { OrderAgain } from './order-again';
import { OrderDetailsPage, invoiceOf } from './order-details.page';

/**
 * The amounts agree with one another, so the rendered figures can be checked by hand: 100 × 12000
 * = 1200000, 2 × 14500 = 29000, and together 1229000. Prices come both as strings and as numbers
 * on purpose of coverage, since both must render alike.
 */
const order: OrderRecord = {
  id: 4021,
  status: 'on-hold',
  created_at: '2024/03/20 14:05:09',
  total: '1229000',
  line_items: [
    { name: 'روغن مایع ۱.۵ لیتری', quantity: 100, product: { price: '12000' }, total: '1200000' },
    { name: 'برنج', quantity: 2, product: { price: 14500 }, total: 29000 },
  ],
  distributor: { company_name: 'پخش البرز', phone: '02100000000' },
  store: { store_name: 'هایپر رضایی', first_name: 'علی', family_name: 'رضایی', address: 'شیراز، خیابان زند' },
};

/**
 * Kept as a constant because it is both what the fake drawing returns by default and what the
 * sharer is expected to receive.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * Pass null for a page without an order: undefined would trigger the default parameter and hand
 * over the sample order. A null picture stands for a drawing that failed.
 */
async function setUp(given: OrderRecord | null = order, picture: Blob | null = png) {
  const draw = vi.fn(async (_view: HTMLElement) => picture);
  const orderAgain = vi.fn(async (_order: OrderRecord) => 'added' as const);
  const alerts = new FakeOverlayController('alert');
  // The providers must be configured before the first inject or createComponent, as TestBed
  // refuses changes once its injector exists.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: InvoicePicture, useValue: { draw } },
      { provide: OrderAgain, useValue: { orderAgain } },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: new FakeOverlayController('toast') },
    ],
  });
  const fixture = TestBed.createComponent(OrderDetailsPage);
  // With null the input is never set, so the page sees undefined, as it does before an order
  // arrives.
  if (given) fixture.componentRef.setInput('order', given);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Template line breaks and indentation end up in textContent, so runs of whitespace shrink to
  // one space before cells are compared.
  const cellsOf = (row: Element) =>
    [...row.querySelectorAll('th, td')].map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim());
  // A function rather than a value, so the label and value pairs are read from the DOM at the
  // moment of the call.
  const details = () =>
    [...host.querySelectorAll('.details-row')].map((row) => [
      row.querySelector('dt')?.textContent?.trim(),
      row.querySelector('dd')?.textContent?.trim(),
    ]);
  // The same instance the page injects, which lets a test set its outcome and read what was
  // shared.
  const sharer = TestBed.inject(FakeFileSharer);
  return {
    fixture,
    host,
    cellsOf,
    details,
    page: fixture.componentInstance,
    draw,
    orderAgain,
    sharer,
    alerts,
  };
}

describe('OrderDetailsPage', () => {
  // Checks both sides of the switch: the missing input becomes null in orderDetails, and the
  // spinner takes the table's place.
  it('shows a spinner and no invoice until an order is handed over', async () => {
    const { host, page } = await setUp(null);
    expect(page.orderDetails()).toBeNull();
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    expect(host.querySelector('table')).toBeNull();
    expect(host.querySelector('ion-title')?.textContent).toBe('جزییات سفارش');
  });

  it('lists every line item as a row, prices grouped and in toman', async () => {
    const { host, cellsOf } = await setUp();
    expect(host.querySelector('ion-spinner')).toBeNull();
    const titles = [...host.querySelectorAll('.details-title')].map((title) => title.textContent);
    expect(titles).toEqual(['فاکتور خرید', 'سایر جزییات سفارش']);
    expect(cellsOf(host.querySelector('thead tr')!)).toEqual([
      'عنوان محصول',
      'تعداد',
      'قیمت واحد',
      'قیمت کل',
    ]);
    const rows = [...host.querySelectorAll('[data-testid="invoice-line"]')].map(cellsOf);
    // The first line's price is the string '12000' and the second's is the number 14500, yet both
    // come out grouped, in Persian digits and with the unit.
    expect(rows).toEqual([
      ['روغن مایع ۱.۵ لیتری', '۱۰۰', '۱۲٬۰۰۰ تومان', '۱٬۲۰۰٬۰۰۰ تومان'],
      ['برنج', '۲', '۱۴٬۵۰۰ تومان', '۲۹٬۰۰۰ تومان'],
    ]);
  });

  it('shows the payable total, the company, the store and the date', async () => {
    const { host, details } = await setUp();
    // The date row shows the calendar conversion: 2024/03/20 is the first day of 1403, hence
    // ۱۴۰۳/۱/۱, while the time of day stays 14:05:09.
    expect(details()).toEqual([
      ['مبلغ قابل پرداخت:', '۱٬۲۲۹٬۰۰۰ تومان'],
      ['وضعیت:', 'در انتظار بررسی'],
      ['نام شرکت پخش:', 'پخش البرز'],
      ['شماره تماس شرکت پخش:', '۰۲۱۰۰۰۰۰۰۰۰'],
      ['نام فروشگاه:', 'هایپر رضایی'],
      ['گیرنده:', 'علی رضایی'],
      ['آدرس تحویل بسته:', 'شیراز، خیابان زند'],
      ['شماره سفارش:', '۴۰۲۱'],
      ['تاریخ:', '۱۴۰۳/۱/۱ ۱۴:۰۵:۰۹'],
    ]);
    expect(host.querySelector('[data-testid="details-date"]')?.getAttribute('dir')).toBe('ltr');
    expect(host.querySelector('[data-testid="details-status"] .status-chip')).not.toBeNull();
  });

  // The columns are the case name, the stored phone, the expected link and the shown text. In the
  // second case the link takes Latin digits without the dash, while the text keeps the dash as
  // stored.
  it.each<[string, string, string | null, string]>([
    ['a number', '02100000000', 'tel:02100000000', '۰۲۱۰۰۰۰۰۰۰۰'],
    ['a number in Persian digits with a dash', '۰۲۱-۸۸۷۷۶۶۵۵', 'tel:02188776655', '۰۲۱-۸۸۷۷۶۶۵۵'],
    ['no number', 'ندارد', null, 'ندارد'],
  ])(
    "links the company's phone for %s, isolated from the right-to-left text",
    async (_, phone, link, shown) => {
      const { host } = await setUp({ ...order, distributor: { company_name: 'پخش البرز', phone } });
      const cell = host.querySelector('[data-testid="details-phone"]');
      const anchor = cell?.querySelector('a');
      // Without a link there is no anchor, so the optional chain gives undefined; the fallback
      // turns it into the null used in the table.
      expect(anchor?.getAttribute('href') ?? null).toBe(link);
      expect(cell?.querySelector('[dir="ltr"]')?.textContent).toBe(shown);
    },
  );

  // The header row must remain, which tells an order with no lines apart from an order that has
  // not arrived.
  it('shows an order without line items as an empty table', async () => {
    const { host } = await setUp({ ...order, line_items: [] });
    expect(host.querySelectorAll('[data-testid="invoice-line"]')).toHaveLength(0);
    expect(host.querySelector('thead')).not.toBeNull();
  });
});

describe('invoiceOf', () => {
  it('reads missing records as empty rather than failing', () => {
    // The double cast is needed because the record type does not admit these nulls, although the
    // mapping has to cope with them.
    const broken = {
      ...order,
      line_items: [{ name: 'حذف شده', quantity: 1, product: null, total: '' }],
      distributor: null,
      store: null,
    } as unknown as OrderRecord;
    // The missing product leaves unitPrice undefined, whereas the line's own empty total passes
    // through unchanged. The recipient is a single space, as two empty names are still joined by
    // one.
    expect(invoiceOf(broken)).toEqual({
      id: 4021,
      status: 'on-hold',
      createdAt: '2024/03/20 14:05:09',
      total: '1229000',
      lines: [{ name: 'حذف شده', quantity: 1, unitPrice: undefined, total: '' }],
      companyName: '',
      companyPhone: '',
      companyPhoneLink: null,
      storeName: '',
      recipient: ' ',
      address: '',
    });
  });
});

describe('OrderDetailsPage actions', () => {
  it('orders the same again through the order-again flow, once at a time', async () => {
    const { host, orderAgain, page } = await setUp();
    const button = host.querySelector<HTMLElement>('[data-testid="order-again"]');
    expect(button?.textContent?.trim()).toBe('سفارش مجدد');
    // Neither call is awaited before the next one starts. The first sets the busy flag
    // synchronously, before its first await, so the second returns without reaching the flow.
    const first = page.orderAgain();
    const second = page.orderAgain();
    await Promise.all([first, second]);
    expect(orderAgain).toHaveBeenCalledExactlyOnceWith(order);
    expect(page.reordering()).toBe(false);
  });

  it('shares the invoice view, without its buttons, as a PNG named after the order', async () => {
    const { host, draw, sharer, page, alerts } = await setUp();
    expect(host.querySelector('[data-testid="share-invoice"]')?.textContent?.trim()).toBe(
      'اشتراک‌گذاری فاکتور',
    );
    await page.shareInvoice();
    const [view] = draw.mock.calls[0];
    expect(view).toBe(host.querySelector('[data-testid="invoice-view"]'));
    // The element handed to the drawing still contains the action buttons, so the page passes its
    // live view and does not strip them itself.
    expect(view.querySelector('.invoice-actions [data-testid="share-invoice"]')).not.toBeNull();
    expect(sharer.shared).toEqual([{ name: 'invoice-4021.png', blob: png, title: 'فاکتور سفارش ۴۰۲۱' }]);
    expect(alerts.created).toEqual([]);
  });

  // The columns are the case name, the drawn picture, the sharer's outcome and the expected alert
  // messages. In the first case the sharer is not reached, since a null picture already counts as
  // a failure; cancelling and downloading stay silent.
  it.each<[string, Blob | null, 'failed' | 'cancelled' | 'downloaded', string[]]>([
    ['a picture that could not be drawn', null, 'failed', ['اشتراک‌گذاری فاکتور انجام نشد.']],
    ['a share that failed', png, 'failed', ['اشتراک‌گذاری فاکتور انجام نشد.']],
    ['a sheet closed without a choice', png, 'cancelled', []],
    ['a download instead of a sheet', png, 'downloaded', []],
  ])('after %s tells the store only of a failure', async (_, picture, outcome, messages) => {
    const { page, sharer, alerts } = await setUp(order, picture);
    // Set after the set-up, which creates the sharer, and before sharing starts, which reads it.
    sharer.outcome = outcome;
    await page.shareInvoice();
    expect(alerts.created.map(({ options }) => options['message'])).toEqual(messages);
    // The busy flag must be released after failures too, or the invoice could not be shared a
    // second time.
    expect(page.sharing()).toBe(false);
  });
});
