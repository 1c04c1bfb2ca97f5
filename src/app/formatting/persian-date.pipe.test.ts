/*
 * Checks the conversion of backend dates into Solar Hijri dates without a time. The same table
 * goes through the function and the pipe class, then a host component renders the pipe by its
 * template name. Text that is no real calendar day must come back empty.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { formatPersianDate, PersianDatePipe } from './persian-date.pipe';

// A time after the day is left out of the result but must still be readable: "23:59:59" gives the
// date, while "25:00:00" and "noon" empty it. Days must exist too, so 2026/02/30 gives nothing.
describe('formatPersianDate', () => {
  // Expected dates checked against Intl's Persian calendar in Node.
  it.each<[string | null | undefined, string]>([
    ['2026/12/23', '۱۴۰۵/۱۰/۲'],
    ['2026/03/21', '۱۴۰۵/۱/۱'],
    ['2026/03/20', '۱۴۰۴/۱۲/۲۹'],
    ['2025/03/20', '۱۴۰۳/۱۲/۳۰'],
    ['2025/03/21', '۱۴۰۴/۱/۱'],
    ['2026/01/05', '۱۴۰۴/۱۰/۱۵'],
    ['2026/12/31', '۱۴۰۵/۱۰/۱۰'],
    ['2000/01/01', '۱۳۷۸/۱۰/۱۱'],
    ['2026-12-23', '۱۴۰۵/۱۰/۲'],
    ['2026/1/5', '۱۴۰۴/۱۰/۱۵'],
    ['2026/12/23 23:59:59', '۱۴۰۵/۱۰/۲'],
    ['2026-12-23T00:00:00Z', '۱۴۰۵/۱۰/۲'],
    ['2026-03-20T23:59:59+03:30', '۱۴۰۴/۱۲/۲۹'],
    [' 2026/12/23 ', '۱۴۰۵/۱۰/۲'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['garbage', ''],
    ['2026/13/01', ''],
    ['2026/02/30', ''],
    ['2026/12/23 25:00:00', ''],
    ['2026/12/23 noon', ''],
    ['2026/12', ''],
    ['20261223', ''],
    ['0500/01/01', ''],
  ])('%o gives %o', (text, expected) => {
    expect(formatPersianDate(text)).toBe(expected);
    expect(new PersianDatePipe().transform(text)).toBe(expected);
  });
});

@Component({ imports: [PersianDatePipe], template: '{{ createdAt | persianDate }}' })
class HostComponent {
  /**
   * The first day of 1405, so both the month and the day show that no leading zero is written.
   */
  createdAt = '2026-03-21';
}

describe('PersianDatePipe', () => {
  it('is used in a template as persianDate', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('۱۴۰۵/۱/۱');
  });
});
