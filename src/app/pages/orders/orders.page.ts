import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, close } from 'ionicons/icons';
import { PersianDateTimePipe } from '../../formatting';
import { isAccepted } from '../../services/accepted-answer';
import { FunctionsProvider } from '../../services/functions.provider';
import { mayCancelOrder, orderStatusFilter, orderStatusLabel } from '../../services/order-rules';
import { isFailure } from '../../services/records/failure.record';
import {
  ORDER_STATUS_LABELS,
  OrderListQuery,
  OrderRecord,
  OrderStatus,
  OrderStatusFilter,
} from '../../services/records/order.record';
import { NO_CONNECTION_MESSAGE, REFUSAL_TITLE } from '../../services/refusal';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { AppNavigator } from '../../shell/app-navigator';
import { NavBackButtonComponent } from '../../shared/nav-back-button';

addIcons({ arrowForward, close });

export const ORDERS_TEXTS = {
  cancelQuestion: 'سفارش لغو شود؟',
  yes: 'بله',
  no: 'خیر',
  cancelled: 'سفارش با موفقیت لغو شد.',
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
  { value: 'all', label: 'همه وضعیتها' },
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
}

/** The role of "بله"; an alert closed any other way counts as "خیر". */
const CONFIRM = 'confirm';

function answerOf(answer: unknown): { success?: unknown; data?: unknown; message?: unknown } {
  return typeof answer === 'object' && answer !== null ? answer : {};
}

/** The list of a successful answer, or null for anything else. */
export function loadedOrders(answer: unknown): OrderRecord[] | null {
  const { success, data } = answerOf(answer);
  return success === true && Array.isArray(data) ? (data as OrderRecord[]) : null;
}

/** A failed list load shows the refusal's own text; a transport failure has none to show. */
export function listFailureMessage(answer: unknown): string {
  const { data } = answerOf(answer);
  return typeof data === 'string' ? data : '';
}

/**
 * A refused cancellation carries its reason in `message`. A failure record's message describes the
 * transport for developers, so the store reads the connection hint instead.
 */
export function cancelFailureMessage(answer: unknown): string {
  if (isFailure(answer)) return NO_CONNECTION_MESSAGE;
  const { message } = answerOf(answer);
  return typeof message === 'string' && message.length > 0 ? message : NO_CONNECTION_MESSAGE;
}

/** The logged-in store's orders, filtered by status, with cancellation while awaiting review. */
@Component({
  selector: 'page-orders',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonSpinner,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonCard,
    IonButton,
    IonIcon,
    PersianDateTimePipe,
  ],
  templateUrl: './orders.page.html',
  styleUrl: './orders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersPage implements OnInit {
  private readonly woocommerce = inject(WoocommerceProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly values = inject(ValuesProvider);
  private readonly alerts = inject(AlertController);
  private readonly navigator = inject(AppNavigator);

  readonly filterOptions = FILTER_OPTIONS;
  readonly filterDialog = { header: 'وضعیت ها' };

  /** Null while a load is under way. */
  readonly orders = signal<OrderRecord[] | null>(null);
  readonly ordersStatusFilter = signal<OrdersFilter>('all');
  readonly params: OrderListQuery = { page: 1, store_id: this.values.store()?.ID ?? 0 };
  /** From the tap on a cancel button until its answer has been handled. */
  readonly cancelling = signal(false);

  readonly isLoggedIn = this.values.isLoggedIn;
  readonly cards = computed<OrderCard[]>(() =>
    (this.orders() ?? []).map((order) => ({
      order,
      label: orderStatusLabel(order.status),
      cancellable: mayCancelOrder(order.status),
    })),
  );

  ngOnInit(): void {
    void this.getOrder();
  }

  async getOrder(): Promise<void> {
    this.orders.set(null);
    // Without a logged-in store there is nobody whose orders could be asked for.
    if (!this.values.store()) {
      this.orders.set([]);
      return;
    }
    const filter = this.ordersStatusFilter();
    if (filter === 'all') delete this.params.status;
    else this.params.status = filter;
    const answer = await this.woocommerce.getOrders({ ...this.params });
    const list = loadedOrders(answer);
    if (list) {
      this.orders.set(list);
      return;
    }
    this.orders.set([]);
    this.functions.showAlertError(REFUSAL_TITLE, listFailureMessage(answer));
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
        header: ORDERS_TEXTS.cancelQuestion,
        cssClass: 'checkout-confirm-alert',
        buttons: [
          { text: ORDERS_TEXTS.yes, role: CONFIRM },
          { text: ORDERS_TEXTS.no, role: 'cancel' },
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
        this.functions.showAlertSuccess('', ORDERS_TEXTS.cancelled);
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
