import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { SpacedNumberPipe } from '../../formatting';
import { isPriceOnRequest } from '../../services/product-rules';
import { ProductRecord } from '../../services/records/product.record';
import { NO_IMG } from '../../shared/product-picture';

/** One row of a company's catalogue. Its height is fixed, since the virtual list places rows by it. */
@Component({
  selector: 'app-product-card',
  imports: [SpacedNumberPipe],
  templateUrl: './product-card.component.html',
  styleUrl: './product-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductCardComponent {
  readonly product = input.required<ProductRecord>();
  /** Prices are for an accepted subscriber only. */
  readonly showPrice = input(false);
  readonly open = output<void>();
  readonly askPrice = output<void>();

  /** The address that failed to load; the virtual list reuses cards, so it is kept per address. */
  private readonly brokenPicture = signal<string | null>(null);

  readonly picture = computed(() => {
    const src = this.product().images?.[0]?.src ?? '';
    return src === '' || src === this.brokenPicture() ? NO_IMG : src;
  });
  readonly priceOnRequest = computed(() => isPriceOnRequest(this.product()));

  pictureFailed(): void {
    const src = this.picture();
    if (src !== NO_IMG) this.brokenPicture.set(src);
  }

  callForPrice(event: Event): void {
    event.stopPropagation();
    this.askPrice.emit();
  }
}
