import { Injectable, inject } from '@angular/core';
import { BackendClient } from './backend-client';
import { FailureRecord } from './records/failure.record';
import { ProductLookupQuery, ProductRecord, ProductSearchQuery } from './records/product.record';

/** Products across every company. */
@Injectable({ providedIn: 'root' })
export class WoocommerceProvider {
  private readonly backend = inject(BackendClient);

  /**
   * A bare list, with no envelope. A lookup's ids go out as one comma-joined value, so each comma is
   * sent as %2C, and the records come back in the order asked for.
   */
  getProducts(query: ProductSearchQuery | ProductLookupQuery): Promise<ProductRecord[] | FailureRecord> {
    return this.backend.get<ProductRecord[]>('tk_wc/v3/products?', { query });
  }
}
