/*
 * Shows a failed start and repeats the saved login from either the button or the network's online
 * event. Both triggers end in retry(), which lets one attempt run at a time and swaps the
 * displayed texts if the login failed again. The texts start from the inputs and later come from
 * the latest failure.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NetworkState } from '../../platform';
import { AutomaticLogin } from '../../services/automatic-login';
import { FailureStateComponent } from '../../shared/failure-state/failure-state.component';

/**
 * The first screen when the saved login got no answer: the store stays logged in on the phone, is told what
 * failed, and the login is tried again on "تلاش مجدد" and whenever the connection comes back.
 */
@Component({
  selector: 'page-server-unreachable',
  imports: [IonContent, FailureStateComponent],
  template: `<ion-content class="ion-padding">
    <div class="start-failure">
      <img class="logo" src="assets/imgs/logo-text.png" alt="Velquor" />
      <app-failure-state
        data-testid="start-failure"
        [heading]="shownHeading()"
        [message]="shownMessage()"
        [busy]="retrying()"
        (retry)="retry()"
      />
    </div>
  </ion-content>`,
  styles: `
    .start-failure {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-block-size: 80%;
    }
    .logo {
      max-inline-size: 60%;
      margin-block-end: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServerUnreachablePage {
  private readonly automaticLogin = inject(AutomaticLogin);

  readonly heading = input('');
  readonly message = input('');
  /**
   * A linked signal follows its input but can also be set, so retry() can replace the text without
   * the parent; a new input value takes over again.
   */
  readonly shownHeading = linkedSignal(() => this.heading());
  readonly shownMessage = linkedSignal(() => this.message());
  /**
   * Both the busy state of the button and the lock that keeps attempts from overlapping.
   */
  readonly retrying = signal(false);

  constructor() {
    // inject() works only in an injection context such as this constructor. onOnline returns the
    // function that ends the subscription.
    const stop = inject(NetworkState).onOnline(() => void this.retry());
    inject(DestroyRef).onDestroy(stop);
  }

  async retry(): Promise<void> {
    if (this.retrying()) return;
    this.retrying.set(true);
    const still = await this.automaticLogin.retry();
    this.retrying.set(false);
    // A result means the login failed again; without one, the texts stay as they are.
    if (still) {
      this.shownHeading.set(still.heading);
      this.shownMessage.set(still.message);
    }
  }
}
