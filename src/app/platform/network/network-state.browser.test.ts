/*
 * Checks that the browser network state reads `navigator.onLine` afresh on each question, and that
 * a subscription ends once stopped, by replacing the getter and dispatching the matching window
 * events.
 */
import { BrowserNetworkState } from './network-state.browser';

function setOnLine(online: boolean): void {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

// The replaced getter outlives a test, so the window is put back online after each one.
afterEach(() => setOnLine(true));

describe('BrowserNetworkState', () => {
  it('reads the web view state and calls back when the connection returns, until stopped', () => {
    const network = new BrowserNetworkState();
    const listener = vi.fn();
    const stop = network.onOnline(listener);
    setOnLine(false);
    expect(network.isOnline()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    setOnLine(true);
    expect(network.isOnline()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    setOnLine(false);
    setOnLine(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
