import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

export const RETRY_TEXT = 'تلاش مجدد';

/**
 * In place of what a load could not bring: what failed, in the words of `refusalMessage`, and a retry.
 * Give the host a `data-testid` of the page's own; the retry is disabled while `busy`.
 */
@Component({
  selector: 'app-failure-state',
  imports: [IonButton],
  template: `<div class="failure-state" role="alert">
    @if (heading(); as text) {
      <p class="failure-heading">{{ text }}</p>
    }
    <p class="failure-message">{{ message() }}</p>
    <ion-button fill="outline" [disabled]="busy()" (click)="retry.emit()">{{ retryText }}</ion-button>
  </div>`,
  styles: `
    .failure-state {
      margin: 16px 12px 8px;
      text-align: center;
    }
    .failure-heading {
      margin-block: 0 4px;
      font-weight: 700;
    }
    .failure-message {
      margin-block: 0 8px;
    }
    ion-button {
      min-block-size: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FailureStateComponent {
  readonly message = input.required<string>();
  /** A line above the message, for a whole screen that failed. */
  readonly heading = input('');
  readonly busy = input(false);
  readonly retry = output<void>();
  readonly retryText = RETRY_TEXT;
}
