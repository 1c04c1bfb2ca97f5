import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatSpacedNumber } from '../../formatting';
import { isOutOfStock, showsSalePrice } from '../../services/product-rules';
import { Price, ProductRecord } from '../../services/records/product.record';

export const OUT_OF_STOCK_BADGE = 'ناموجود';
export const PRICE_MAY_BE_OLD = 'قیمت ممکن است به‌روز نباشد';
export const PRICE_UNCONFIRMED = 'قیمت امروز هنوز تأیید نشده است';

/** A price as the product cards write it. */
export function toman(price: Price): string {
  return `${formatSpacedNumber(price)}تومان`;
}

/** A product card's stock badge and price: the regular price struck through beside a sale price while one applies. */
@Component({
  selector: 'app-product-price',
  template: `
    @if (outOfStock()) {
      <span class="stock-badge">{{ outOfStockText }}</span>
    }
    @if (showPrice()) {
      <span class="price" data-testid="product-price">
        @if (onSale()) {
          <del class="regular with-unit">{{ regular() }}</del>{{ ' '
          }}<span class="sale with-unit">{{ current() }}</span>
        } @else {
          <span class="with-unit">{{ current() }}</span>
        }
      </span>
      @if (unconfirmed()) {
        <span class="stale unconfirmed">{{ unconfirmedText }}</span>
      } @else if (stale()) {
        <span class="stale">{{ staleText }}</span>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 2px 8px;
    }
    .stock-badge {
      padding: 1px 8px;
      border-radius: 10px;
      background: #b3261e;
      color: #fff;
      font-size: 0.8rem;
    }
    .price {
      font-weight: 700;
    }
    .regular {
      margin-inline-end: 4px;
      color: var(--app-text-muted, #5c5c5c);
      font-weight: 400;
    }
    .sale {
      color: var(--app-text-danger, #b3261e);
    }
    .stale {
      color: var(--app-text-warning, #6b4e00);
      font-size: 0.75rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductPriceComponent {
  readonly product = input.required<ProductRecord>();
  /** Whether the store may see this price at all. */
  readonly showPrice = input(false);
  /** The price comes from a kept answer and may have changed since. */
  readonly stale = input(false);
  /** Today's price is being asked for: the one shown is kept and not yet confirmed. */
  readonly unconfirmed = input(false);

  readonly outOfStockText = OUT_OF_STOCK_BADGE;
  readonly staleText = PRICE_MAY_BE_OLD;
  readonly unconfirmedText = PRICE_UNCONFIRMED;
  readonly outOfStock = computed(() => isOutOfStock(this.product()));
  readonly onSale = computed(() => showsSalePrice(this.product()));
  readonly regular = computed(() => toman(this.product().regular_price));
  /**
   * With a regular price of 120000, a price of 90000 and a sale price of 95000, a sale shows
   * 120,000 struck through beside 95,000, and 90,000 appears nowhere. Without a sale, `price` is
   * shown.
   */
  readonly current = computed(() => toman(this.onSale() ? this.product().sale_price : this.product().price));
}
