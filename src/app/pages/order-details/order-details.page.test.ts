import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { OrderRecord } from '../../services/records/order.record';
import { provideFakePlatform } from '../../testing/fake-platform';
import { OrderDetailsPage, invoiceOf } from './order-details.page';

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

async function setUp(given: OrderRecord | null = order) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), ...provideFakePlatform()] });
  const fixture = TestBed.createComponent(OrderDetailsPage);
  if (given) fixture.componentRef.setInput('order', given);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const cellsOf = (row: Element) =>
    [...row.querySelectorAll('th, td')].map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim());
  const details = () =>
    [...host.querySelectorAll('.details-row')].map((row) => [
      row.querySelector('dt')?.textContent?.trim(),
      row.querySelector('dd')?.textContent?.trim(),
    ]);
  return { fixture, host, cellsOf, details, page: fixture.componentInstance };
}

describe('OrderDetailsPage', () => {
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
    expect(rows).toEqual([
      ['روغن مایع ۱.۵ لیتری', '100', '12,000 تومان', '1,200,000 تومان'],
      ['برنج', '2', '14,500 تومان', '29,000 تومان'],
    ]);
  });

  it('shows the payable total, the company, the store and the date', async () => {
    const { host, details } = await setUp();
    expect(details()).toEqual([
      ['مبلغ قابل پرداخت:', '1,229,000 تومان'],
      ['نام شرکت پخش:', 'پخش البرز'],
      ['شماره تماس شرکت پخش:', '02100000000'],
      ['نام فروشگاه:', 'هایپر رضایی'],
      ['گیرنده:', 'علی رضایی'],
      ['آدرس تحویل بسته :', 'شیراز، خیابان زند'],
      ['شماره سفارش:', '4021'],
      ['تاریخ:', '1403/1/1 14:05:09'],
    ]);
    expect(host.querySelector('[data-testid="details-date"]')?.getAttribute('dir')).toBe('ltr');
  });

  it('shows an order without line items as an empty table', async () => {
    const { host } = await setUp({ ...order, line_items: [] });
    expect(host.querySelectorAll('[data-testid="invoice-line"]')).toHaveLength(0);
    expect(host.querySelector('thead')).not.toBeNull();
  });
});

describe('invoiceOf', () => {
  it('reads missing records as empty rather than failing', () => {
    const broken = {
      ...order,
      line_items: [{ name: 'حذف شده', quantity: 1, product: null, total: '' }],
      distributor: null,
      store: null,
    } as unknown as OrderRecord;
    expect(invoiceOf(broken)).toEqual({
      id: 4021,
      createdAt: '2024/03/20 14:05:09',
      total: '1229000',
      lines: [{ name: 'حذف شده', quantity: 1, unitPrice: undefined, total: '' }],
      companyName: '',
      companyPhone: '',
      storeName: '',
      recipient: ' ',
      address: '',
    });
  });
});
