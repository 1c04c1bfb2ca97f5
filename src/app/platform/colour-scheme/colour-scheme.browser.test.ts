import { describe, expect, it } from 'vitest';
import { BrowserColourScheme } from './colour-scheme.browser';

/** A media query whose answer a test changes, as the phone's setting would. */
function viewWith(initiallyDark: boolean) {
  const target = new EventTarget();
  const query = Object.assign(target, { matches: initiallyDark, media: '(prefers-color-scheme: dark)' });
  const view = {
    // Another query text yields null, and `isDark` would then read false, so the dark case also
    // pins the exact text asked for.
    matchMedia: (media: string) => (media === query.media ? query : null) as unknown as MediaQueryList,
  };
  const change = (dark: boolean) => {
    // Set before the event goes out, so a listener that asks `isDark` while handling it gets the
    // new answer.
    query.matches = dark;
    target.dispatchEvent(Object.assign(new Event('change'), { matches: dark }));
  };
  return { view, change };
}

describe('BrowserColourScheme', () => {
  it.each([true, false])('reads the setting as it is (dark: %s)', (dark) => {
    expect(new BrowserColourScheme(viewWith(dark).view).isDark()).toBe(dark);
  });

  it('tells each change until stopped', () => {
    const { view, change } = viewWith(false);
    const heard: boolean[] = [];
    const stop = new BrowserColourScheme(view).onChange((dark) => heard.push(dark));
    change(true);
    change(false);
    stop();
    change(true);
    expect(heard).toEqual([true, false]);
  });

  it('reads light where there is no media query at all', () => {
    const scheme = new BrowserColourScheme(undefined);
    expect(scheme.isDark()).toBe(false);
    expect(() => scheme.onChange(() => undefined)()).not.toThrow();
  });
});
