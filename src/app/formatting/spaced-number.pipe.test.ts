/*
 * Checks the number display that ends in one blank, meant to stand directly before a unit word.
 * The table covers the function and the pipe class, and the host component shows the blank
 * surviving in rendered text. Absent or non-finite values still give that single blank.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { formatSpacedNumber, SpacedNumberPipe } from './spaced-number.pipe';

// Rounding stops at three decimals: 1.2345 gives 1.235, 1.2344 gives 1.234 and 999.9996 carries
// over to 1,000. -0.0004 is smaller than 0.0005 in size, so it becomes 0 before formatting and
// loses its sign.
describe('formatSpacedNumber', () => {
  it.each<[number | string | null | undefined, string]>([
    [1200000, '۱٬۲۰۰٬۰۰۰ '],
    [12.5, '۱۲٫۵ '],
    [0, '۰ '],
    [999, '۹۹۹ '],
    [1000, '۱٬۰۰۰ '],
    ['25000', '۲۵٬۰۰۰ '],
    ['25000.00', '۲۵٬۰۰۰ '],
    [' 25000 ', '۲۵٬۰۰۰ '],
    ['.5', '۰٫۵ '],
    ['1e3', '۱٬۰۰۰ '],
    [-1234.5, '\u200e−۱٬۲۳۴٫۵ '],
    ['-25000', '\u200e−۲۵٬۰۰۰ '],
    [1.2345, '۱٫۲۳۵ '],
    [1.2344, '۱٫۲۳۴ '],
    [999.9996, '۱٬۰۰۰ '],
    [0.1 + 0.2, '۰٫۳ '],
    [-0.0004, '۰ '],
    [-0, '۰ '],
    [1e21, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰ '],
    [null, ' '],
    [undefined, ' '],
    ['', ' '],
    ['   ', ' '],
    [Number.NaN, ' '],
    [Number.POSITIVE_INFINITY, ' '],
    ['abc', 'abc '],
    ['12abc', '12abc '],
    ['25,000', '25,000 '],
    ['0x10', '0x10 '],
    ['Infinity', 'Infinity '],
    ['۲۵۰۰۰', '۲۵۰۰۰ '],
  ])('%o gives %o', (value, expected) => {
    expect(formatSpacedNumber(value)).toBe(expected);
    expect(new SpacedNumberPipe().transform(value)).toBe(expected);
  });
});

@Component({ imports: [SpacedNumberPipe], template: '{{ price | spacedNumber }}تومان' })
class HostComponent {
  price: number | string | null = 1200000;
}

// The template has no blank of its own before the word, so the one expected here can only come
// from the pipe.
describe('SpacedNumberPipe', () => {
  it.each<[number | string | null, string]>([
    [1200000, '۱٬۲۰۰٬۰۰۰ تومان'],
    [null, ' تومان'],
  ])('shows %o in a template as %o', (price, expected) => {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first detectChanges, so the first rendering already uses the row's price.
    fixture.componentInstance.price = price;
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe(expected);
  });
});
