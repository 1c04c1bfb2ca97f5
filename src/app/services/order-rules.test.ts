/*
 * Checks the order status rules: which values count as a status, and the filter value, label and
 * right to cancel that go with each. Known statuses are listed in full; unknown input must give an
 * empty label and no cancellation instead of throwing.
 */
import { isOrderStatus, mayCancelOrder, orderStatusFilter, orderStatusLabel } from './order-rules';
import { ORDER_STATUSES, OrderStatus } from './records/order.record';

describe('order statuses', () => {
  // Only on-hold may be cancelled; pending, though also unfinished, may not.
  it.each<[OrderStatus, string, string, boolean]>([
    ['pending', 'wc-pending', 'در انتظار پرداخت', false],
    ['failed', 'wc-failed', 'ناموفق', false],
    ['processing', 'wc-processing', 'در حال انجام', false],
    ['completed', 'wc-completed', 'تکمیل شده', false],
    ['on-hold', 'wc-on-hold', 'در انتظار بررسی', true],
    ['cancelled', 'wc-cancelled', 'لغو شده', false],
    ['refunded', 'wc-refunded', 'مسترد شده', false],
  ])('%s filters as %s, reads "%s", may be cancelled: %s', (status, filter, label, cancellable) => {
    expect(isOrderStatus(status)).toBe(true);
    expect(orderStatusFilter(status)).toBe(filter);
    expect(orderStatusLabel(status)).toBe(label);
    expect(mayCancelOrder(status)).toBe(cancellable);
  });

  it('knows exactly seven statuses', () => {
    // Both sides are sorted, so only membership counts, not order. The spread copies the shared
    // list first, because sort works in place.
    expect([...ORDER_STATUSES].sort()).toEqual(
      ['cancelled', 'completed', 'failed', 'on-hold', 'pending', 'processing', 'refunded'].sort(),
    );
  });

  // The filter form wc-on-hold is refused although on-hold is accepted, so the two forms cannot be
  // swapped. Matching is also case-sensitive.
  it.each<[string, unknown]>([
    ['a status the app does not know', 'draft'],
    ['a filter value instead of a status', 'wc-on-hold'],
    ['another spelling', 'On-Hold'],
    ['an empty text', ''],
    ['no status', undefined],
    ['a number', 3],
  ])('gives %s no label and no cancellation', (_name, status) => {
    expect(isOrderStatus(status)).toBe(false);
    expect(orderStatusLabel(status)).toBe('');
    expect(mayCancelOrder(status)).toBe(false);
  });
});
