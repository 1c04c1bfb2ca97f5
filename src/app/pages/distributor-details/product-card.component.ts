import { FormatNumberPipe } from '../../formatting';
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { isOutOfStock, isPriceOnRequest } from '../../services/product-rules';
import { ProductRecord } from '../../services/records/product.record';
import { FavouriteButtonComponent } from '../../shared/favourite-button/favourite-button.component';
import { NO_IMG } from '../../shared/product-picture';
import { ProductPriceComponent } from '../../shared/product-price/product-price.component';
import { AmountStepperComponent } from '../../shared/cart-stepper/amount-stepper.component';

/**
 * One row of a company's catalogue. Its height is fixed, since the virtual list places rows by it. The row opens
 * the product through a real button; the favourite, call-for-price and the stepper stand beside it, never inside,
 * so a store fills its cart from the list without opening each product.
 */
@Component({
  selector: 'app-product-card',
  imports: [FormatNumberPipe, FavouriteButtonComponent, ProductPriceComponent, AmountStepperComponent],
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductCardComponent {
  readonly product = input.required<ProductRecord>();
  /** Prices are for an accepted subscriber only. */
  readonly showPrice = input(false);
  /** The list is a kept answer: its prices may have changed. */
  readonly stalePrice = input(false);
  /** The list is kept and today's is on its way: the price is unconfirmed and the stepper waits. */
  readonly awaitingPrices = input(false);
  /** Whether the heart shows; favourites belong to a logged-in store. */
  readonly favouriteShown = input(false);
  readonly favourite = input(false);
  /** Units of this product in the cart. */
  readonly amount = input(0);
  readonly open = output<void>();
  readonly added = output<void>();
  readonly removed = output<void>();
  readonly askPrice = output<void>();
  readonly toggleFavourite = output<void>();

  /** The address that failed to load; the virtual list reuses cards, so it is kept per address. */
  private readonly brokenPicture = signal<string | null>(null);

  readonly picture = computed(() => {
    const src = this.product().images?.[0]?.src ?? '';
    return src === '' || src === this.brokenPicture() ? NO_IMG : src;
  });
  readonly priceOnRequest = computed(() => isPriceOnRequest(this.product()));
  readonly outOfStock = computed(() => isOutOfStock(this.product()));

  pictureFailed(): void {
    const src = this.picture();
    if (src !== NO_IMG) this.brokenPicture.set(src);
  }
}
