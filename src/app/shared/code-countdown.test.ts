/*
 * Runs the countdown on fake time, checking its two signals second by second and that no timer
 * outlives a stop or the owner.
 */
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CodeCountdown, COUNTDOWN_SECONDS } from './code-countdown';

/** A countdown owned by an injector of its own, which stands for the page. */
function ownedCountdown() {
  // Destroying this injector fires the DestroyRef that the countdown injected, as leaving a page
  // would.
  const owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const countdown = runInInjectionContext(owner, () => new CodeCountdown());
  return { countdown, destroy: () => owner.destroy() };
}

describe('CodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // At 60 s the count reads 0 but the wait is not over; the tick at 61 s restores 60 and allows
  // resending. At 120 s nothing has moved, because that tick also ended the interval.
  it.each<[number, number, boolean]>([
    [0, 60, false],
    [1_000, 59, false],
    [60_000, 0, false],
    [61_000, 60, true],
    [120_000, 60, true],
  ])('after %d ms shows %d seconds, resendable %s', (elapsed, seconds, resendable) => {
    const { countdown } = ownedCountdown();
    countdown.start();
    vi.advanceTimersByTime(elapsed);
    expect([countdown.countDown(), countdown.resendable()]).toEqual([seconds, resendable]);
  });

  it('starts again from the full minute, and stop holds the count', () => {
    const { countdown } = ownedCountdown();
    countdown.start();
    // Lets the first wait run out, so the restart has a true `resendable` to clear.
    vi.advanceTimersByTime(61_000);
    countdown.start();
    expect([countdown.countDown(), countdown.resendable()]).toEqual([COUNTDOWN_SECONDS, false]);
    vi.advanceTimersByTime(5_000);
    countdown.stop();
    vi.advanceTimersByTime(5_000);
    // 60 − 5 = 55; the five seconds after the stop take nothing off.
    expect(countdown.countDown()).toBe(55);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends its timer with its owner', () => {
    const { countdown, destroy } = ownedCountdown();
    countdown.start();
    destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
