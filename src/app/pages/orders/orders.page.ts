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
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PersianDateTimePipe, PersianDigitsPipe, SpacedNumberPipe } from '../../formatting';
import { isAccepted } from '../../services/accepted-answer';
import { FunctionsProvider } from '../../services/functions.provider';
import { AppForeground } from '../../platform';
import { OrderRecord } from '../../services/records/order.record';
import { REFUSAL_TITLE } from '../../services/refusal';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { KeptAnswerBannerComponent } from '../../shared/kept-answer-banner/kept-answer-banner.component';
import { OrderStatusChipComponent } from '../../shared/order-status-chip/order-status-chip.component';
import { FILTER_OPTIONS, ORDERS_TEXTS, OrderCard, cancelFailureMessage, orderCard } from './order-list';
import { LoadMode, OrderHistory } from './order-history';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { CompletableEvent } from '../../shared/completable-event';
import { SkeletonCardsComponent } from '../../shared/skeleton-cards/skeleton-cards.component';
import { LineIconComponent } from '../../shared/line-icon/line-icon.component';
import { revealInSlices } from '../../shared/sliced-reveal';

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
    PersianDigitsPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    SkeletonCardsComponent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    LineIconComponent,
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
  private readonly texts = ORDERS_TEXTS;
  private readonly storeId = this.values.store()?.ID;
  private readonly history = new OrderHistory(this.storeId);

  readonly filterOptions = FILTER_OPTIONS;
  readonly filterDialog = { header: 'وضعیت‌ها' };
  readonly retryText = this.texts.retry;

  /** Null while a full load is under way. */
  readonly orders = this.history.orders;
  readonly ordersStatusFilter = this.history.filter;
  /** From the tap on a cancel button until its answer has been handled. */
  readonly cancelling = signal(false);
  /** The text of the last failed load, shown in the page until a load succeeds. */
  readonly failure = this.history.failure;
  /** When the list shown was kept; null while it is the backend's own answer. */
  readonly keptAt = this.history.keptAt;
  readonly hasMorePages = this.history.hasMore;

  readonly isLoggedIn = this.values.isLoggedIn;
  readonly cards = computed<OrderCard[]>(() => (this.orders() ?? []).map(orderCard));
  /** A page of fifty is drawn three cards a frame, so the scroll that asked for it never stalls. */
  readonly shownCards = revealInSlices(this.cards, 3).shown;
  /** A filter that matched nothing stays on screen, so another status can be chosen. */
  readonly showsFilter = computed(() => {
    const list = this.orders();
    return list !== null && (list.length > 0 || this.ordersStatusFilter() !== 'all');
  });
  /** The no-orders text is a fact only after the backend answered. */
  readonly showsEmpty = computed(() => this.orders()?.length === 0 && this.failure() === null);

  /** Open from the moment it is pushed, not only once its entering transition has ended; a page on top hides it. */
  private shown = true;

  constructor() {
    // Back in the foreground, the pages shown are loaded again in place, so the store keeps its place.
    const stop = inject(AppForeground).onResume(() => {
      if (this.shown && this.orders() !== null) void this.getOrder('quiet');
    });
    inject(DestroyRef).onDestroy(stop);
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

  getOrder(mode: LoadMode = 'full'): Promise<void> {
    return this.history.load(mode);
  }

  doRefresh(event: CompletableEvent): Promise<void> {
    return this.getOrder('refresh').finally(() => event.target.complete());
  }

  /** A failed next page changes nothing, so the next scroll asks for the same page again. */
  async loadNextPage(event: CompletableEvent): Promise<void> {
    try {
      const { failure } = await this.history.loadNext();
      if (failure !== undefined) this.functions.showToast(failure);
    } finally {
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
    if (this.cancelling() || this.storeId === undefined) return;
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
        store_id: this.storeId,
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
}
