import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { isOrderStatus, orderStatusLabel } from '../../services/order-rules';

/** An order's status label on a colour of its own; a status the app does not know shows nothing. */
@Component({
  selector: 'app-order-status-chip',
  template: `@if (label()) {
      <span class="status-chip" [attr.data-status]="tone()" data-testid="order-status">{{ label() }}</span>
    } @else {
      <span data-testid="order-status"></span>
    }`,
  styleUrl: './order-status-chip.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderStatusChipComponent {
  readonly status = input.required<unknown>();

  readonly label = computed(() => orderStatusLabel(this.status()));
  readonly tone = computed(() => {
    const status = this.status();
    return isOrderStatus(status) ? status : null;
  });
}
