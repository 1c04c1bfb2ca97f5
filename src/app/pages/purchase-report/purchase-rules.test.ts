/*
 * Pins down the purchase report's arithmetic: which Solar month a date falls in, which orders
 * count in a period, and how amounts add up per company, month and product. The functions are
 * called directly with small hand-made orders, and the period tests pass in a fixed present
 * moment, so the results do not depend on the day they run. Totals come in both as numbers and as
 * text, since orders may carry either.
 */
import { describe, expect, it } from 'vitest';
import { OrderRecord } from '../../services/records/order.record';
import {
  amountOf,
  companyTotals,
  currentSolarMonth,
  monthlyAmounts,
  ordersInPeriod,
  ReportPeriod,
  solarMonthOf,
  topProducts,
} from './purchase-rules';

const ALBORZ = { ID: 11, company_name: 'پخش البرز', phone: '021' };
const DARYA = { ID: 12, company_name: 'پخش دریا', phone: '021' };

/**
 * The trailing parameters have defaults, so each test spells out only what it is about; the cast
 * lets a test leave out fields such as a distributor's ID.
 */
function order(
  id: number,
  createdAt: string,
  total: number | string,
  distributor = ALBORZ,
  status = 'completed',
  lines: OrderRecord['line_items'] = [],
): OrderRecord {
  return {
    id,
    status,
    created_at: createdAt,
    total,
    line_items: lines,
    distributor,
    store: { store_name: '', first_name: '', family_name: '', address: '' },
  } as OrderRecord;
}

/**
 * The unit price is worked out from the line: 10 pieces for 100000 give 10000. Quantity must
 * therefore not be 0.
 */
function line(productId: number, name: string, quantity: number, total: number | string) {
  return { name, quantity, total, product: { id: productId, price: Number(total) / quantity } };
}

// 2027-01-02 in Tehran is 1405/10/12 (Dey).
const NOW = new Date('2027-01-02T08:00:00Z');

describe('solarMonthOf', () => {
  // An order's date is read as it is written, with no shift of time zone: 23:00 on 20 March stays
  // in Esfand. Taken as UTC it would already be the next day in Tehran, and so Farvardin.
  it.each([
    ['2026-12-19 12:10:00', 1405, 9, 'آذر ۱۴۰۵'],
    ['2026-12-22 11:40:00', 1405, 10, 'دی ۱۴۰۵'],
    ['2026-03-20 23:00:00', 1404, 12, 'اسفند ۱۴۰۴'],
    ['2026-03-21', 1405, 1, 'فروردین ۱۴۰۵'],
  ])('%s falls in %i/%i', (createdAt, year, month, label) => {
    // The index numbers the months in one unbroken row: Esfand 1404 is 1404 * 12 + 11 = 16859 and
    // Farvardin 1405 is 1405 * 12 + 0 = 16860. Neighbouring months differ by 1 even across a new
    // year.
    expect(solarMonthOf(createdAt)).toEqual({ year, month, index: year * 12 + month - 1, label });
  });

  it('reads no month from a date that does not read', () => {
    expect(solarMonthOf('yesterday')).toBeNull();
  });

  it('reads now on the Tehran clock: 22:00 UTC on 20 March is already Farvardin there', () => {
    expect(currentSolarMonth(new Date('2026-03-20T22:00:00Z'))).toMatchObject({ year: 1405, month: 1 });
  });
});

describe('amountOf', () => {
  // Blank, missing and unreadable totals count as 0, so one bad order cannot turn a whole sum into
  // NaN.
  it.each([
    [120000, 120000],
    ['120000', 120000],
    [' 45000.5 ', 45000.5],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('%j counts as %d', (total, amount) => {
    expect(amountOf(total)).toBe(amount);
  });
});

describe('ordersInPeriod', () => {
  const orders = [
    order(1, '2026-12-30 10:00:00', 100), // Dey 1405
    order(2, '2026-11-10 10:00:00', 100), // Aban 1405
    order(3, '2026-09-10 10:00:00', 100), // Shahrivar 1405
    order(4, '2026-03-22 10:00:00', 100), // Farvardin 1405
    order(5, '2026-03-19 10:00:00', 100), // Esfand 1404
    order(6, '2026-12-29 10:00:00', 100, ALBORZ, 'cancelled'),
    order(7, '2026-12-28 10:00:00', 100, ALBORZ, 'failed'),
    order(8, 'not a date', 100),
  ];

  // The current month counts as one of the period: from Dey, three months reach back to Aban and
  // six to Mordad. 'year' is the Solar year so far, not twelve months back, or Esfand 1404 (order
  // 5) would be in it. Order 8 has no readable date, so only 'all' can keep it.
  it.each<[ReportPeriod, number[]]>([
    ['3m', [1, 2]],
    ['6m', [1, 2, 3]],
    ['year', [1, 2, 3, 4]],
    ['all', [1, 2, 3, 4, 5, 8]],
  ])('%s keeps the counted orders %j', (period, ids) => {
    expect(ordersInPeriod(orders, period, NOW).map((kept) => kept.id)).toEqual(ids);
  });

  it('keeps refunded, pending and on-hold orders, leaving out only cancelled and failed', () => {
    const statuses = ['pending', 'on-hold', 'processing', 'refunded', 'cancelled', 'failed'];
    // With 'all' the dates play no part, so the status alone decides what stays.
    const kept = ordersInPeriod(
      statuses.map((status, index) => order(index, '2026-12-30', 1, ALBORZ, status)),
      'all',
      NOW,
    );
    expect(kept.map((each) => each.status)).toEqual(['pending', 'on-hold', 'processing', 'refunded']);
  });

  it('gives nothing for no orders', () => {
    expect(ordersInPeriod([], 'all', NOW)).toEqual([]);
  });
});

describe('companyTotals', () => {
  it('adds numbers and numeric texts per company, largest first', () => {
    // Alborz has one total as a number and one as text: 100000 + 50000 = 150000. Joining them as
    // text would give 10000050000 and put Alborz first.
    const totals = companyTotals([
      order(1, '2026-12-30', 100000),
      order(2, '2026-12-29', '250000', DARYA),
      order(3, '2026-12-28', '50000'),
    ]);
    expect(totals.map(({ name, amount }) => [name, amount])).toEqual([
      ['پخش دریا', 250000],
      ['پخش البرز', 150000],
    ]);
    // The very object from the order is passed on, ready to be handed to the company's page.
    expect(totals[0].distributor).toBe(DARYA);
  });

  it('cannot open a company the backend sent without its ID', () => {
    // Without an ID the company still gets a total under its name, but its distributor is null,
    // which is what keeps its row from opening.
    const [total] = companyTotals([order(1, '2026-12-30', 1, { company_name: 'بی‌نام' } as typeof ALBORZ)]);
    expect(total).toMatchObject({ name: 'بی‌نام', distributor: null });
  });
});

describe('monthlyAmounts', () => {
  it('stacks one row per company over one month only', () => {
    const { months, series } = monthlyAmounts([
      order(1, '2026-12-30', 300),
      order(2, '2026-12-25', '200', DARYA),
      order(3, '2026-12-24', 100),
    ]);
    expect(months.map((month) => month.label)).toEqual(['دی ۱۴۰۵']);
    // Both Alborz orders fall in Dey and share one cell, 300 + 100 = 400; the larger company comes
    // first.
    expect(series.map(({ company, amounts }) => [company.name, amounts])).toEqual([
      ['پخش البرز', [400]],
      ['پخش دریا', [200]],
    ]);
  });

  it('runs oldest first across the Solar year boundary, naming the empty months between', () => {
    // The newer order comes first on purpose: the months have to be sorted by the function. Bahman
    // 1404 has index 16858 and Ordibehesht 1405 has 16861, which makes four months with the two
    // empty ones.
    const { months, series } = monthlyAmounts([
      order(1, '2026-04-25 10:00:00', 10), // Ordibehesht 1405
      order(2, '2026-02-01 10:00:00', 20), // Bahman 1404
    ]);
    expect(months.map((month) => month.label)).toEqual([
      'بهمن ۱۴۰۴',
      'اسفند ۱۴۰۴',
      'فروردین ۱۴۰۵',
      'اردیبهشت ۱۴۰۵',
    ]);
    // Empty months are filled with 0, so each row is as long as the list of months and position i
    // means the same month in both.
    expect(series[0].amounts).toEqual([20, 0, 0, 10]);
  });

  it('has no months without orders', () => {
    expect(monthlyAmounts([])).toEqual({ months: [], series: [] });
  });
});

describe('topProducts', () => {
  // The order totals are 0, so the amounts below can come only from the lines. Product 1 is in
  // both orders, from two companies: 10 + 5 = 15 units and 100000 + 50000 = 150000.
  const orders = [
    order(1, '2026-12-30', 0, ALBORZ, 'completed', [line(1, 'چای', 10, 100000), line(2, 'قند', 1, 500000)]),
    order(2, '2026-12-29', 0, DARYA, 'completed', [line(1, 'چای', 5, '50000'), line(3, 'برنج', 2, 300000)]),
  ];

  // The two rankings are exact opposites here, so sorting by the wrong field cannot pass
  // unnoticed.
  it.each<['units' | 'amount', [string, number, number][]]>([
    [
      'units',
      [
        ['چای', 15, 150000],
        ['برنج', 2, 300000],
        ['قند', 1, 500000],
      ],
    ],
    [
      'amount',
      [
        ['قند', 1, 500000],
        ['برنج', 2, 300000],
        ['چای', 15, 150000],
      ],
    ],
  ])('ranks by %s', (by, expected) => {
    expect(topProducts(orders, by).map(({ name, units, amount }) => [name, units, amount])).toEqual(expected);
  });

  it('keeps at most the limit, each with its company for the product page', () => {
    const [first, ...rest] = topProducts(orders, 'units', 1);
    expect(rest).toEqual([]);
    // The product was ordered from both companies; the one it carries is Alborz, from the first
    // order in the list.
    expect(first).toMatchObject({ productId: 1, distributor: ALBORZ });
  });
});
