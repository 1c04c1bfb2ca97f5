/**
 * A time limit on silence, not on the whole exchange: each sign of progress starts the wait again, so a large
 * answer on a slow link keeps arriving while a stalled one still ends. Once `ms` pass with no progress,
 * `expired` rejects with what `late` gives and `signal` fires, so the request ends too.
 */
export class ProgressDeadline {
  private readonly ending = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fail: (reason: unknown) => void = () => undefined;

  readonly signal = this.ending.signal;
  readonly expired = new Promise<never>((_, reject) => (this.fail = reject));

  constructor(
    private readonly ms: number,
    private readonly late: () => unknown,
  ) {
    // Nobody need wait on `expired`; its rejection is read through whatever raced it.
    this.expired.catch(() => undefined);
    this.progressed();
  }

  progressed(): void {
    if (this.signal.aborted) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.fail(this.late());
      this.ending.abort();
    }, this.ms);
  }

  /** The exchange is over, one way or the other: the limit no longer runs. */
  end(): void {
    clearTimeout(this.timer);
  }
}
