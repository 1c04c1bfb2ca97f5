/*
 * Checks the badge against hand-made navigator objects: one that works, one without the API and
 * one that refuses.
 */
import { BrowserAppBadge } from './app-badge.browser';

describe('BrowserAppBadge', () => {
  it('sets and clears the badge through the Badging API', async () => {
    const calls: string[] = [];
    const badge = new BrowserAppBadge({
      // void makes the callback fulfil with undefined instead of the new length that push returns.
      setAppBadge: async (count?: number) => void calls.push(`set ${count}`),
      clearAppBadge: async () => void calls.push('clear'),
    });
    await badge.set(3);
    await badge.clear();
    expect(calls).toEqual(['set 3', 'clear']);
  });

  // The empty navigator exercises the optional call, where there is no promise and await gets
  // undefined; the refusing one exercises the catch.
  it.each<[string, ConstructorParameters<typeof BrowserAppBadge>[0]]>([
    ['has no Badging API', {}],
    [
      'refuses (not an installed app)',
      {
        setAppBadge: () => Promise.reject(new DOMException('not installed', 'NotAllowedError')),
        clearAppBadge: () => Promise.reject(new DOMException('not installed', 'NotAllowedError')),
      },
    ],
  ])('does nothing, and does not fail, where the browser %s', async (_, nav) => {
    const badge = new BrowserAppBadge(nav);
    await expect(badge.set(5)).resolves.toBeUndefined();
    await expect(badge.clear()).resolves.toBeUndefined();
  });
});
