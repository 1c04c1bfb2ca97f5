/*
 * Pins the exact id texts, since stored answers are found again by them, and the choice of which
 * catalogues go when there are more than the limit.
 */
import { cataloguesToDrop, keptAnswerId } from './kept-answers';

describe('keptAnswerId', () => {
  // The last case has the separator inside its query, which stays unescaped because the query ends
  // the id.
  it.each([
    [{ kind: 'company-list', storeId: 7, query: 'page:0' } as const, 'company-list|7|page:0'],
    [{ kind: 'order-history', storeId: 7, query: 'wc-on-hold' } as const, 'order-history|7|wc-on-hold'],
    [
      { kind: 'catalogue', storeId: 7, companyId: 3, query: 'products:9|1' } as const,
      'catalogue|7|3|products:9|1',
    ],
  ])('names %o as %s', (key, id) => expect(keptAnswerId(key)).toBe(id));
});

describe('cataloguesToDrop', () => {
  // Each case gives save times, a limit and the expected drops: times a=3, b=1, c=2 sort to b, c,
  // a, so limit 2 drops b and limit 1 drops b and c.
  it.each<[string, [string, number][], number, string[]]>([
    [
      'nothing within the bound',
      [
        ['a', 1],
        ['b', 2],
      ],
      2,
      [],
    ],
    [
      'the oldest beyond the bound',
      [
        ['a', 3],
        ['b', 1],
        ['c', 2],
      ],
      2,
      ['b'],
    ],
    [
      'the oldest first when several go',
      [
        ['a', 3],
        ['b', 1],
        ['c', 2],
      ],
      1,
      ['b', 'c'],
    ],
  ])('drops %s', (_, saved, limit, dropped) =>
    expect(cataloguesToDrop(new Map(saved), limit)).toEqual(dropped),
  );
});
