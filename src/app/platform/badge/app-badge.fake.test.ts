/*
 * Checks the in-memory badge's two records, the number now shown and the list of changes.
 */
import { FakeAppBadge } from './app-badge.fake';

describe('FakeAppBadge', () => {
  it('shows the last number set, 0 once cleared, and keeps the history', async () => {
    const badge = new FakeAppBadge();
    expect(badge.count).toBe(0);
    await badge.set(3);
    expect(badge.count).toBe(3);
    await badge.clear();
    await badge.set(1);
    expect(badge.count).toBe(1);
    await badge.clear();
    expect(badge.count).toBe(0);
    // clear resets count but appends to history, so earlier entries stay.
    expect(badge.history).toEqual([3, 'clear', 1, 'clear']);
  });
});
