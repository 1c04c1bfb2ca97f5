/*
 * Drives `PagedList` against in-memory backends and compares what it asked for, what it shows and
 * whether it offers more. The two tables run a series of steps on one list, the first with a
 * backend paging by offset, the second with one paging by number. Both backends record their
 * calls, so a request repeated or left out shows up as well as a wrong item. Some later tests hold
 * answers back with `deferred` to fix the order in which overlapping requests finish.
 */
import { PageFailure } from './page-answer';
import { PagedList } from './paged-list';
import { deferred } from '../testing/deferred';

/** A backend holding `total` numbered items; `fails` names the calls (from 1) that fail. */
function backend(total: number, fails: readonly number[] = []) {
  const asked: number[] = [];
  const fetch = async (offset: number, limit: number): Promise<number[] | PageFailure> => {
    asked.push(offset);
    // The call has just been recorded, so the length is its number from 1. Failed calls count too:
    // with `fails` [2], the request after the failure is call 3 and succeeds.
    if (fails.includes(asked.length)) return { failed: `call ${asked.length}` };
    // Each item equals its own offset. Of 25 items, offset 20 with limit 10 gives 20 to 24; offset
    // 30 would give a length of -5, which is raised to 0, an empty page.
    return Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, index) => offset + index);
  };
  return { asked, fetch };
}

type Step = 'restart' | 'refresh' | 'reload' | 'next' | 'fill';

type Changes = Record<number, (ids: number[]) => number[]>;

/** A backend paging ids by number, five a page; a change alters the list just before the call (from 1) it is keyed by. */
function numberedBackend(ids: number[], changes: Changes) {
  let current = ids;
  const asked: number[] = [];
  const fetchPage = async (page: number): Promise<number[]> => {
    asked.push(page);
    // The change is applied before the page is cut and stays for later calls; a call without one
    // leaves the list as it was.
    current = changes[asked.length]?.(current) ?? current;
    // Page 2 takes indexes 5 to 9, so an id added or removed ahead of them shifts what the page
    // holds.
    return current.slice((page - 1) * 5, page * 5);
  };
  return { asked, fetchPage };
}

const countdown = (from: number, count: number) => Array.from({ length: count }, (_, index) => from - index);
const without =
  (...gone: number[]) =>
  (ids: number[]) =>
    ids.filter((id) => !gone.includes(id));
const withNew =
  (...added: number[]) =>
  (ids: number[]) => [...added, ...ids];

describe('PagedList', () => {
  // Offsets move by the limit, not by the items received: 23 items are asked for at 0, 10, 20 and
  // 30, since the short page at 20 does not end the list and the empty one at 30 does. A failed
  // page leaves the offset alone, so the same one is asked again. After a failed refresh, paging
  // goes on from where it stood: 0, 10, the failed 0, then 20.
  it.each<[string, number, number[], Step[], number[], number, boolean]>([
    // name, total, failing calls, steps, offsets asked, items shown, more offered
    ['a first page', 25, [], ['restart'], [0], 10, true],
    ['further pages in order', 25, [], ['restart', 'next', 'next'], [0, 10, 20], 25, true],
    ['an empty page ends the list', 15, [], ['restart', 'next', 'next'], [0, 10, 20], 15, false],
    ['a failed next page is asked again', 25, [2], ['restart', 'next', 'next'], [0, 10, 10], 20, true],
    [
      'two failures in a row still skip nothing',
      25,
      [2, 3],
      ['restart', 'next', 'next', 'next'],
      [0, 10, 10, 10],
      20,
      true,
    ],
    ['a failed first page shows nothing and asks no next page', 25, [1], ['restart', 'next'], [0], 0, true],
    [
      'a refresh starts again at offset 0',
      25,
      [],
      ['restart', 'next', 'refresh', 'next'],
      [0, 10, 0, 10],
      20,
      true,
    ],
    [
      'a failed refresh keeps the paging of what is shown',
      35,
      [3],
      ['restart', 'next', 'refresh', 'next'],
      [0, 10, 0, 20],
      30,
      true,
    ],
    [
      'a failed refresh keeps the end of the list',
      15,
      [4],
      ['restart', 'next', 'next', 'refresh', 'next'],
      [0, 10, 20, 0],
      15,
      false,
    ],
    ['filling asks until an empty page', 23, [], ['restart', 'fill'], [0, 10, 20, 30], 23, false],
    ['filling stops at a failed page', 50, [3], ['restart', 'fill'], [0, 10, 20], 20, true],
    ['an empty first page offers one further page', 0, [], ['restart', 'next'], [0, 10], 0, false],
  ])('%s', async (_, total, fails, steps, asked, shown, more) => {
    const source = backend(total, fails);
    const list = new PagedList<number>({ limit: 10, fetch: source.fetch });
    for (const step of steps) {
      if (step === 'restart') await list.restart();
      if (step === 'refresh') await list.restart(true);
      if (step === 'next') await list.loadNext();
      // Room is reported every time, so only an empty or a failed page ends the filling.
      if (step === 'fill') await list.fillScreen(async () => true);
    }
    expect(source.asked).toEqual(asked);
    expect(list.items()?.length ?? 0).toBe(shown);
    expect(list.items() ?? []).toEqual(Array.from({ length: shown }, (__, index) => index));
    expect(list.hasMore()).toBe(more);
  });

  // With `withNew(14, 13)` before call 2, page 2 holds 9 to 5 while 9 and 8 are already shown;
  // joining by id leaves 12 to 5. With `without(11)`, page 2 begins at 6 and 7 would be lost.
  // Where items may leave, page 1 is therefore asked again after page 2; it differs, so both pages
  // are loaded anew and page 1 is asked once more: 1, 2, 1, 1, 2, 1. Unlike paging by offset, a
  // page shorter than five ends the list.
  it.each<[string, number, Changes, boolean, Step[], number[], number[], boolean]>([
    // name, orders (newest first), changes by call, items may leave, steps, pages asked, ids shown, more offered
    [
      'pages by number until a short page',
      12,
      {},
      false,
      ['restart', 'next', 'next'],
      [1, 2, 3],
      countdown(12, 12),
      false,
    ],
    [
      'an empty page after full ones ends the list',
      10,
      {},
      false,
      ['restart', 'next', 'next'],
      [1, 2, 3],
      countdown(10, 10),
      false,
    ],
    [
      'orders pushed across the page border by new ones are shown once',
      12,
      { 2: withNew(14, 13) },
      false,
      ['restart', 'next'],
      [1, 2],
      countdown(12, 8),
      true,
    ],
    [
      'an order that leaves the list cannot push the next one out of view',
      12,
      { 2: without(11) },
      true,
      ['restart', 'next'],
      [1, 2, 1, 1, 2, 1],
      [12, ...countdown(10, 9)],
      true,
    ],
    [
      'an order that leaves while the pages are loaded anew starts them over',
      12,
      { 2: without(11), 5: without(10) },
      true,
      ['restart', 'next'],
      [1, 2, 1, 1, 2, 1, 1, 2, 1],
      [12, ...countdown(9, 9)],
      true,
    ],
    [
      'an order that leaves before the last page still lets that page be shown',
      6,
      { 2: without(5) },
      true,
      ['restart', 'next'],
      [1, 2, 1, 1, 2, 1],
      [6, 4, 3, 2, 1],
      false,
    ],
    [
      'a reload asks every page shown again',
      12,
      {},
      false,
      ['restart', 'next', 'reload'],
      [1, 2, 1, 2],
      countdown(12, 10),
      true,
    ],
    [
      'a reload shows a new order on top and keeps the pages shown',
      12,
      { 3: withNew(13) },
      false,
      ['restart', 'next', 'reload'],
      [1, 2, 1, 2],
      countdown(13, 10),
      true,
    ],
    [
      'a reload after an order left loads the pages shown anew',
      12,
      { 4: without(12) },
      true,
      ['restart', 'next', 'reload'],
      [1, 2, 1, 1, 2, 1],
      countdown(11, 10),
      true,
    ],
  ])('by page number: %s', async (_, total, changes, shifts, steps, asked, ids, more) => {
    const source = numberedBackend(countdown(total, total), changes);
    const list = new PagedList<number>({
      fetchPage: source.fetchPage,
      idOf: (id) => id,
      mayShift: () => shifts,
    });
    for (const step of steps) {
      if (step === 'restart') await list.restart();
      if (step === 'reload') await list.reload();
      if (step === 'next') await list.loadNext();
    }
    expect(source.asked).toEqual(asked);
    expect(list.items()).toEqual(ids);
    expect(list.hasMore()).toBe(more);
  });

  it('reports the answer of a failed first page, and keeps the items shown through a failed refresh', async () => {
    const source = backend(25, [3]);
    const list = new PagedList<number>({ limit: 10, fetch: source.fetch });
    await expect(list.restart()).resolves.toEqual({ kind: 'applied' });
    await list.loadNext();
    // Not awaited yet, so the next two assertions see the list while the refresh is on its way. It
    // is call 3, the one that fails.
    const refresh = list.restart(true);
    expect(list.items()).toHaveLength(20);
    expect(list.loading()).toBe(true);
    await expect(refresh).resolves.toEqual({ kind: 'failed', answer: 'call 3' });
    expect(list.items()).toHaveLength(20);
    expect(list.loading()).toBe(false);
  });

  it('ends the list at an empty first page when told to', async () => {
    const list = new PagedList<number>({ limit: 10, fetch: backend(0).fetch, endsOnEmptyFirstPage: true });
    await list.restart();
    expect(list.items()).toEqual([]);
    expect(list.hasMore()).toBe(false);
    // `busy` is also the answer once the list has ended, not just while a request runs.
    await expect(list.loadNext()).resolves.toBe('busy');
  });

  it('joins pages its own way and tells of each page as the backend sent it', async () => {
    const pages = [[3, 2, 1], [1, 0], []];
    const told: number[][] = [];
    const list = new PagedList<number>({
      limit: 3,
      // Hands out the prepared pages in turn, whatever offset is asked.
      fetch: async () => pages.shift() ?? [],
      join: (shown, page) => [...shown, ...page.filter((item) => !shown.includes(item))],
      onPage: (page) => told.push([...page]),
    });
    await list.restart();
    await list.loadNext();
    // The second page repeats 1; `join` leaves it out, while `onPage` has still been told [1, 0].
    expect(list.items()).toEqual([3, 2, 1, 0]);
    expect(told).toEqual([
      [3, 2, 1],
      [1, 0],
    ]);
  });

  it('is busy while a next page or the first page is on its way', async () => {
    const first = deferred<number[]>();
    const second = deferred<number[]>();
    const fetch = vi.fn<(offset: number) => Promise<number[]>>();
    fetch.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const list = new PagedList<number>({ limit: 1, fetch });
    const restart = list.restart();
    await expect(list.loadNext()).resolves.toBe('busy');
    first.resolve([0]);
    await restart;
    const next = list.loadNext();
    await expect(list.loadNext()).resolves.toBe('busy');
    second.resolve([1]);
    await expect(next).resolves.toBe('appended');
    // Two requests for four calls that wanted a page: the two answered `busy` asked the backend
    // for nothing.
    expect(fetch.mock.calls.map(([offset]) => offset)).toEqual([0, 1]);
    expect(list.items()).toEqual([0, 1]);
  });

  it.each<[string, boolean]>([
    ['before', true],
    ['after', false],
  ])(
    'drops a next page overtaken by a restart, whether it comes %s the restart answer',
    async (_, nextFirst) => {
      const answers = [deferred<number[] | PageFailure>(), deferred<number[] | PageFailure>()];
      const asked: number[] = [];
      let call = 0;
      const list = new PagedList<number>({
        limit: 10,
        fetch: async (offset) => {
          asked.push(offset);
          call += 1;
          // Call 1 fills the list at once; call 2, the next page, waits for `answers[0]`, and call
          // 3, the refresh, for `answers[1]`.
          return call === 1 ? [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] : answers[call - 2].promise;
        },
      });
      await list.restart();
      const next = list.loadNext();
      const refresh = list.restart(true);
      const order = [() => answers[0].resolve([99]), () => answers[1].resolve({ failed: 'offline' })];
      for (const answer of nextFirst ? order : order.reverse()) answer();
      await expect(next).resolves.toBe('stale');
      await expect(refresh).resolves.toEqual({ kind: 'failed', answer: 'offline' });
      expect(list.items()).toHaveLength(10);
      // The next page was dropped and the refresh failed, so neither has moved the paging on from
      // the first page.
      expect(list.offset).toBe(0);
      expect(asked).toEqual([0, 10, 0]);
    },
  );

  it('stops filling and drops answers on their way once stopped', async () => {
    const held = deferred<number[]>();
    let calls = 0;
    const list = new PagedList<number>({
      limit: 10,
      fetch: async (offset) => (++calls === 2 ? held.promise : [offset]),
    });
    await list.restart();
    const filling = list.fillScreen(async () => true);
    // Yields so that the fill can go on before `stop` comes; its request is call 2, the one held
    // open.
    await Promise.resolve();
    list.stop();
    held.resolve([10]);
    await filling;
    // The [10] that arrives after `stop` is not joined, and no call 3 follows although room is
    // still reported.
    expect(list.items()).toEqual([0]);
    expect(calls).toBe(2);
  });

  it('runs one fill at a time', async () => {
    const source = backend(25);
    const list = new PagedList<number>({ limit: 10, fetch: source.fetch });
    await list.restart();
    let measured = 0;
    // True at the first measure and false from the second on, with one count shared by both fills,
    // so a single further page is wanted.
    const room = async () => ++measured < 2;
    await Promise.all([list.fillScreen(room), list.fillScreen(room)]);
    expect(source.asked).toEqual([0, 10]);
  });
});
