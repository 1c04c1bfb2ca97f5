import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { formatMoney } from '../../formatting';

addIcons({ add, remove });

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
  imports: [IonIcon],
  template: `
    <button
      type="button"
      class="step"
      data-testid="amount-up"
      [attr.aria-label]="upLabel()"
      [disabled]="addDisabled()"
      (click)="added.emit()"
    >
      <ion-icon name="add" aria-hidden="true" />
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
      <ion-icon name="remove" aria-hidden="true" />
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
