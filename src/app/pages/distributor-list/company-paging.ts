import { DestroyRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { acceptedData, isList } from '../../services/accepted-answer';
import { DistributorRecord } from '../../services/records/distributor.record';
import { isNoAnswer } from '../../services/records/failure.record';
import { ListViewport, ScrollHost } from '../../shared/list-viewport';
import { NewestRequest } from '../../services/newest-request';
import { FirstPageOutcome, NextPageOutcome, PageFailure } from '../../shared/page-answer';
import { PagedList } from '../../shared/paged-list';
import { revealInSlices } from '../../shared/sliced-reveal';
import { CompanyFilters } from './company-filters';
import { KeptCompanies, KeptCompanyList } from './kept-company-list';

export const PAGE_SIZE = 10;

/**
 * The companies shown, ten at a time for the filters' query, filling the screen; and while a load has
 * failed for lack of a connection, the list kept from the last one that succeeded. Create it in the
 * page's field initialisers.
 */
export class CompanyPaging {
  private readonly authentication = inject(AuthenticationProvider);
  private readonly viewport = inject(ListViewport);
  private readonly injector = inject(Injector);
  private readonly keptList = new KeptCompanyList();
  private readonly keptReads = new NewestRequest();

  private readonly list = new PagedList<DistributorRecord>({
    limit: PAGE_SIZE,
    fetch: (offset, limit) => this.fetchPage(offset, limit),
    onPage: () => this.keepShown(),
  });
  readonly distributors = this.list.items;
  readonly showLoading = this.list.loading;
  readonly hasMorePages = this.list.hasMore;
  /** Shown only while no fresh list is. */
  readonly kept = signal<KeptCompanies | undefined>(undefined);
  readonly shownKept = computed(() => (this.distributors() === undefined ? this.kept() : undefined));
  readonly shownCompanies = computed(() => this.distributors() ?? this.shownKept()?.companies);
  /** Each card is an Ionic item with its own shadow root: a page of them is drawn a few a frame. */
  private readonly drawing = revealInSlices(
    computed(() => this.shownCompanies() ?? []),
    2,
  );
  readonly drawnCompanies = this.drawing.shown;

  constructor(
    private readonly filters: CompanyFilters,
    private readonly content: () => ScrollHost | undefined,
  ) {
    inject(DestroyRef).onDestroy(() => this.list.stop());
  }

  /** The offset of the last page shown. */
  get offset(): number {
    return this.list.offset;
  }

  get limit(): number {
    return this.list.limit;
  }

  /** The first page again; `keepShown` keeps the companies shown until the answer, as a refresh does. */
  async restart(keepShown = false): Promise<FirstPageOutcome> {
    const isNewest = this.keptReads.take();
    if (!keepShown) this.kept.set(undefined);
    const outcome = await this.list.restart(keepShown);
    if (outcome.kind === 'applied') this.kept.set(undefined);
    if (outcome.kind === 'failed' && isNoAnswer(outcome.answer) && this.distributors() === undefined) {
      const kept = await this.keptList.read(this.filters.filterText());
      if (kept && isNewest()) this.kept.set(kept);
    }
    return outcome;
  }

  loadNext(): Promise<NextPageOutcome> {
    return this.list.loadNext();
  }

  fillScreen(): Promise<void> {
    return this.list.fillScreen(async () => {
      await this.rendered();
      await this.drawing.whole();
      return this.viewport.hasRoomBelow(this.content());
    });
  }

  /** The query keeps its own key order; offset and limit are set in place, never re-added. */
  private async fetchPage(offset: number, limit: number): Promise<DistributorRecord[] | PageFailure> {
    this.filters.query.offset = offset;
    this.filters.query.limit = limit;
    const answer = await this.authentication.distributorsList({ ...this.filters.query });
    return (acceptedData(answer, isList) as DistributorRecord[] | null) ?? { failed: answer };
  }

  /** Every page shown is kept with those before it, so a later failure can show as much again. */
  private keepShown(): void {
    const shown = this.distributors();
    if (shown) void this.keptList.keep(this.filters.filterText(), shown);
  }

  private rendered(): Promise<void> {
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }
}
