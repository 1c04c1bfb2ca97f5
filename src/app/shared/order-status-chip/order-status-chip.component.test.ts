/*
 * Renders the chip with known and unknown statuses and reads the one span it leaves.
 */
import { TestBed } from '@angular/core/testing';
import { OrderStatusChipComponent } from './order-status-chip.component';

async function chip(status: unknown) {
  const fixture = TestBed.createComponent(OrderStatusChipComponent);
  // The input is typed unknown, so null can be set like any text.
  fixture.componentRef.setInput('status', status);
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).querySelector('[data-testid="order-status"]');
}

describe('OrderStatusChipComponent', () => {
  it.each([
    ['on-hold', 'در انتظار بررسی'],
    ['completed', 'تکمیل شده'],
    ['cancelled', 'لغو شده'],
  ])('shows %s as its label on its own colour', async (status, label) => {
    const shown = await chip(status);
    expect(shown?.textContent).toBe(label);
    expect(shown?.getAttribute('data-status')).toBe(status);
  });

  // The prefixed 'wc-on-hold', used when filtering the list, is no status of an order here. The
  // span stays, empty and without the chip's class.
  it.each([['wc-on-hold'], ['draft'], [null]])('shows nothing for the status %s', async (status) => {
    const shown = await chip(status);
    expect(shown?.textContent).toBe('');
    expect(shown?.classList.contains('status-chip')).toBe(false);
  });
});
