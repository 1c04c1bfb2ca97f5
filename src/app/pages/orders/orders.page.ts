import { isNoAnswer } from '../../services/records/failure.record';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ViewDidEnter, ViewDidLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, close } from 'ionicons/icons';
import { PersianDateTimePipe, SpacedNumberPipe } from '../../formatting';
import { isAccepted } from '../../services/accepted-answer';
import { FunctionsProvider } from '../../services/functions.provider';
import { mayCancelOrder, orderStatusFilter, orderStatusLabel } from '../../services/order-rules';
import { AppForeground, KeptAnswers } from '../../platform';
import {
  ORDER_STATUS_LABELS,
  OrderListQuery,
  OrderRecord,
  OrderStatus,
  OrderStatusFilter,
} from '../../services/records/order.record';
import { REFUSAL_TITLE } from '../../services/refusal';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { KeptAnswerBannerComponent } from '../../shared/kept-answer-banner/kept-answer-banner.component';
import { OrderStatusChipComponent } from '../../shared/order-status-chip/order-status-chip.component';
import {
  appendOrders,
  cancelFailureMessage,
  isLastPage,
  keptOrdersKey,
  listFailureMessage,
  loadedOrders,
} from './order-list';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { CompletableEvent } from '../../shared/completable-event';

addIcons({ arrowForward, close });

export const ORDERS_TEXTS = {
  cancelQuestion: 'سفارش لغو شود؟',
  yes: 'بله',
  no: 'خیر',
  cancelled: 'سفارش با موفقیت لغو شد.',
  retry: 'تلاش مجدد',
} as const;

export type OrdersFilter = 'all' | OrderStatusFilter;

export interface FilterOption {
  value: OrdersFilter;
  label: string;
}

/** The dialog lists the statuses in this order, which is not the order of the status table. */
const FILTER_STATUSES: readonly OrderStatus[] = [
  'pending',
  'failed',
  'processing',
  'completed',
  'cancelled',
  'on-hold',
  'refunded',
];

export const FILTER_OPTIONS: readonly FilterOption[] = [
  { value: 'all', label: 'همه وضعیت‌ها' },
  ...FILTER_STATUSES.map((status) => ({
    value: orderStatusFilter(status),
    label: ORDER_STATUS_LABELS[status],
  })),
];

/** What one card shows of an order. */
export interface OrderCard {
  order: OrderRecord;
  label: string;
  cancellable: boolean;
  companyName: string;
}

/** How a load of the first page shows itself: in full with the spinner, under the refresher, or unseen. */
type LoadMode = 'full' | 'refresh' | 'quiet';

/** The role of "بله"; an alert closed any other way counts as "خیر". */
const CONFIRM = 'confirm';

/**
 * The logged-in store's orders, filtered by status and paged to the end, with cancellation while awaiting
 * review. A failed load says so in the page with a retry; without a connection the last list kept for the
 * filter shows beneath it.
 */
@Component({
  selector: 'page-orders',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonCard,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PersianDateTimePipe,
    SpacedNumberPipe,
    OrderStatusChipComponent,
    KeptAnswerBannerComponent,
  ],
  templateUrl: './orders.page.html',
  styleUrl: './orders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersPage implements OnInit, ViewDidEnter, ViewDidLeave {
  private readonly woocommerce = inject(WoocommerceProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly values = inject(ValuesProvider);
  private readonly alerts = inject(AlertController);
  private readonly navigator = inject(AppNavigator);
  private readonly kept = inject(KeptAnswers);
  private readonly texts = ORDERS_TEXTS;

  readonly filterOptions = FILTER_OPTIONS;
  readonly filterDialog = { header: 'وضعیت‌ها' };
  readonly retryText = this.texts.retry;

  /** Null while a full load is under way. */
  readonly orders = signal<OrderRecord[] | null>(null);
  readonly ordersStatusFilter = signal<OrdersFilter>('all');
  readonly params: OrderListQuery = { page: 1, store_id: this.values.store()?.ID ?? 0 };
  /** From the tap on a cancel button until its answer has been handled. */
  readonly cancelling = signal(false);
  /** The text of the last failed load, shown in the page until a load succeeds. */
  readonly failure = signal<string | null>(null);
  /** When the list shown was kept; null while it is the backend's own answer. */
  readonly keptAt = signal<Date | null>(null);
  readonly hasMorePages = signal(false);

  readonly isLoggedIn = this.values.isLoggedIn;
  readonly cards = computed<OrderCard[]>(() =>
    (this.orders() ?? []).map((order) => ({
      order,
      label: orderStatusLabel(order.status),
      cancellable: mayCancelOrder(order.status),
      companyName: order.distributor?.company_name ?? '',
    })),
  );
  /** A filter that matched nothing stays on screen, so another status can be chosen. */
  readonly showsFilter = computed(() => {
    const list = this.orders();
    return list !== null && (list.length > 0 || this.ordersStatusFilter() !== 'all');
  });
  /** The no-orders text is a fact only after the backend answered. */
  readonly showsEmpty = computed(() => this.orders()?.length === 0 && this.failure() === null);

  /** Requests are never cancelled: each first-page load takes a number, and an older answer is dropped. */
  private generation = 0;
  private nextPage = 2;
  private longestPage = 0;
  private loadingPage = false;
  /** Open from the moment it is pushed, not only once its entering transition has ended; a page on top hides it. */
  private shown = true;

  constructor() {
    const stop = inject(AppForeground).onResume(() => {
      if (this.shown && this.orders() !== null) void this.getOrder('quiet');
    });
    inject(DestroyRef).onDestroy(() => {
      stop();
      this.generation++;
    });
  }

  ngOnInit(): void {
    void this.getOrder();
  }

  ionViewDidEnter(): void {
    this.shown = true;
  }

  ionViewDidLeave(): void {
    this.shown = false;
  }

  async getOrder(mode: LoadMode = 'full'): Promise<void> {
    const generation = ++this.generation;
    if (mode === 'full') {
      this.orders.set(null);
      this.failure.set(null);
    }
    // Without a logged-in store there is nobody whose orders could be asked for.
    if (!this.values.store()) {
      this.orders.set([]);
      return;
    }
    const filter = this.ordersStatusFilter();
    if (filter === 'all') delete this.params.status;
    else this.params.status = filter;
    const answer = await this.woocommerce.getOrders({ ...this.params, page: 1 });
    if (generation !== this.generation) return;
    const list = loadedOrders(answer);
    if (list) {
      this.showFirstPage(list);
      void this.kept.keep(keptOrdersKey(this.params.store_id, filter), answer);
      return;
    }
    // A quiet reload leaves what is shown as it was; the store asked for nothing.
    if (mode === 'quiet') return;
    this.failure.set(listFailureMessage(answer));
    if (mode === 'full' || this.keptAt() !== null || this.orders()?.length === 0) {
      await this.showKept(answer, filter, generation);
    }
  }

  doRefresh(event: CompletableEvent): Promise<void> {
    return this.getOrder('refresh').finally(() => event.target.complete());
  }

  /** A failed next page changes nothing, so the next scroll asks for the same page again. */
  async loadNextPage(event: CompletableEvent): Promise<void> {
    if (this.loadingPage || !this.hasMorePages()) {
      await event.target.complete();
      return;
    }
    this.loadingPage = true;
    const generation = this.generation;
    const page = this.nextPage;
    try {
      const answer = await this.woocommerce.getOrders({ ...this.params, page });
      if (generation !== this.generation) return;
      const list = loadedOrders(answer);
      if (!list) {
        this.functions.showToast(listFailureMessage(answer));
        return;
      }
      this.nextPage = page + 1;
      this.hasMorePages.set(!isLastPage(list, this.longestPage));
      this.longestPage = Math.max(this.longestPage, list.length);
      const shown = appendOrders(this.orders() ?? [], list);
      this.orders.set(shown);
      const filter = this.ordersStatusFilter();
      void this.kept.keep(keptOrdersKey(this.params.store_id, filter), { success: true, data: shown });
    } finally {
      this.loadingPage = false;
      await event.target.complete();
    }
  }

  /** The dialog's "انتخاب"; choosing the filter already in use changes nothing. */
  chooseFilter(value: unknown): Promise<void> {
    const option = FILTER_OPTIONS.find((candidate) => candidate.value === value);
    if (!option || option.value === this.ordersStatusFilter()) return Promise.resolve();
    this.ordersStatusFilter.set(option.value);
    return this.getOrder();
  }

  async cancelOrder(orderId: number): Promise<void> {
    if (this.cancelling()) return;
    this.cancelling.set(true);
    try {
      const alert = await this.alerts.create({
        header: this.texts.cancelQuestion,
        cssClass: 'checkout-confirm-alert',
        buttons: [
          { text: this.texts.yes, role: CONFIRM },
          { text: this.texts.no, role: 'cancel' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role !== CONFIRM) return;
      const answer = await this.woocommerce.updateOrder({
        order_id: orderId,
        status: 'cancelled',
        store_id: this.params.store_id,
      });
      if (isAccepted(answer)) {
        this.functions.showAlertSuccess('', this.texts.cancelled);
        await this.getOrder();
      } else {
        this.functions.showAlertError(REFUSAL_TITLE, cancelFailureMessage(answer));
      }
    } finally {
      this.cancelling.set(false);
    }
  }

  openDetails(order: OrderRecord): Promise<void> {
    return this.navigator.push('OrderDetailsPage', { order });
  }

  private showFirstPage(list: OrderRecord[]): void {
    this.orders.set(list);
    this.failure.set(null);
    this.keptAt.set(null);
    this.nextPage = 2;
    this.longestPage = list.length;
    this.hasMorePages.set(list.length > 0);
  }

  /** Only a load without any answer shows the kept list; after a refusal the page shows the refusal alone. */
  private async showKept(answer: unknown, filter: OrdersFilter, generation: number): Promise<void> {
    const kept = isNoAnswer(answer)
      ? await this.kept.read(keptOrdersKey(this.params.store_id, filter))
      : null;
    if (generation !== this.generation) return;
    const list = kept ? loadedOrders(kept.value) : null;
    this.hasMorePages.set(false);
    if (kept && list) {
      this.orders.set(list);
      this.keptAt.set(kept.savedAt);
    } else {
      this.orders.set([]);
      this.keptAt.set(null);
    }
  }
}
