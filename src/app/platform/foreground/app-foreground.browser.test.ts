/*
 * Tests the browser's resume notice by faking the page's visibility state and sending its event by
 * hand.
 */
import { BrowserAppForeground } from './app-foreground.browser';

function showAs(state: DocumentVisibilityState): void {
  // Configurable, because each call defines the property anew.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The faked state stays on the shared document, so it is put back.
afterEach(() => showAs('visible'));

describe('BrowserAppForeground', () => {
  it('calls back when the page is shown again, not when it is hidden, until stopped', () => {
    const listener = vi.fn();
    const stop = new BrowserAppForeground().onResume(listener);
    showAs('hidden');
    expect(listener).not.toHaveBeenCalled();
    showAs('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    showAs('hidden');
    showAs('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
