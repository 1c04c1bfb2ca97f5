import { PageFailure, PagedList } from './paged-list';
import { deferred } from '../testing/deferred';

/** A backend holding `total` numbered items; `fails` names the calls (from 1) that fail. */
function backend(total: number, fails: readonly number[] = []) {
  const asked: number[] = [];
  const fetch = async (offset: number, limit: number): Promise<number[] | PageFailure> => {
    asked.push(offset);
    if (fails.includes(asked.length)) return { failed: `call ${asked.length}` };
    return Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, index) => offset + index);
  };
  return { asked, fetch };
}

type Step = 'restart' | 'refresh' | 'next' | 'fill';

describe('PagedList', () => {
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
      if (step === 'fill') await list.fillScreen(async () => true);
    }
    expect(source.asked).toEqual(asked);
    expect(list.items()?.length ?? 0).toBe(shown);
    expect(list.items() ?? []).toEqual(Array.from({ length: shown }, (__, index) => index));
    expect(list.hasMore()).toBe(more);
  });

  it('reports the answer of a failed first page, and keeps the items shown through a failed refresh', async () => {
    const source = backend(25, [3]);
    const list = new PagedList<number>({ limit: 10, fetch: source.fetch });
    await expect(list.restart()).resolves.toEqual({ kind: 'applied' });
    await list.loadNext();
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
    await expect(list.loadNext()).resolves.toBe('busy');
  });

  it('joins pages its own way and tells of each page as the backend sent it', async () => {
    const pages = [[3, 2, 1], [1, 0], []];
    const told: number[][] = [];
    const list = new PagedList<number>({
      limit: 3,
      fetch: async () => pages.shift() ?? [],
      join: (shown, page) => [...shown, ...page.filter((item) => !shown.includes(item))],
      onPage: (page) => told.push([...page]),
    });
    await list.restart();
    await list.loadNext();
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
    await Promise.resolve();
    list.stop();
    held.resolve([10]);
    await filling;
    expect(list.items()).toEqual([0]);
    expect(calls).toBe(2);
  });

  it('runs one fill at a time', async () => {
    const source = backend(25);
    const list = new PagedList<number>({ limit: 10, fetch: source.fetch });
    await list.restart();
    let measured = 0;
    const room = async () => ++measured < 2;
    await Promise.all([list.fillScreen(room), list.fillScreen(room)]);
    expect(source.asked).toEqual([0, 10]);
  });
});
