/*
 * Runs `BrowserKeptAnswers` against an in-memory IndexedDB, with a new factory per test so that
 * nothing carries over. The tests save and read through the public methods and hand in a clock
 * where the save time matters. Records that `keep` would not write are put in directly by
 * `putRaw`, past the class. The last cases make storage fail and expect a quiet null or a lost
 * save, never a rejection.
 */
import { IDBFactory } from 'fake-indexeddb';
import { KeptAnswerKey, KEPT_CATALOGUES } from './kept-answers';
import { ANSWER_STORE, BrowserKeptAnswers, KEPT_DATABASE } from './kept-answers.browser';

const companies: KeptAnswerKey = { kind: 'company-list', storeId: 7, query: 'page:0' };
const orders: KeptAnswerKey = { kind: 'order-history', storeId: 7, query: 'all' };
/**
 * Two queries of one company give two answers that share one catalogue, so they count once towards
 * the bound and are dropped together.
 */
const catalogue = (companyId: number, query = 'categories:0'): KeptAnswerKey => ({
  kind: 'catalogue',
  storeId: 7,
  companyId,
  query,
});

/** A clock that moves one second on at each reading. */
function ticking(start = Date.UTC(2026, 11, 24, 10)) {
  // The step is added before the date is made, so the first reading is one second after `start`
  // and the second is two.
  let at = start;
  return () => new Date((at += 1000));
}

/**
 * Writes a record as given, past the checks and the trimming in `keep`. The database must exist
 * already, because this open has no upgrade step that would create the stores.
 */
function putRaw(idb: IDBFactory, record: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = idb.open(KEPT_DATABASE, 1);
    opening.onsuccess = () => {
      const tx = opening.result.transaction(ANSWER_STORE, 'readwrite');
      tx.objectStore(ANSWER_STORE).put(record);
      // Waits for the commit, not just the put, so a read that follows finds the record.
      tx.oncomplete = () => {
        opening.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('BrowserKeptAnswers', () => {
  it('gives back each answer under its own key with the time it was saved, also to a later instance', async () => {
    const idb = new IDBFactory();
    const now = () => new Date('2026-12-24T10:30:00Z');
    const first = new BrowserKeptAnswers(idb, now);
    await first.keep(companies, { success: true, data: [{ ID: 1 }] });
    await first.keep(orders, { success: true, data: [] });
    await first.keep(catalogue(3), [{ term_id: 9 }]);
    await first.keep(catalogue(3, 'products:9:1'), [{ id: 5 }]);

    // A second instance on the same factory has no connection or value of its own yet, so what it
    // reads must come from the database.
    const later = new BrowserKeptAnswers(idb);
    await expect(later.read(companies)).resolves.toEqual({
      value: { success: true, data: [{ ID: 1 }] },
      savedAt: new Date('2026-12-24T10:30:00Z'),
    });
    expect((await later.read(orders))?.value).toEqual({ success: true, data: [] });
    expect((await later.read(catalogue(3)))?.value).toEqual([{ term_id: 9 }]);
    expect((await later.read(catalogue(3, 'products:9:1')))?.value).toEqual([{ id: 5 }]);
    // Store and company are both part of the id: store 8 and company 4 were never saved, so
    // neither may fall back on a neighbour's answer.
    await expect(later.read({ ...orders, storeId: 8 })).resolves.toBeNull();
    await expect(later.read(catalogue(4))).resolves.toBeNull();
  });

  it('replaces an answer saved again under the same key', async () => {
    const answers = new BrowserKeptAnswers(new IDBFactory(), ticking());
    await answers.keep(orders, 'first');
    await answers.keep(orders, 'second');
    const kept = await answers.read(orders);
    expect(kept?.value).toBe('second');
    // `keep` reads the clock once per save, so the second save carries the start plus 2000 ms.
    expect(kept?.savedAt).toEqual(new Date(Date.UTC(2026, 11, 24, 10) + 2000));
  });

  it(`keeps the last ${KEPT_CATALOGUES} companies' catalogues, dropping the one saved longest ago with all its answers`, async () => {
    const answers = new BrowserKeptAnswers(new IDBFactory(), ticking());
    await answers.keep(companies, 'list');
    for (let company = 1; company <= KEPT_CATALOGUES; company++) {
      await answers.keep(catalogue(company), `categories of ${company}`);
    }
    // With a bound of 20, companies 1 to 20 are saved at seconds 2 to 21, after the company list
    // at second 1. These two saves move companies 1 and 2 to seconds 22 and 23, which leaves
    // company 3, at second 4, as the oldest.
    await answers.keep(catalogue(1, 'products:2:1'), 'products of 1');
    await answers.keep(catalogue(2, 'products:2:1'), 'products of 2');
    // Company 1 was saved again after company 3, so 3 is now the oldest and goes first.
    await answers.keep(catalogue(KEPT_CATALOGUES + 1), 'one more');

    await expect(answers.read(catalogue(3))).resolves.toBeNull();
    expect((await answers.read(catalogue(1)))?.value).toBe('categories of 1');
    expect((await answers.read(catalogue(1, 'products:2:1')))?.value).toBe('products of 1');
    expect((await answers.read(catalogue(2, 'products:2:1')))?.value).toBe('products of 2');
    expect((await answers.read(catalogue(KEPT_CATALOGUES + 1)))?.value).toBe('one more');
    // The company list has the earliest time of all but belongs to no catalogue, so the trimming
    // leaves it alone.
    expect((await answers.read(companies))?.value).toBe('list');

    // Company 4 is the oldest after 3 has gone; company 2 stays because its products were saved
    // later, and its older categories stay with them.
    await answers.keep(catalogue(KEPT_CATALOGUES + 2), 'and another');
    await expect(answers.read(catalogue(4))).resolves.toBeNull();
    expect((await answers.read(catalogue(2)))?.value).toBe('categories of 2');
  });

  it('keeps the newest catalogue even when it is saved within the same millisecond as the others', async () => {
    const answers = new BrowserKeptAnswers(new IDBFactory(), () => new Date(0));
    // Counts down so that company 1 is saved last while its key `7|1` sorts first in the store.
    // With all times equal, the order by time alone would drop exactly that one.
    for (let company = KEPT_CATALOGUES + 1; company >= 1; company--) {
      await answers.keep(catalogue(company), company);
    }
    expect((await answers.read(catalogue(1)))?.value).toBe(1);
  });

  it.each<[string, object]>([
    ['a record without its time', { value: [] }],
    ['a record whose time is text', { savedAt: 'yesterday', value: [] }],
    ['a record whose time is not a number', { savedAt: NaN, value: [] }],
    ['a record without a value', { savedAt: 5 }],
  ])('reads %s as nothing kept', async (_, fields) => {
    const idb = new IDBFactory();
    const answers = new BrowserKeptAnswers(idb);
    // Makes the class create the database and its stores, which `putRaw` needs.
    await answers.keep(companies, 'opens the database');
    // This is the id that `orders` maps to, so the record is found and the null comes from the
    // check of its fields.
    await putRaw(idb, { id: 'order-history|7|all', ...fields });
    await expect(answers.read(orders)).resolves.toBeNull();
  });

  it('completes both calls without IndexedDB, keeping nothing', async () => {
    // An undefined argument makes the constructor's default apply, so this case needs an
    // environment that has no global `indexedDB`.
    const answers = new BrowserKeptAnswers(undefined);
    await expect(answers.keep(orders, [])).resolves.toBeUndefined();
    await expect(answers.read(orders)).resolves.toBeNull();
  });

  it('loses a value IndexedDB cannot store, and keeps the one saved before', async () => {
    const answers = new BrowserKeptAnswers(new IDBFactory());
    await answers.keep(orders, 'earlier');
    // A function cannot be cloned into IndexedDB, so the put throws, the transaction is aborted
    // and the earlier record stays.
    await expect(answers.keep(orders, { callback: () => 1 })).resolves.toBeUndefined();
    expect((await answers.read(orders))?.value).toBe('earlier');
  });

  it('reads nothing when the database cannot be opened', async () => {
    const idb = new IDBFactory();
    // Throws at the call itself instead of failing through the request's error event; inside the
    // promise that wraps the open, both end as a rejection.
    vi.spyOn(idb, 'open').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const answers = new BrowserKeptAnswers(idb);
    await expect(answers.keep(orders, [])).resolves.toBeUndefined();
    await expect(answers.read(orders)).resolves.toBeNull();
  });
});
