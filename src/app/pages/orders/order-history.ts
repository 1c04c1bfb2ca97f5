import { DestroyRef, computed, inject, signal } from '@angular/core';
import { KeptAnswers } from '../../platform';
import { isNoAnswer } from '../../services/records/failure.record';
import { OrderListQuery, OrderRecord } from '../../services/records/order.record';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { NewestRequest } from '../../services/newest-request';
import { NextPageOutcome, PageFailure } from '../../shared/page-answer';
import { PagedList } from '../../shared/paged-list';
import { loadedOrders } from '../../services/order-rules';
import { OrdersFilter, keptOrdersKey, listFailureMessage } from './order-list';

/** How a load shows itself: in full with the spinner, under the refresher, or unseen. */
export type LoadMode = 'full' | 'refresh' | 'quiet';

interface KeptOrders {
  orders: OrderRecord[];
  savedAt: Date;
}

/**
 * The store's orders for the chosen filter, a backend page at a time; and while a load has failed for
 * lack of a connection, the list kept from the last one that succeeded. Create it in the page's field
 * initialisers.
 */
export class OrderHistory {
  private readonly woocommerce = inject(WoocommerceProvider);
  private readonly kept = inject(KeptAnswers);
  private readonly keptReads = new NewestRequest();
  /** What the last failed page answered, for the store to read. */
  private lastFailure: unknown;

  readonly filter = signal<OrdersFilter>('all');
  private readonly list = new PagedList<OrderRecord>({
    fetchPage: (page) => this.fetchPage(page),
    idOf: (order) => order.id,
    // The whole history only grows at its top, which showing each order once covers; under a status
    // filter an order leaves the list when its status changes.
    mayShift: () => this.filter() !== 'all',
    endsOnEmptyFirstPage: true,
    onPage: () => this.keepShown(),
  });

  private readonly keptOrders = signal<KeptOrders | null>(null);
  /** A load that shows the spinner is under way: the first one, and any after a filter change or a retry. */
  private readonly loadingInFull = signal(true);
  /** The text of the last failed load, shown in the page until a load succeeds. */
  readonly failure = signal<string | null>(null);
  /** Null while a full load is under way. */
  readonly orders = computed<readonly OrderRecord[] | null>(() => {
    if (this.storeId === undefined) return [];
    const fresh = this.list.items();
    if (fresh) return fresh;
    return this.keptOrders()?.orders ?? (this.loadingInFull() ? null : []);
  });
  /** When the list shown was kept; null while it is the backend's own answer. */
  readonly keptAt = computed(() => (this.list.items() ? null : (this.keptOrders()?.savedAt ?? null)));
  readonly hasMore = computed(() => this.list.items() !== undefined && this.list.hasMore());

  constructor(private readonly storeId: number | undefined) {
    inject(DestroyRef).onDestroy(() => this.list.stop());
  }

  async load(mode: LoadMode): Promise<void> {
    // Without a logged-in store there is nobody whose orders could be asked for.
    if (this.storeId === undefined) return;
    const isNewest = this.keptReads.take();
    if (mode === 'full') {
      this.failure.set(null);
      this.keptOrders.set(null);
      this.loadingInFull.set(true);
    }
    const outcome = mode === 'quiet' ? await this.list.reload() : await this.list.restart(mode === 'refresh');
    if (outcome.kind === 'stale') return;
    this.loadingInFull.set(false);
    if (outcome.kind === 'applied') {
      this.failure.set(null);
      this.keptOrders.set(null);
      return;
    }
    // A quiet reload leaves what is shown as it was; the store asked for nothing.
    if (mode === 'quiet') return;
    this.failure.set(listFailureMessage(outcome.answer));
    // A failed refresh keeps the cards it had; only a load without any answer shows the kept list.
    if (this.list.items()?.length) return;
    const kept = isNoAnswer(outcome.answer) ? await this.kept.read(this.keptKey()) : null;
    if (!isNewest()) return;
    const orders = kept ? loadedOrders(kept.value) : null;
    this.keptOrders.set(kept && orders ? { orders, savedAt: kept.savedAt } : null);
  }

  /** The next page; a failure's text is handed back for the store to read. */
  async loadNext(): Promise<{ outcome: NextPageOutcome; failure?: string }> {
    const outcome = await this.list.loadNext();
    return outcome === 'failed' ? { outcome, failure: listFailureMessage(this.lastFailure) } : { outcome };
  }

  /** Without a status, every status is listed; the key order is page, store, status. */
  private async fetchPage(page: number): Promise<OrderRecord[] | PageFailure> {
    const filter = this.filter();
    const query: OrderListQuery = { page, store_id: this.storeId ?? 0 };
    if (filter !== 'all') query.status = filter;
    const answer = await this.woocommerce.getOrders(query);
    const orders = loadedOrders(answer);
    if (orders) return orders;
    this.lastFailure = answer;
    return { failed: answer };
  }

  /** The pages shown are kept together under the filter, so a later failure can show as much again. */
  private keepShown(): void {
    const shown = this.list.items();
    if (shown) void this.kept.keep(this.keptKey(), { success: true, data: shown });
  }

  private keptKey() {
    return keptOrdersKey(this.storeId ?? 0, this.filter());
  }
}
