/*
 * Checks that timers run on time, stop when cancelled and end with their owner, all on Vitest's
 * fake clock. `owner` builds the timers on a bare `DestroyRef` that only collects callbacks, so a
 * test can destroy the owner at a moment of its choosing.
 */
import { DestroyRef } from '@angular/core';
import { OwnedTimers } from './owned-timers';

function owner() {
  const ends: (() => void)[] = [];
  const destroyRef = { onDestroy: (end: () => void) => ends.push(end) } as unknown as DestroyRef;
  return { timers: new OwnedTimers(destroyRef), destroy: () => ends.forEach((end) => end()) };
}

describe('OwnedTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An interval of 100 ms has fired at 100, 200 and 300 when 350 ms have passed. The cancelled one
  // fires at 100 and 200 and is ended at 250, before its third turn.
  it.each<[string, (timers: OwnedTimers, run: () => void) => void, number, number]>([
    // name, how the timers are set, ms passed, runs expected
    ['a timeout fires once', (timers, run) => timers.after(100, run), 1000, 1],
    ['a timeout waits its time', (timers, run) => timers.after(100, run), 99, 0],
    ['a cancelled timeout never fires', (timers, run) => timers.after(100, run)(), 1000, 0],
    ['an interval fires every time', (timers, run) => timers.every(100, run), 350, 3],
    [
      'a cancelled interval stops',
      (timers, run) => {
        const cancel = timers.every(100, run);
        timers.after(250, cancel);
      },
      1000,
      2,
    ],
  ])('%s', (_, set, passed, runs) => {
    const { timers } = owner();
    const run = vi.fn();
    set(timers, run);
    vi.advanceTimersByTime(passed);
    expect(run).toHaveBeenCalledTimes(runs);
  });

  it('fires nothing pending once the owner is destroyed', async () => {
    const { timers, destroy } = owner();
    const run = vi.fn();
    timers.after(100, run);
    timers.every(100, run);
    const waited = vi.fn();
    void timers.wait(100).then(waited);
    // The timeout and the interval run once each, which makes two. `wait` resolves here too, but
    // its `then` callback is a microtask and has not run yet.
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(2);
    destroy();
    // The async form lets microtasks run, so `waited` is called now, after the owner went, because
    // its timer had already fired.
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(2);
    expect(waited).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts nothing once the owner is destroyed, as when an answer arrives after the page went', async () => {
    const { timers, destroy } = owner();
    const run = vi.fn();
    destroy();
    // Calls the returned cancel as well: it must be harmless even when no timer was started.
    timers.after(100, run)();
    timers.every(100, run);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
