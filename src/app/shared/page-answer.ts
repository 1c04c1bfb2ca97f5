// What one page of a paged list is, and the rules that compare and join pages.

/** A page that could not be had, with the answer that came instead. */
export interface PageFailure {
  failed: unknown;
}

export type PageAnswer<T> = readonly T[] | PageFailure;

/** One page from the backend by offset and limit, or why there is none. */
export type PageFetch<T> = (offset: number, limit: number) => Promise<PageAnswer<T>>;
/** One page by its number from 1; the backend's page size is its own. */
export type NumberedPageFetch<T> = (page: number) => Promise<PageAnswer<T>>;

export type FirstPageOutcome = { kind: 'applied' } | { kind: 'stale' } | { kind: 'failed'; answer: unknown };
export type NextPageOutcome = 'appended' | 'end' | 'failed' | 'busy' | 'stale';

export function isPage<T>(answer: PageAnswer<T>): answer is readonly T[] {
  return Array.isArray(answer);
}

/** The shown items and then the page's, each item once by its identity. */
export function joinOnce<T>(shown: readonly T[], page: readonly T[], idOf: (item: T) => unknown): T[] {
  const known = new Set(shown.map(idOf));
  const joined = [...shown];
  for (const item of page) {
    if (known.has(idOf(item))) continue;
    known.add(idOf(item));
    joined.push(item);
  }
  return joined;
}

/** The same items in the same order, by identity. */
export function sameItems<T>(page: readonly T[], shown: readonly T[], idOf: (item: T) => unknown): boolean {
  return page.length === shown.length && page.every((item, index) => idOf(item) === idOf(shown[index]!));
}
