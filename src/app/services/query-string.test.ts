/*
 * Fixes the exact text of encoded queries and the meaning of emptiness, both as tables of plain
 * values without setup.
 */
import { convertObjectToQueryString, isEmpty, QueryRecord } from './query-string';

describe('convertObjectToQueryString', () => {
  // A list is joined before it is encoded, so [12, 34] becomes "12,34" and then 12%2C34, a single
  // parameter. Null is written as the text "null", even inside a list, where a plain join would
  // leave a gap; only undefined drops the field.
  it.each<[QueryRecord, string]>([
    [{ q: 'a b' }, 'q=a%20b'],
    [{}, ''],
    [{ ids: [12, 34] }, 'ids=12%2C34'],
    [{ ids: [] }, 'ids='],
    [{ b: 2, a: 1, c: 3 }, 'b=2&a=1&c=3'],
    [{ search: 'روغن' }, 'search=%D8%B1%D9%88%D8%BA%D9%86'],
    [{ mark: "-_.!~*'()" }, "mark=-_.!~*'()"],
    [{ mark: '&=?/#+,;:@$' }, 'mark=%26%3D%3F%2F%23%2B%2C%3B%3A%40%24'],
    [{ 'a key': 'v' }, 'a%20key=v'],
    [{ n: 0.1 + 0.2, m: 5, big: 1e21, neg: -3 }, 'n=0.30000000000000004&m=5&big=1e%2B21&neg=-3'],
    [{ yes: true, no: false }, 'yes=true&no=false'],
    [{ nothing: null }, 'nothing=null'],
    [{ mixed: ['a b', null, 1] }, 'mixed=a%20b%2Cnull%2C1'],
    [{ gone: undefined, kept: 'x' }, 'kept=x'],
    [{ emoji: '😀' }, 'emoji=%F0%9F%98%80'],
  ])('%o gives %s', (record, expected) => expect(convertObjectToQueryString(record)).toBe(expected));

  it('keeps the order in which fields were put in, not alphabetical order', () => {
    const record: Record<string, string> = {};
    record['store_id'] = '7';
    record['dist_id'] = '3';
    record['page'] = '1';
    expect(convertObjectToQueryString(record)).toBe('store_id=7&dist_id=3&page=1');
  });
});

describe('isEmpty', () => {
  // Zero and false count as values, unlike in a truthiness test. A key holding undefined also
  // makes a record non-empty.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    [[], true],
    [{}, true],
    ['', true],
    [[0], false],
    [{ a: 1 }, false],
    [{ a: undefined }, false],
    ['متن', false],
    [0, false],
    [false, false],
  ])('%o gives %s', (value, expected) => expect(isEmpty(value)).toBe(expected));

  it('looks only at own fields', () => {
    // The field sits on the prototype, which Object.keys does not list.
    const inherited = Object.create({ inheritedField: 1 }) as object;
    expect(isEmpty(inherited)).toBe(true);
  });
});
