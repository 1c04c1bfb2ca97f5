import { DestroyRef } from '@angular/core';

/** Timeouts that end with their owner: once it is destroyed, none that is pending fires. */
export class OwnedTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => {
      this.pending.forEach((timer) => clearTimeout(timer));
      this.pending.clear();
    });
  }

  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
  }

  /** Never settles when the owner goes first, so a sequence waiting on it simply stops. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }
}
