import { readBackendDate } from '../../formatting/backend-date';
import { readNumber } from '../../formatting/read-number';
import { toWesternDigits } from '../../services/digits';
import { DistributorRecord } from '../../services/records/distributor.record';
import { OrderRecord } from '../../services/records/order.record';

/** The periods the store can look at; months count in the Solar Hijri calendar. */
export type ReportPeriod = '3m' | '6m' | 'year' | 'all';

// This page writes its numbers in Persian digits, as its chart does, unlike the rest of the app.
const PERSIAN_DIGITS = new Intl.NumberFormat('fa-IR');

export const REPORT_PERIODS: readonly { value: ReportPeriod; label: string }[] = [
  { value: '3m', label: `${PERSIAN_DIGITS.format(3)} ماه اخیر` },
  { value: '6m', label: `${PERSIAN_DIGITS.format(6)} ماه اخیر` },
  { value: 'year', label: 'امسال' },
  { value: 'all', label: 'همه' },
];

/** Money that never reached the company: these orders count for nothing. */
export const UNCOUNTED_STATUSES: ReadonlySet<string> = new Set(['cancelled', 'failed']);

/** A Solar Hijri month; `index` orders months across years (year × 12 + month − 1). */
export interface SolarMonth {
  year: number;
  month: number;
  index: number;
  label: string;
}

export interface CompanyTotal {
  key: string;
  name: string;
  amount: number;
  /** Present when the backend sent a record the company page can open. */
  distributor: DistributorRecord | null;
}

export interface ProductTotal {
  key: string;
  name: string;
  units: number;
  amount: number;
  productId: number | null;
  distributor: DistributorRecord | null;
}

export interface MonthlyAmounts {
  months: SolarMonth[];
  /** One row per company, in the order of `companies`, one amount per month. */
  series: { company: CompanyTotal; amounts: number[] }[];
}

const SOLAR_PARTS = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
});
const SOLAR_LABEL = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'long',
});
// The backend writes Tehran's wall clock, so "now" is read on that clock too.
const TEHRAN_NOW = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

function solarMonthOfUtcDay(date: Date): SolarMonth {
  const parts = SOLAR_PARTS.formatToParts(date);
  const read = (type: Intl.DateTimeFormatPartTypes) =>
    Number(toWesternDigits(parts.find((part) => part.type === type)?.value ?? ''));
  const year = read('year');
  const month = read('month');
  const named = SOLAR_LABEL.formatToParts(date);
  const text = (type: Intl.DateTimeFormatPartTypes) => named.find((part) => part.type === type)?.value ?? '';
  // "آذر ۱۴۰۵", month first as a Persian calendar is read.
  return { year, month, index: year * 12 + month - 1, label: `${text('month')} ${text('year')}` };
}

function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** The Solar Hijri month an order was placed in, or null when its date does not read. */
export function solarMonthOf(createdAt: unknown): SolarMonth | null {
  const clock = readBackendDate(createdAt);
  return clock ? solarMonthOfUtcDay(utcDay(clock.year, clock.month, clock.day)) : null;
}

/** The Solar Hijri month it is now in Tehran. */
export function currentSolarMonth(now: Date): SolarMonth {
  const parts = TEHRAN_NOW.formatToParts(now);
  const read = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  return solarMonthOfUtcDay(utcDay(read('year'), read('month'), read('day')));
}

/** A `total` may come as a number or a numeric text; anything else counts as nothing. */
export function amountOf(value: unknown): number {
  return readNumber(value) ?? 0;
}

export function isCounted(order: Pick<OrderRecord, 'status'>): boolean {
  return !UNCOUNTED_STATUSES.has(order.status);
}

/**
 * The counted orders of a period, newest first as they came. "۳ ماه اخیر" is this Solar month and the two
 * before it; "امسال" is the Solar Hijri year of today; an order whose date does not read belongs only to "همه".
 */
export function ordersInPeriod(
  orders: readonly OrderRecord[],
  period: ReportPeriod,
  now: Date,
): OrderRecord[] {
  const today = currentSolarMonth(now);
  const belongs = (month: SolarMonth | null): boolean => {
    switch (period) {
      case 'all':
        return true;
      case 'year':
        return month !== null && month.year === today.year;
      default:
        return month !== null && month.index > today.index - (period === '3m' ? 3 : 6);
    }
  };
  return orders.filter((order) => isCounted(order) && belongs(solarMonthOf(order.created_at)));
}

function companyKey(order: OrderRecord): string {
  const id = order.distributor?.ID;
  return typeof id === 'number' ? `id:${id}` : `name:${order.distributor?.company_name ?? ''}`;
}

function openableDistributor(order: OrderRecord): DistributorRecord | null {
  return typeof order.distributor?.ID === 'number' ? (order.distributor as DistributorRecord) : null;
}

/** The amount ordered from each company, largest first. */
export function companyTotals(orders: readonly OrderRecord[]): CompanyTotal[] {
  const totals = new Map<string, CompanyTotal>();
  for (const order of orders) {
    const key = companyKey(order);
    const total = totals.get(key) ?? {
      key,
      name: order.distributor?.company_name ?? '',
      amount: 0,
      distributor: openableDistributor(order),
    };
    total.amount += amountOf(order.total);
    totals.set(key, total);
  }
  return [...totals.values()].sort((a, b) => b.amount - a.amount);
}

/** The amount per Solar month, oldest month first, every month between the first and the last included. */
export function monthlyAmounts(orders: readonly OrderRecord[]): MonthlyAmounts {
  const dated = orders
    .map((order) => ({ order, month: solarMonthOf(order.created_at) }))
    .filter((entry): entry is { order: OrderRecord; month: SolarMonth } => entry.month !== null);
  if (dated.length === 0) return { months: [], series: [] };
  const byIndex = new Map(dated.map(({ month }) => [month.index, month]));
  const first = Math.min(...byIndex.keys());
  const last = Math.max(...byIndex.keys());
  const months: SolarMonth[] = [];
  for (let index = first; index <= last; index++) months.push(byIndex.get(index) ?? monthAt(index));
  const companies = companyTotals(dated.map(({ order }) => order));
  const series = companies.map((company) => ({ company, amounts: months.map(() => 0) }));
  const rowOf = new Map(series.map((row) => [row.company.key, row]));
  for (const { order, month } of dated) {
    const row = rowOf.get(companyKey(order));
    if (row) row.amounts[month.index - first] += amountOf(order.total);
  }
  return { months, series };
}

/** A month with no order in it still needs its name; the 15th of a Gregorian month lies in a known Solar one. */
function monthAt(index: number): SolarMonth {
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  // Solar month m of year y starts near Gregorian (m + 2) of year y + 621, give or take a few days.
  for (const offset of [0, 1, -1]) {
    const gregorian = utcDay(year + 621, month + 2 + offset, 15);
    const found = solarMonthOfUtcDay(gregorian);
    if (found.index === index) return found;
  }
  return { year, month, index, label: `${year}/${month}` };
}

/** Units and amount per product across the orders, most first by the chosen measure, at most `limit`. */
export function topProducts(
  orders: readonly OrderRecord[],
  by: 'units' | 'amount',
  limit = 5,
): ProductTotal[] {
  const totals = new Map<string, ProductTotal>();
  for (const order of orders) {
    for (const line of order.line_items ?? []) {
      const productId = typeof line.product?.id === 'number' ? line.product.id : null;
      const key = productId === null ? `name:${line.name}` : `id:${productId}`;
      const total = totals.get(key) ?? {
        key,
        name: line.name,
        units: 0,
        amount: 0,
        productId,
        distributor: openableDistributor(order),
      };
      const units = readNumber(line.quantity) ?? 0;
      total.units += units;
      total.amount += readNumber(line.total) ?? amountOf(line.product?.price) * units;
      totals.set(key, total);
    }
  }
  return [...totals.values()].sort((a, b) => b[by] - a[by]).slice(0, limit);
}
