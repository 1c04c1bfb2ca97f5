/*
 * Checks which values readNumber takes as numbers: finite numbers and plain decimal texts, with
 * blanks around them allowed, while grouped, hexadecimal, non-Latin or overflowing texts such as
 * "1e400" and values of other types give null.
 */
import { readNumber } from './read-number';

describe('readNumber', () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    [-3.5, -3.5],
    [0, 0],
    ['90', 90],
    [' 90 ', 90],
    ['+7', 7],
    ['-7', -7],
    ['12.', 12],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1E-2', 0.01],
    ['1e400', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['Infinity', null],
    ['0x10', null],
    ['0b1', null],
    ['', null],
    ['  ', null],
    ['.', null],
    ['1,000', null],
    ['12abc', null],
    ['۹۰', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[5], null],
    [{}, null],
  ])('%o reads as %o', (value, expected) => expect(readNumber(value)).toBe(expected));
});
