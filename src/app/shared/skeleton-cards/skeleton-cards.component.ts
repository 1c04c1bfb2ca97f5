import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** Which list's card the placeholders take the shape of. */
export type SkeletonShape = 'company' | 'product' | 'cart-line' | 'order';

export const LOADING_TEXT = 'در حال بارگذاری';

/**
 * Grey stand-ins shaped like the cards about to arrive, so the screen keeps its layout while a list
 * loads; a screen reader hears one "در حال بارگذاری" instead of the empty shapes.
 */
@Component({
  selector: 'app-skeleton-cards',
  imports: [IonSkeletonText],
  template: `
    <span class="visually-hidden">{{ loadingText }}</span>
    @for (index of rows(); track index) {
      <div class="skeleton-card" [class]="shape()" aria-hidden="true" data-testid="skeleton-card">
        @if (shape() !== 'order') {
          <ion-skeleton-text class="picture" [animated]="true" />
        }
        <div class="lines">
          <ion-skeleton-text class="title" [animated]="true" />
          <ion-skeleton-text class="line" [animated]="true" />
          @if (shape() !== 'company') {
            <ion-skeleton-text class="line short" [animated]="true" />
          }
          @if (shape() === 'order') {
            <ion-skeleton-text class="line" [animated]="true" />
            <ion-skeleton-text class="line short" [animated]="true" />
          }
        </div>
        @if (shape() === 'cart-line') {
          <ion-skeleton-text class="stepper" [animated]="true" />
        }
      </div>
    }
  `,
  styleUrl: './skeleton-cards.component.scss',
  host: { role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkeletonCardsComponent {
  readonly shape = input.required<SkeletonShape>();
  /** About a screenful: more only scrolls out of sight. */
  readonly count = input(5);

  protected readonly loadingText = LOADING_TEXT;
  protected readonly rows = computed(() => Array.from({ length: this.count() }, (_, index) => index));
}
