/*
 * Turns one order record into a flat invoice and shows it, with two actions on it: ordering the
 * same again and sharing the view as a picture. The order arrives as an input; computed signals
 * derive the invoice from it, so a new order changes the display with no further step. Sharing
 * first draws the rendered invoice element and then passes the picture to the sharer, so it needs
 * both an order and a rendered view. Each action has its own busy signal, set before the first
 * await and cleared in a finally block.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  FormatNumberPipe,
  PersianDateTimePipe,
  PersianDigitsPipe,
  persianDigits,
  SpacedNumberPipe,
} from '../../formatting';
import { phoneLink } from '../../shared/phone-link';
import { FileSharer } from '../../platform';
import { FunctionsProvider } from '../../services/functions.provider';
import { OrderRecord } from '../../services/records/order.record';
import { Price } from '../../services/records/product.record';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { REFUSAL_TITLE } from '../../services/refusal';
import { OrderStatusChipComponent } from '../../shared/order-status-chip/order-status-chip.component';
import { InvoicePicture } from './invoice-picture';
import { OrderAgain } from './order-again';

/**
 * Shown for a drawing that gave no picture as well as for a share that failed.
 */
export const SHARE_FAILED = 'اشتراک‌گذاری فاکتور انجام نشد.';

export interface InvoiceLine {
  name: string;
  quantity: number;
  /**
   * Unit price of the product as the order carries it; undefined when the line has no product.
   */
  unitPrice: Price;
  /**
   * Taken from the order line, not computed as quantity × unitPrice, so the two may differ.
   */
  total: Price;
}

/** What the invoice shows, read defensively: a product or company removed since may come back empty. */
export interface Invoice {
  id: number;
  status: string;
  /**
   * The order's own text, such as '2024/03/20 14:05:09', not yet converted for display.
   */
  createdAt: string;
  total: Price;
  lines: InvoiceLine[];
  companyName: string;
  companyPhone: string;
  /** Null when the phone holds nothing to dial. */
  companyPhoneLink: string | null;
  storeName: string;
  /**
   * First and family name joined by a space. With both missing it is ' ', which is truthy, so a
   * plain emptiness test does not detect it.
   */
  recipient: string;
  address: string;
}

/**
 * Pure mapping without Angular, so it can be tested by itself. Texts of a missing company or store
 * become empty strings, and missing line items become an empty array; prices and totals pass
 * through unformatted.
 */
export function invoiceOf(order: OrderRecord): Invoice {
  // An empty object in place of a null company lets the field reads below give undefined and fall
  // back one by one, so a partly filled record works the same way as a missing one.
  const distributor: Partial<OrderRecord['distributor']> = order.distributor ?? {};
  const store: Partial<OrderRecord['store']> = order.store ?? {};
  return {
    id: order.id,
    status: order.status,
    createdAt: order.created_at,
    total: order.total,
    lines: (order.line_items ?? []).map((line) => ({
      name: line.name,
      quantity: line.quantity,
      unitPrice: line.product?.price,
      total: line.total,
    })),
    companyName: distributor.company_name ?? '',
    companyPhone: distributor.phone ?? '',
    companyPhoneLink: phoneLink(distributor.phone),
    storeName: store.store_name ?? '',
    recipient: `${store.first_name ?? ''} ${store.family_name ?? ''}`,
    address: store.address ?? '',
  };
}

/**
 * One order as an invoice, exactly as the list delivered it; nothing about the order is fetched or refreshed.
 * From here the store orders the same again, or shares the invoice as a picture.
 */
@Component({
  selector: 'page-order-details',
  imports: [
    FormatNumberPipe,
    PersianDigitsPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    SpacedNumberPipe,
    PersianDateTimePipe,
    OrderStatusChipComponent,
  ],
  templateUrl: './order-details.page.html',
  styleUrl: './order-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderDetailsPage {
  private readonly reorder = inject(OrderAgain);
  private readonly picture = inject(InvoicePicture);
  private readonly sharer = inject(FileSharer);
  private readonly functions = inject(FunctionsProvider);
  /**
   * Undefined until the template has rendered the element marked invoiceView, which is why sharing
   * checks it.
   */
  private readonly invoiceView = viewChild<ElementRef<HTMLElement>>('invoiceView');

  /** The page parameter "order". */
  readonly order = input<OrderRecord>();
  /**
   * True while an order again is running; it also makes a second call return at once.
   */
  readonly reordering = signal(false);
  /**
   * Separate from reordering, so the two actions do not block each other.
   */
  readonly sharing = signal(false);

  /**
   * Turns the unset input's undefined into null, so readers have one empty value to test for.
   */
  readonly orderDetails = computed(() => this.order() ?? null);
  /**
   * Recomputed when the order input changes and cached between reads.
   */
  readonly invoice = computed(() => {
    const order = this.orderDetails();
    return order ? invoiceOf(order) : null;
  });

  async orderAgain(): Promise<void> {
    const order = this.orderDetails();
    if (!order || this.reordering()) return;
    // Must come before the first await: a second tap in the meantime then finds the flag set, and
    // the lines are not put into the cart twice.
    this.reordering.set(true);
    try {
      await this.reorder.orderAgain(order);
    } finally {
      // Runs after a rejection too; the error still reaches the caller, but the action can be used
      // again.
      this.reordering.set(false);
    }
  }

  async shareInvoice(): Promise<void> {
    // Read once before any await, so the file name and title belong to one order even if the input
    // changes while the picture is drawn.
    const invoice = this.invoice();
    const view = this.invoiceView()?.nativeElement;
    if (!invoice || !view || this.sharing()) return;
    this.sharing.set(true);
    try {
      const blob = await this.picture.draw(view);
      // A null picture skips the sharer and counts as 'failed'. For order 4021 the file is
      // invoice-4021.png with Latin digits, while the title shows the number as ۴۰۲۱.
      const outcome = blob
        ? await this.sharer.share({
            name: `invoice-${invoice.id}.png`,
            blob,
            title: `فاکتور سفارش ${persianDigits(invoice.id)}`,
          })
        : 'failed';
      // Other outcomes, such as a cancelled sheet or a download, need no message.
      if (outcome === 'failed') this.functions.showAlertError(REFUSAL_TITLE, SHARE_FAILED);
    } finally {
      this.sharing.set(false);
    }
  }
}
