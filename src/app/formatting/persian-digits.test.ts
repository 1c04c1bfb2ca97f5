/*
 * Checks the two ways of writing numbers in Persian: swapping digit shapes only, and formatting as
 * a grouped number. Both tables also go through the matching pipe, and a host component shows the
 * two side by side. The character counter builds on the digit swap.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { formatCounter, formatNumber, persianDigits } from './persian-digits';
import { FormatNumberPipe, PersianDigitsPipe } from './persian-digits.pipe';

// Text keeps its leading zeros, hyphens and blanks, because only the characters 0 to 9 are
// replaced; digits that are already Persian pass through.
describe('persianDigits', () => {
  it.each<[string | number | null | undefined, string]>([
    [0, '۰'],
    [1234567890, '۱۲۳۴۵۶۷۸۹۰'],
    ['09121234567', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['021-88776655', '۰۲۱-۸۸۷۷۶۶۵۵'],
    ['+98 912 123 4567', '+۹۸ ۹۱۲ ۱۲۳ ۴۵۶۷'],
    ['1405/10/2 14:07:08', '۱۴۰۵/۱۰/۲ ۱۴:۰۷:۰۸'],
    ['۱۲ عدد', '۱۲ عدد'],
    ['سفارش 1024', 'سفارش ۱۰۲۴'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%o gives %o', (value, expected) => {
    expect(persianDigits(value)).toBe(expected);
    expect(new PersianDigitsPipe().transform(value)).toBe(expected);
  });
});

// A negative number starts with a left-to-right mark (U+200E) before its minus sign, so a
// comparison without that invisible character fails.
describe('formatNumber', () => {
  it.each<[number | string | null | undefined, string]>([
    [0, '۰'],
    [12, '۱۲'],
    [1000, '۱٬۰۰۰'],
    [442000, '۴۴۲٬۰۰۰'],
    ['442000', '۴۴۲٬۰۰۰'],
    [-3, '\u200e−۳'],
    [null, ''],
    ['ناموجود', 'ناموجود'],
  ])('%o gives %o', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
    expect(new FormatNumberPipe().transform(value)).toBe(expected);
  });
});

// The limit 2000 stays ungrouped, since the counter uses persianDigits and not formatNumber.
describe('formatCounter', () => {
  it.each<[number, number, string]>([
    [0, 50, '۰ / ۵۰'],
    [4, 2000, '۴ / ۲۰۰۰'],
  ])('%i of %i reads %o', (length, max, expected) => expect(formatCounter(length, max)).toBe(expected));
});

@Component({
  imports: [PersianDigitsPipe, FormatNumberPipe],
  template: '<span>{{ id | persianDigits }}</span><span>{{ count | formatNumber }} عدد</span>',
})
class HostComponent {
  id = 2048;
  count = 1200;
}

describe('digit pipes in a template', () => {
  it('write an order number ungrouped and a count grouped', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Relies on the order of the spans in the host template: the order number first, the count
    // second.
    const [id, count] = fixture.nativeElement.querySelectorAll('span') as NodeListOf<HTMLElement>;
    expect(id.textContent).toBe('۲۰۴۸');
    expect(count.textContent).toBe('۱٬۲۰۰ عدد');
  });
});
