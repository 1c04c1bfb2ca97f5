/*
 * Checks the number display that ends in one blank, first through the function and the pipe's
 * transform, then in a template where a word follows the number directly. The blank belongs to
 * each expected text, including those for absent values.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { formatSpacedNumber, SpacedNumberPipe } from './spaced-number.pipe';

describe('formatSpacedNumber', () => {
  // A text that does not read as a plain decimal comes back untouched plus the blank: "25,000" is
  // such a text, whereas "25000.00" is parsed and grouped anew.
  it.each<[number | string | null | undefined, string]>([
    [1200000, '1,200,000 '],
    [12.5, '12.5 '],
    [0, '0 '],
    [999, '999 '],
    [1000, '1,000 '],
    ['25000', '25,000 '],
    ['25000.00', '25,000 '],
    [' 25000 ', '25,000 '],
    ['.5', '0.5 '],
    ['1e3', '1,000 '],
    [-1234.5, '-1,234.5 '],
    ['-25000', '-25,000 '],
    [1.2345, '1.235 '],
    [1.2344, '1.234 '],
    [999.9996, '1,000 '],
    [0.1 + 0.2, '0.3 '],
    [-0.0004, '0 '],
    [-0, '0 '],
    [1e21, '1,000,000,000,000,000,000,000 '],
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
  /**
   * The template puts no space before the word, so the blank seen there comes from the pipe alone.
   */
  price: number | string | null = 1200000;
}

describe('SpacedNumberPipe', () => {
  it.each<[number | string | null, string]>([
    [1200000, '1,200,000 تومان'],
    [null, ' تومان'],
  ])('shows %o in a template as %o', (price, expected) => {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first change detection, so the first rendering already shows the row's price.
    fixture.componentInstance.price = price;
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe(expected);
  });
});
