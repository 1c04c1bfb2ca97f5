/*
 * Renders the change labels of one favourite as coloured chips, followed by the struck-through old
 * price when there is one. Both computed signals derive from the one required input, so under
 * OnPush a new object from the parent is what refreshes them. The kind of change serves twice in
 * the template: as the loop's track key and as the CSS class that picks the chip's background.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FAVOURITE_CHANGE_LABELS, WhatChanged } from '../../services/favourite-changes';
import { toman } from '../../shared/product-price/product-price.component';

/** A favourite's marks: what changed since the last display, with the old price struck through. */
@Component({
  selector: 'app-favourite-change-marks',
  template: `
    @for (mark of marks(); track mark.change) {
      <span class="change-mark" [class]="mark.change" data-testid="favourite-change">{{ mark.label }}</span>
    }
    @if (oldPrice(); as old) {
      <del class="old-price" data-testid="favourite-old-price">{{ old }}</del>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 2px 6px;
    }
    :host:empty {
      display: none;
    }
    .change-mark {
      padding: 1px 8px;
      border-radius: 10px;
      font-size: 0.8rem;
      color: #fff;
      background: #0b6b3a;
    }
    .change-mark.out-of-stock,
    .change-mark.price-up {
      background: #8c1d18;
    }
    .old-price {
      color: #5c5c5c;
      font-size: 0.85rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouriteChangeMarksComponent {
  readonly changed = input.required<WhatChanged>();

  readonly marks = computed(() =>
    this.changed().changes.map((change) => ({ change, label: FAVOURITE_CHANGE_LABELS[change] })),
  );
  /**
   * The test is against null and not for truthiness, so an old price of 0 still goes through
   * toman.
   */
  readonly oldPrice = computed(() => {
    const old = this.changed().oldPrice;
    return old === null ? null : toman(old);
  });
}
