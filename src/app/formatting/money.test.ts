/*
 * Checks formatMoney with a table of numbers, numeric texts, absent values and unreadable texts,
 * covering grouping, rounding to three decimals and the dropped minus of a rounded zero.
 */
import { formatMoney } from './money';

describe('formatMoney', () => {
  it.each<[number | string | null | undefined, string]>([
    [1200000, '1,200,000'],
    [12.5, '12.5'],
    [0, '0'],
    ['25000', '25,000'],
    [25000 * 3, '75,000'],
    [-1234.5, '-1,234.5'],
    [1.23456, '1.235'],
    [-0.0004, '0'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' ', ''],
    [Number.NaN, ''],
    ['abc', 'abc'],
    [' 12 abc ', ' 12 abc '],
  ])('%o gives %o', (value, expected) => expect(formatMoney(value)).toBe(expected));
});
