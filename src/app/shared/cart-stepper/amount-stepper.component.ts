import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { formatMoney } from '../../formatting';
import { LineIconComponent } from '../line-icon/line-icon.component';

export const STEPPER_LABELS = {
  up: 'افزودن یک عدد',
  down: 'کم کردن یک عدد',
  unavailable: 'ناموجود',
} as const;

/**
 * "+", the units and "−", the same on every card and page. Plain buttons, since a list may render
 * many of them; the rules behind a tap belong to the caller.
 */
@Component({
  selector: 'app-amount-stepper',
  imports: [LineIconComponent],
  template: `
    <button
      type="button"
      class="step"
      data-testid="amount-up"
      [attr.aria-label]="upLabel()"
      [disabled]="addDisabled()"
      (click)="added.emit()"
    >
      <app-line-icon name="add" />
    </button>
    @if (unavailable()) {
      <span class="amount unavailable" data-testid="amount-value">{{ labels.unavailable }}</span>
    } @else {
      <span class="amount" data-testid="amount-value" aria-live="polite">{{ amountText() }}</span>
    }
    <button
      type="button"
      class="step"
      data-testid="amount-down"
      [attr.aria-label]="downLabel()"
      [disabled]="removeDisabled()"
      (click)="removed.emit()"
    >
      <app-line-icon name="remove" />
    </button>
  `,
  styleUrl: './amount-stepper.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AmountStepperComponent {
  readonly amount = input(0);
  /** Out of stock: the mark stands in place of the units, and the buttons stay to say why. */
  readonly unavailable = input(false);
  readonly addDisabled = input(false);
  readonly removeDisabled = input(false);
  /** Named in the labels where several steppers share a screen. */
  readonly productName = input<string>();
  readonly added = output<void>();
  readonly removed = output<void>();

  protected readonly labels = STEPPER_LABELS;
  readonly amountText = computed(() => formatMoney(this.amount()));
  readonly upLabel = computed(() => this.labelled(STEPPER_LABELS.up));
  readonly downLabel = computed(() => this.labelled(STEPPER_LABELS.down));

  private labelled(action: string): string {
    const name = this.productName();
    return name ? `${action} ${name}` : action;
  }
}
