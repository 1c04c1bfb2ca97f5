/*
 * Checks that backend dates turn into Solar Hijri dates without a time, through the function, the
 * pipe's transform and a rendered template. The rows cover year ends, the leap day 1403/12/30,
 * both separators and input that must give an empty text.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { formatPersianDate, PersianDatePipe } from './persian-date.pipe';

// A time after the date never shows in the result, but it must still be readable: "23:59:59"
// passes, while "25:00:00" or "noon" empties the whole text.
describe('formatPersianDate', () => {
  // Expected dates checked against Intl's Persian calendar in Node.
  it.each<[string | null | undefined, string]>([
    ['2026/12/23', '1405/10/2'],
    ['2026/03/21', '1405/1/1'],
    ['2026/03/20', '1404/12/29'],
    ['2025/03/20', '1403/12/30'],
    ['2025/03/21', '1404/1/1'],
    ['2026/01/05', '1404/10/15'],
    ['2026/12/31', '1405/10/10'],
    ['2000/01/01', '1378/10/11'],
    ['2026-12-23', '1405/10/2'],
    ['2026/1/5', '1404/10/15'],
    ['2026/12/23 23:59:59', '1405/10/2'],
    ['2026-12-23T00:00:00Z', '1405/10/2'],
    ['2026-03-20T23:59:59+03:30', '1404/12/29'],
    [' 2026/12/23 ', '1405/10/2'],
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
   * The first day of 1405, so a slip of one day back would show as 1404/12/29.
   */
  createdAt = '2026-03-21';
}

describe('PersianDatePipe', () => {
  it('is used in a template as persianDate', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('1405/1/1');
  });
});
