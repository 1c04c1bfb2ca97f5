/*
 * Joins paged order answers into one history and checks what comes back when a read fails.
 * `orders` makes runs of falling ids, and `pagedBackend` cuts such a run into pages and notes
 * which were asked for. The first group drives the page loop alone; the second adds a fake store
 * of kept answers, to tell a fresh read, a kept copy and a plain failure apart.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeptAnswers } from '../../platform/kept-answers/kept-answers.fake';
import { keptAnswerId } from '../../platform/kept-answers/kept-answers';
import { NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';
import { OrderRecord } from '../../services/records/order.record';
import { NO_CONNECTION_MESSAGE } from '../../services/refusal';
import { keptHistoryKey, loadWholeHistory, readWholeHistory } from './whole-history';

/**
 * Ids count down from `from`: `orders(10, 3)` is 10, 9, 8. The cast hides that no other field is
 * filled.
 */
function orders(from: number, count: number): OrderRecord[] {
  return Array.from({ length: count }, (_, index) => ({ id: from - index }) as OrderRecord);
}

/** A backend of `total` orders, newest (highest id) first, `size` a page. */
function pagedBackend(total: number, size: number) {
  const asked: number[] = [];
  const read = async (page: number) => {
    asked.push(page);
    // With 120 orders, 50 a page, page 3 starts at 120 − 100 = 20 and holds 20. Past the end
    // `first` is 0 or less, and the outer `Math.max` makes the page empty.
    const first = total - (page - 1) * size;
    return { success: true, data: orders(first, Math.max(0, Math.min(size, first))) };
  };
  return { read, asked };
}

describe('readWholeHistory', () => {
  it.each([
    ['120 orders over three pages of 50', 120, 50, [1, 2, 3], 120],
    ['exactly two full pages ends on the empty third', 100, 50, [1, 2, 3], 100],
    ['no orders', 0, 50, [1], 0],
  ])('%s', async (_, total, size, pages, count) => {
    const backend = pagedBackend(total, size);
    const progress: [number, number][] = [];
    const read = await readWholeHistory(backend.read, (soFar, page) => progress.push([soFar, page]));
    expect(read).toEqual({ orders: orders(total, count) });
    expect(backend.asked).toEqual(pages);
    // `onPage` runs before the loop decides to stop, so the page that ends the read is reported
    // too, even an empty one.
    expect(progress.map(([, page]) => page)).toEqual(pages);
    expect(progress.at(-1)?.[0]).toBe(count);
  });

  it('counts an order pushed across a page border once', async () => {
    // Page 2 starts with 8 again, as when one new order shifts the list. Both pages are equally
    // long, so the id check alone drops the repeat.
    const pages = [orders(10, 3), orders(8, 3), []];
    const read = await readWholeHistory(
      async (page) => ({ success: true, data: pages[page - 1] }),
      () => undefined,
    );
    expect('orders' in read && read.orders.map((order) => order.id)).toEqual([10, 9, 8, 7, 6]);
  });

  it('stops at a page that brings nothing new, so a backend repeating its first page does not loop', async () => {
    let asked = 0;
    const read = await readWholeHistory(
      async () => ({ success: true, data: orders(10, 3), asked: ++asked }),
      () => undefined,
    );
    expect('orders' in read && read.orders).toHaveLength(3);
    expect(asked).toBe(2);
  });

  it.each([
    ['a refusal', { success: false, data: 'دسترسی ندارید' }],
    ['no connection', NO_CONNECTION_FAILURE],
    ['a list of something else', { success: true, data: [{ name: 'x' }] }],
  ])('a second page with %s fails the whole read', async (_, second) => {
    const read = await readWholeHistory(
      async (page) => (page === 1 ? { success: true, data: orders(100, 50) } : second),
      () => undefined,
    );
    // The 50 orders of page 1 are given up, so part of a history never passes for the whole.
    expect(read).toEqual({ failure: second });
  });
});

describe('loadWholeHistory', () => {
  const STORE = 7;

  it('keeps a whole read under its own key', async () => {
    const kept = new FakeKeptAnswers();
    const result = await loadWholeHistory(pagedBackend(3, 50).read, kept, STORE, () => undefined);
    expect(result).toEqual({ kind: 'loaded', orders: orders(3, 3) });
    expect((await kept.read(keptHistoryKey(STORE)))?.value).toEqual({ success: true, data: orders(3, 3) });
    // With equal ids, the list kept under 'all' and the whole history would overwrite each other.
    expect(keptAnswerId(keptHistoryKey(STORE))).not.toBe(
      keptAnswerId({ kind: 'order-history', storeId: STORE, query: 'all' }),
    );
  });

  it('shows the kept history with its time when no answer came', async () => {
    const kept = new FakeKeptAnswers();
    await kept.keep(keptHistoryKey(STORE), { success: true, data: orders(2, 2) });
    const result = await loadWholeHistory(
      async () => NO_CONNECTION_FAILURE,
      kept,
      STORE,
      () => undefined,
    );
    expect(result).toEqual({
      kind: 'kept',
      orders: orders(2, 2),
      savedAt: kept.now,
      failure: NO_CONNECTION_MESSAGE,
    });
  });

  // A refusal is an answer, so the kept copy stays hidden even though there is one; only a missing
  // answer falls back to it.
  it.each([
    ['a refusal, even with a kept history', { success: false, data: 'خطای سرور' }, true, 'خطای سرور'],
    ['no answer and nothing kept', NO_CONNECTION_FAILURE, false, NO_CONNECTION_MESSAGE],
  ])('fails with %s', async (_, answer, hasKept, failure) => {
    const kept = new FakeKeptAnswers();
    if (hasKept) await kept.keep(keptHistoryKey(STORE), { success: true, data: orders(2, 2) });
    const result = await loadWholeHistory(
      async () => answer,
      kept,
      STORE,
      () => undefined,
    );
    expect(result).toEqual({ kind: 'failed', failure });
  });
});
