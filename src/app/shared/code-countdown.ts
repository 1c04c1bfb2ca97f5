import { DestroyRef, inject, signal } from '@angular/core';
import { CancelTimer, OwnedTimers } from './owned-timers';

export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The wait before an SMS code may be asked for again. Create it in a page's field initialisers; its
 * timer ends with the page.
 */
export class CodeCountdown {
  /** Seconds left; back at the full minute once the wait is over. */
  readonly countDown = signal(COUNTDOWN_SECONDS);
  /** The wait is over and a new code may be asked for. */
  readonly resendable = signal(false);

  private readonly timers = new OwnedTimers(inject(DestroyRef));
  private stopTicking: CancelTimer | undefined;

  /** Every wait starts from the full minute, also one for an edited number. */
  start(): void {
    this.stop();
    this.resendable.set(false);
    this.countDown.set(COUNTDOWN_SECONDS);
    this.stopTicking = this.timers.every(TICK_MS, () => this.tick());
  }

  stop(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
  }

  private tick(): void {
    if (this.countDown() > 0) {
      this.countDown.update((seconds) => seconds - 1);
      return;
    }
    this.countDown.set(COUNTDOWN_SECONDS);
    this.resendable.set(true);
    this.stop();
  }
}
