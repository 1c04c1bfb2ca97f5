import { signal } from '@angular/core';
import { NewestRequest } from './newest-request';

/** A page that could not be had, with the answer that came instead. */
export interface PageFailure {
  failed: unknown;
}

/** One page from the backend, or why there is none. */
export type PageFetch<T> = (offset: number, limit: number) => Promise<readonly T[] | PageFailure>;

export type FirstPageOutcome = { kind: 'applied' } | { kind: 'stale' } | { kind: 'failed'; answer: unknown };
export type NextPageOutcome = 'appended' | 'end' | 'failed' | 'busy' | 'stale';

export interface PagedListOptions<T> {
  limit: number;
  fetch: PageFetch<T>;
  /** Joins a further page to the items shown; appends by default. */
  join?: (shown: readonly T[], page: readonly T[]) => T[];
  /** Whether an empty first page already ends the list, or one further page is still offered. */
  endsOnEmptyFirstPage?: boolean;
  /** Told of each page as it arrives and is shown, the first included, as the backend sent it. */
  onPage?: (page: readonly T[]) => void;
}

function isPage<T>(answer: readonly T[] | PageFailure): answer is readonly T[] {
  return Array.isArray(answer);
}

/**
 * A list loaded a page at a time by offset and limit. Requests are never cancelled, so each restart
 * takes a new ticket and any page asked under an older one is dropped when it arrives. The offset
 * kept is that of the last page actually shown, so a failure never skips a page.
 */
export class PagedList<T> {
  /** Undefined until a first page has arrived. */
  readonly items = signal<readonly T[] | undefined>(undefined);
  /** A first page is on its way; nothing has been loaded yet at the start. */
  readonly loading = signal(true);
  readonly hasMore = signal(true);
  readonly limit: number;

  private readonly newest = new NewestRequest();
  private current: () => boolean = this.newest.take();
  private shownOffset = 0;
  private nextPageOf: (() => boolean) | undefined;
  private fillingOf: (() => boolean) | undefined;

  constructor(private readonly options: PagedListOptions<T>) {
    this.limit = options.limit;
  }

  /** The offset of the last page shown. */
  get offset(): number {
    return this.shownOffset;
  }

  /**
   * Loads the first page again. With `keepShown`, the items stay on screen until it arrives and, when
   * it fails, keep their paging; otherwise the list empties at once.
   */
  async restart(keepShown = false): Promise<FirstPageOutcome> {
    const isNewest = (this.current = this.newest.take());
    const before = { offset: this.shownOffset, hasMore: this.hasMore() };
    if (!keepShown) {
      this.items.set(undefined);
      this.shownOffset = 0;
    }
    this.hasMore.set(true);
    this.loading.set(true);
    const page = await this.options.fetch(0, this.limit);
    if (!isNewest()) return { kind: 'stale' };
    this.loading.set(false);
    if (!isPage(page)) {
      if (keepShown) {
        this.shownOffset = before.offset;
        this.hasMore.set(before.hasMore);
      }
      return { kind: 'failed', answer: page.failed };
    }
    this.shownOffset = 0;
    this.items.set([...page]);
    if (page.length === 0 && this.options.endsOnEmptyFirstPage) this.hasMore.set(false);
    this.options.onPage?.(page);
    return { kind: 'applied' };
  }

  /** Asks for the page after the last one shown; busy while a page or the first one is on its way. */
  async loadNext(): Promise<NextPageOutcome> {
    const isNewest = this.current;
    if (this.nextPageOf === isNewest || this.loading() || !this.hasMore() || this.items() === undefined) {
      return 'busy';
    }
    this.nextPageOf = isNewest;
    const offset = this.shownOffset + this.limit;
    const page = await this.options.fetch(offset, this.limit);
    if (this.nextPageOf === isNewest) this.nextPageOf = undefined;
    if (!isNewest()) return 'stale';
    if (!isPage(page)) return 'failed';
    if (page.length === 0) {
      this.hasMore.set(false);
      return 'end';
    }
    this.shownOffset = offset;
    const join = this.options.join ?? ((shown, more) => [...shown, ...more]);
    this.items.update((shown) => join(shown ?? [], page));
    this.options.onPage?.(page);
    return 'appended';
  }

  /**
   * Asks for further pages while `roomBelow` says the end of the list is in sight: an endless scroll
   * fires only on scrolling, so a list that does not fill the screen would otherwise never grow.
   */
  async fillScreen(roomBelow: () => Promise<boolean>): Promise<void> {
    const isNewest = this.current;
    if (this.fillingOf === isNewest) return;
    this.fillingOf = isNewest;
    try {
      while (isNewest() && this.hasMore()) {
        const room = await roomBelow();
        if (!isNewest() || !room) return;
        if ((await this.loadNext()) !== 'appended') return;
      }
    } finally {
      if (this.fillingOf === isNewest) this.fillingOf = undefined;
    }
  }

  /** Drops every answer still on its way and ends any filling, as when the owner goes. */
  stop(): void {
    this.current = this.newest.take();
  }
}
