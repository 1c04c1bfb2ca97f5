import { signal } from '@angular/core';
import { NewestRequest } from '../services/newest-request';
import {
  FirstPageOutcome,
  NextPageOutcome,
  NumberedPageFetch,
  PageAnswer,
  PageFailure,
  PageFetch,
  isPage,
  joinOnce,
  sameItems,
} from './page-answer';

interface SharedOptions<T> {
  /** Joins a further page to the items shown; appends by default, or drops repeats when `idOf` is given. */
  join?: (shown: readonly T[], page: readonly T[]) => T[];
  /** Whether an empty first page already ends the list, or one further page is still offered. */
  endsOnEmptyFirstPage?: boolean;
  /** Told of each page as it arrives and is shown, the first included, as the backend sent it. */
  onPage?: (page: readonly T[]) => void;
  /** Each item is shown once, by this identity. */
  idOf?: (item: T) => unknown;
  /**
   * Whether items may leave the list between two pages (a filter they no longer match): then every
   * further page is checked by asking the page before it again, and when that one moved, the pages up
   * to the new one are loaded anew, so nothing slides unseen across a page border.
   */
  mayShift?: () => boolean;
}

export type PagedListOptions<T> =
  | (SharedOptions<T> & { limit: number; fetch: PageFetch<T> })
  | (SharedOptions<T> & { fetchPage: NumberedPageFetch<T> });

type Pages<T> = (readonly T[])[];

/** A run of pages changing under its feet is walked again at most this often before it is taken as it is. */
const MAX_WALKS = 3;

/**
 * A list loaded a page at a time, by offset and limit or by page number. Requests are never cancelled,
 * so each restart takes a new ticket and any page asked under an older one is dropped when it arrives.
 * The paging kept is that of the pages actually shown, so a failure never skips a page.
 */
export class PagedList<T> {
  /** Undefined until a first page has arrived. */
  readonly items = signal<readonly T[] | undefined>(undefined);
  /** First pages are on their way; nothing has been loaded yet at the start. */
  readonly loading = signal(true);
  readonly hasMore = signal(true);

  private readonly newest = new NewestRequest();
  private current: () => boolean = this.newest.take();
  /** The pages shown, as the backend sent them. */
  private shownPages: Pages<T> = [];
  private nextPageOf: (() => boolean) | undefined;
  private fillingOf: (() => boolean) | undefined;

  constructor(private readonly options: PagedListOptions<T>) {}

  /** The page size: the one asked for, or by page number the longest page seen. */
  get limit(): number {
    if ('limit' in this.options) return this.options.limit;
    return Math.max(0, ...this.shownPages.map((page) => page.length));
  }

  /** The offset of the last page shown. */
  get offset(): number {
    return Math.max(0, this.shownPages.length - 1) * this.limit;
  }

  /**
   * Loads the first page again. With `keepShown`, the items stay on screen until it arrives and, when
   * it fails, keep their paging; otherwise the list empties at once.
   */
  restart(keepShown = false): Promise<FirstPageOutcome> {
    return this.loadAnew(1, keepShown);
  }

  /** Loads every page shown again, the items staying on screen meanwhile, so the place in the list is kept. */
  reload(): Promise<FirstPageOutcome> {
    return this.loadAnew(Math.max(1, this.shownPages.length), true);
  }

  /** Asks for the page after the last one shown; busy while a page or the first one is on its way. */
  async loadNext(): Promise<NextPageOutcome> {
    const isNewest = this.current;
    if (this.nextPageOf === isNewest || this.loading() || !this.hasMore() || this.items() === undefined) {
      return 'busy';
    }
    this.nextPageOf = isNewest;
    try {
      const index = this.shownPages.length;
      const page = await this.ask(index);
      if (!isNewest()) return 'stale';
      if (!isPage(page)) return 'failed';
      if (this.mayShift() && index > 0) {
        const before = await this.ask(index - 1);
        if (!isNewest()) return 'stale';
        if (!isPage(before)) return 'failed';
        if (!this.sameItems(before, this.shownPages[index - 1] ?? [])) {
          const pages = await this.walk(index + 1, isNewest);
          if (pages === 'stale') return 'stale';
          if (!Array.isArray(pages)) return 'failed';
          this.show(pages);
          return this.hasMore() ? 'appended' : 'end';
        }
      }
      if (page.length === 0) {
        this.hasMore.set(false);
        return 'end';
      }
      this.shownPages = [...this.shownPages, page];
      this.hasMore.set(!this.endsAt(page, index, this.limit));
      this.items.update((shown) => this.join(shown ?? [], page));
      this.options.onPage?.(page);
      return 'appended';
    } finally {
      if (this.nextPageOf === isNewest) this.nextPageOf = undefined;
    }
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

  private async loadAnew(count: number, keepShown: boolean): Promise<FirstPageOutcome> {
    const isNewest = (this.current = this.newest.take());
    const before = { pages: this.shownPages, hasMore: this.hasMore() };
    if (!keepShown) {
      this.items.set(undefined);
      this.shownPages = [];
    }
    this.hasMore.set(true);
    this.loading.set(true);
    const pages = await this.walk(count, isNewest);
    if (pages === 'stale') return { kind: 'stale' };
    this.loading.set(false);
    if (!Array.isArray(pages)) {
      if (keepShown) {
        this.shownPages = before.pages;
        this.hasMore.set(before.hasMore);
      }
      return { kind: 'failed', answer: pages.failed };
    }
    this.show(pages);
    return { kind: 'applied' };
  }

  /**
   * Asks for the first `count` pages one after another, stopping early at the end of the list. While
   * items may shift, each page is followed by the one before it again, and a moved one starts over.
   */
  private async walk(count: number, isNewest: () => boolean): Promise<Pages<T> | PageFailure | 'stale'> {
    for (let attempt = 1; ; attempt++) {
      const check = this.mayShift() && attempt < MAX_WALKS;
      const pages: Pages<T> = [];
      let moved = false;
      for (let index = 0; index < count && !moved; index++) {
        const page = await this.ask(index);
        if (!isNewest()) return 'stale';
        if (!isPage(page)) return page;
        const previous = pages[index - 1];
        if (check && previous) {
          const again = await this.ask(index - 1);
          if (!isNewest()) return 'stale';
          if (!isPage(again)) return again;
          moved = !this.sameItems(again, previous);
        }
        pages.push(page);
        if (this.endsAt(page, index, Math.max(...pages.map((shown) => shown.length)))) break;
      }
      if (!moved) return pages;
    }
  }

  /** Shows a run of pages loaded together, in place of what was shown. */
  private show(pages: Pages<T>): void {
    const last = pages.length - 1;
    const lastPage = pages[last] ?? [];
    // An empty page past the first only marks the end; the pages shown are those before it.
    this.shownPages = last > 0 && lastPage.length === 0 ? pages.slice(0, last) : pages;
    this.items.set(pages.reduce<T[]>((shown, page) => this.join(shown, page), []));
    this.hasMore.set(!this.endsAt(lastPage, last, this.limit));
    for (const page of this.shownPages) this.options.onPage?.(page);
  }

  /** An empty page ends the list (the first only when told so); by page number a short page does too. */
  private endsAt(page: readonly T[], index: number, longest: number): boolean {
    if (page.length === 0) return index > 0 || this.options.endsOnEmptyFirstPage === true;
    return !('limit' in this.options) && index > 0 && page.length < longest;
  }

  private ask(index: number): Promise<PageAnswer<T>> {
    const options = this.options;
    return 'limit' in options
      ? options.fetch(index * options.limit, options.limit)
      : options.fetchPage(index + 1);
  }

  private mayShift(): boolean {
    return this.options.idOf !== undefined && this.options.mayShift?.() === true;
  }

  private join(shown: readonly T[], page: readonly T[]): T[] {
    const { join, idOf } = this.options;
    if (join) return join(shown, page);
    return idOf ? joinOnce(shown, page, idOf) : [...shown, ...page];
  }

  private sameItems(page: readonly T[], shown: readonly T[]): boolean {
    return sameItems(page, shown, this.options.idOf ?? ((item: T) => item));
  }
}
