import { describe, expect, it } from 'vitest';
import { integerColumn, nullableIntegerColumn, nullableTextColumn, textColumn } from './rows';

describe('row readers', () => {
  it.each([
    ['textColumn', textColumn, { name: 'تهران' }, 'تهران'],
    ['nullableTextColumn', nullableTextColumn, { name: 'تهران' }, 'تهران'],
    ['nullableTextColumn', nullableTextColumn, { name: null }, null],
    ['integerColumn', integerColumn, { name: 12 }, 12],
    ['nullableIntegerColumn', nullableIntegerColumn, { name: 0 }, 0],
    ['nullableIntegerColumn', nullableIntegerColumn, { name: null }, null],
  ])('%s reads %o', (_name, read, row, expected) => {
    expect(read(row, 'name')).toBe(expected);
  });

  it.each([
    ['textColumn', textColumn, { name: null }],
    ['textColumn', textColumn, { name: 12 }],
    ['textColumn', textColumn, { other: 'x' }],
    ['textColumn', textColumn, undefined],
    ['nullableTextColumn', nullableTextColumn, { name: 12 }],
    ['nullableTextColumn', nullableTextColumn, {}],
    ['integerColumn', integerColumn, { name: '12' }],
    ['integerColumn', integerColumn, { name: 1.5 }],
    ['integerColumn', integerColumn, { name: null }],
    ['nullableIntegerColumn', nullableIntegerColumn, { name: '12' }],
    ['nullableIntegerColumn', nullableIntegerColumn, {}],
  ])('%s refuses %o', (_name, read, row) => {
    expect(() => read(row, 'name')).toThrow(TypeError);
  });
});
