/*
 * Loads a store's whole order history and turns it into the figures of the purchase report.
 * Loading fills a handful of signals: the orders, the progress, the failure and the date of a kept
 * answer. The orders and the chosen period then feed one computed list of counted orders, from
 * which the monthly amounts, the company totals and both product rankings are derived, so changing
 * the period needs no new request. Rows lead on to the company's page or, after a fresh lookup, to
 * the product's page.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeptAnswers } from '../../platform';
import { FunctionsProvider } from '../../services/functions.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { KeptAnswerBannerComponent } from '../../shared/kept-answer-banner/kept-answer-banner.component';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { OrderRecord } from '../../services/records/order.record';
import { persianNumber, persianToman } from './chart-config';
import { PurchaseChartComponent } from './purchase-chart.component';
import {
  CompanyTotal,
  ProductTotal,
  REPORT_PERIODS,
  ReportPeriod,
  companyTotals,
  monthlyAmounts,
  ordersInPeriod,
  topProducts,
} from './purchase-rules';
import { loadWholeHistory } from './whole-history';

export const PURCHASE_REPORT_TEXTS = {
  title: 'گزارش خرید',
  reading: 'در حال دریافت سفارش‌ها',
  noOrders: 'هنوز سفارشی ثبت نکرده‌اید',
  noneInPeriod: 'در این بازه سفارشی حساب نشده است.',
  leftOut: 'سفارش‌های لغو شده و ناموفق در این مبالغ حساب نشده‌اند.',
  byCompany: 'مجموع خرید از هر شرکت',
  byUnits: 'بیشترین سفارش به تعداد',
  byAmount: 'بیشترین سفارش به مبلغ',
  units: 'عدد',
  retry: 'تلاش مجدد',
  productGone: 'این محصول دیگر در دسترس نیست.',
} as const;

/**
 * Shared by all instances and only ever counted up: the first page gets purchase-report-1, the
 * next purchase-report-2, and a number does not come back after its page is gone.
 */
let reportPages = 0;

/** What the store spent, per Solar month and company, and what it ordered most, over a period it picks. */
@Component({
  selector: 'page-purchase-report',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonNote,
    IonButton,
    IonSpinner,
    KeptAnswerBannerComponent,
    PurchaseChartComponent,
  ],
  templateUrl: './purchase-report.page.html',
  styleUrl: './purchase-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PurchaseReportPage implements OnInit {
  private readonly woocommerce = inject(WoocommerceProvider);
  private readonly kept = inject(KeptAnswers);
  private readonly values = inject(ValuesProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly functions = inject(FunctionsProvider);

  readonly texts = PURCHASE_REPORT_TEXTS;
  /** The page may stand twice on the stack; its headings' ids must not. */
  readonly headingId = `purchase-report-${++reportPages}`;
  readonly periods = REPORT_PERIODS;
  /**
   * Held on the instance because a template can call only what its component exposes.
   */
  readonly toman = persianToman;
  readonly number = persianNumber;

  /** Null until the whole history has been read. */
  readonly orders = signal<OrderRecord[] | null>(null);
  /**
   * Orders read so far and the page reached; null until the first report of progress.
   */
  readonly progress = signal<{ orders: number; page: number } | null>(null);
  /**
   * Also set when a kept history is shown in place of a fresh one, so a failure does not mean that
   * there are no orders. With keptAt set there is a report to show; with orders still null there
   * is none.
   */
  readonly failure = signal<string | null>(null);
  readonly keptAt = signal<Date | null>(null);
  readonly period = signal<ReportPeriod>('3m');

  /**
   * The single source of every figure below, so chart, totals and rankings cover the same orders.
   * Orders not yet read count as none. The clock is read when the orders or the period change, not
   * on each render.
   */
  private readonly counted = computed(() => ordersInPeriod(this.orders() ?? [], this.period(), new Date()));
  readonly monthly = computed(() => monthlyAmounts(this.counted()));
  readonly companies = computed(() => companyTotals(this.counted()));
  readonly byUnits = computed(() => topProducts(this.counted(), 'units'));
  readonly byAmount = computed(() => topProducts(this.counted(), 'amount'));
  readonly progressText = computed(() => {
    const shown = this.progress();
    return shown
      ? `${this.texts.reading}: ${persianNumber(shown.orders)} سفارش از ${persianNumber(shown.page)} صفحه`
      : this.texts.reading;
  });

  ngOnInit(): void {
    // Not awaited, so the page can render its loading state while the history is being read.
    void this.load();
  }

  async load(): Promise<void> {
    // Everything from an earlier run is cleared before the first await, so a new reading does not
    // stand beside an old failure or an old kept date.
    this.orders.set(null);
    this.failure.set(null);
    this.keptAt.set(null);
    this.progress.set(null);
    // Read once and held, so that every page of this run is asked for the same store, whatever the
    // signal holds later.
    const storeId = this.values.store()?.ID;
    if (storeId === undefined) {
      // An empty list rather than null: there is nothing to wait for, and null would keep saying
      // that the reading goes on.
      this.orders.set([]);
      return;
    }
    const history = await loadWholeHistory(
      (page) => this.woocommerce.getOrders({ page, store_id: storeId }),
      this.kept,
      storeId,
      (orders, page) => this.progress.set({ orders, page }),
    );
    // Three outcomes: 'loaded' sets the orders only, 'kept' sets the failure, the date of saving
    // and the orders, and 'failed' sets the failure and leaves the orders null.
    if (history.kind !== 'loaded') this.failure.set(history.failure);
    if (history.kind === 'kept') this.keptAt.set(history.savedAt);
    this.orders.set(history.kind === 'failed' ? null : history.orders);
  }

  choosePeriod(value: unknown): void {
    // The value comes in untyped, so it is looked up among the known periods; anything else leaves
    // the current choice as it is.
    const chosen = REPORT_PERIODS.find((period) => period.value === value);
    if (chosen) this.period.set(chosen.value);
  }

  openCompany(total: CompanyTotal): void {
    // A company without a distributor record has no page to open, so its row does nothing.
    if (total.distributor)
      void this.navigator.push('DistributorDetailsPage', { distributor: total.distributor });
  }

  /** The order kept only the product's name and price; its page needs today's record. */
  async openProduct(total: ProductTotal): Promise<void> {
    if (total.productId === null) return;
    const answer = await this.woocommerce.getProducts({ includes: [total.productId] });
    // An answer that is not a list counts as not found, and the ID is compared again so that no
    // other product from the answer is opened.
    const product = Array.isArray(answer) ? answer.find((found) => found.id === total.productId) : undefined;
    if (!product) {
      this.functions.showToast(this.texts.productGone);
      return;
    }
    // Without a distributor the key is left out altogether, not passed as null.
    void this.navigator.push('ProductDetailPage', {
      product,
      ...(total.distributor ? { distributor: total.distributor } : {}),
    });
  }
}
