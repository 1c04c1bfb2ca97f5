import { DestroyRef } from '@angular/core';

/** Ends a timer before it fires again; harmless once it has fired or ended. */
export type CancelTimer = () => void;

/** Timeouts and intervals that end with their owner: once it is destroyed, none that is pending fires. */
export class OwnedTimers {
  private readonly pending = new Set<CancelTimer>();
  /** The owner has gone: an answer that arrives later starts no timer. */
  private gone = false;

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => {
      this.gone = true;
      this.pending.forEach((cancel) => cancel());
      this.pending.clear();
    });
  }

  after(ms: number, run: () => void): CancelTimer {
    if (this.gone) return ignore;
    const timer = setTimeout(() => {
      this.pending.delete(cancel);
      run();
    }, ms);
    const cancel = () => {
      clearTimeout(timer);
      this.pending.delete(cancel);
    };
    this.pending.add(cancel);
    return cancel;
  }

  /** Runs every `ms` until cancelled or the owner goes. */
  every(ms: number, run: () => void): CancelTimer {
    if (this.gone) return ignore;
    const timer = setInterval(run, ms);
    const cancel = () => {
      clearInterval(timer);
      this.pending.delete(cancel);
    };
    this.pending.add(cancel);
    return cancel;
  }

  /** Never settles when the owner goes first, so a sequence waiting on it simply stops. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }
}

function ignore(): void {}
