/*
 * Runs formatMoney over one table of inputs: numbers and numeric text come out grouped in threes
 * with at most three decimals, blank or non-finite values give an empty text, and other text
 * returns untouched, outer blanks included.
 */
import { formatMoney } from './money';

describe('formatMoney', () => {
  it.each<[number | string | null | undefined, string]>([
    [1200000, '۱٬۲۰۰٬۰۰۰'],
    [12.5, '۱۲٫۵'],
    [0, '۰'],
    ['25000', '۲۵٬۰۰۰'],
    [25000 * 3, '۷۵٬۰۰۰'],
    [-1234.5, '\u200e−۱٬۲۳۴٫۵'],
    [1.23456, '۱٫۲۳۵'],
    [-0.0004, '۰'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' ', ''],
    [Number.NaN, ''],
    ['abc', 'abc'],
    [' 12 abc ', ' 12 abc '],
  ])('%o gives %o', (value, expected) => expect(formatMoney(value)).toBe(expected));
});
