/*
 * Checks that each resume calls the listeners still registered, and that the function returned by
 * `onResume` stops its own listener while the other goes on.
 */
import { FakeAppForeground } from './app-foreground.fake';

describe('FakeAppForeground', () => {
  it('calls every listener on resume until it is stopped', () => {
    const foreground = new FakeAppForeground();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = foreground.onResume(first);
    foreground.onResume(second);
    foreground.resume();
    stopFirst();
    foreground.resume();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(foreground.listening).toBe(1);
  });
});
