import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PersianDateTimePipe, SpacedNumberPipe } from '../../formatting';
import { OrderRecord } from '../../services/records/order.record';
import { Price } from '../../services/records/product.record';
import { NavBackButtonComponent } from '../../shared/nav-back-button';

export interface InvoiceLine {
  name: string;
  quantity: number;
  unitPrice: Price;
  total: Price;
}

/** What the invoice shows, read defensively: a product or company removed since may come back empty. */
export interface Invoice {
  id: number;
  createdAt: string;
  total: Price;
  lines: InvoiceLine[];
  companyName: string;
  companyPhone: string;
  storeName: string;
  recipient: string;
  address: string;
}

export function invoiceOf(order: OrderRecord): Invoice {
  const distributor: Partial<OrderRecord['distributor']> = order.distributor ?? {};
  const store: Partial<OrderRecord['store']> = order.store ?? {};
  return {
    id: order.id,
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
    storeName: store.store_name ?? '',
    recipient: `${store.first_name ?? ''} ${store.family_name ?? ''}`,
    address: store.address ?? '',
  };
}

/** One order as an invoice, exactly as the list delivered it; nothing is fetched or refreshed. */
@Component({
  selector: 'page-order-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonSpinner,
    SpacedNumberPipe,
    PersianDateTimePipe,
  ],
  templateUrl: './order-details.page.html',
  styleUrl: './order-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderDetailsPage {
  /** The page parameter "order". */
  readonly order = input<OrderRecord>();

  readonly orderDetails = computed(() => this.order() ?? null);
  readonly invoice = computed(() => {
    const order = this.orderDetails();
    return order ? invoiceOf(order) : null;
  });
}
