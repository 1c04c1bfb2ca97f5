/*
 * Tests resume listening with a fake App plugin whose addListener promise stays open until the
 * test settles it. So both orders can be played: stopping after the handle has arrived, and
 * stopping before.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorAppForeground } from './app-foreground.capacitor';

function fakeApp() {
  const listeners: (() => void)[] = [];
  const removed = vi.fn();
  let hand: (handle: PluginListenerHandle) => void = () => undefined;
  const addListener = vi.fn((event: string, listener: () => void) => {
    listeners.push(listener);
    // The executor runs at once, so hand is the resolve function of this promise as soon as
    // addListener returns.
    return new Promise<PluginListenerHandle>((resolve) => (hand = resolve));
  });
  const handOver = async () => {
    hand({ remove: async () => removed() });
    // These two microtask turns let code that waits for the handle run before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  };
  // The fake calls its listeners even after remove, so silence after stop has to come from the
  // class under test.
  const resume = () => listeners.forEach((listener) => listener());
  return { app: { addListener } as never, addListener, removed, handOver, resume };
}

describe('CapacitorAppForeground', () => {
  it('listens to the App plugin resume event and removes the listener when stopped', async () => {
    const app = fakeApp();
    const listener = vi.fn();
    const stop = new CapacitorAppForeground(app.app).onResume(listener);
    expect(app.addListener).toHaveBeenCalledWith('resume', expect.any(Function));
    await app.handOver();
    app.resume();
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    // Checked without a wait: once the handle is there, stop must call remove right away.
    expect(app.removed).toHaveBeenCalledTimes(1);
    app.resume();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops before the plugin has handed over its handle: no call, and the listener is removed once it has', async () => {
    const app = fakeApp();
    const listener = vi.fn();
    const stop = new CapacitorAppForeground(app.app).onResume(listener);
    stop();
    app.resume();
    expect(listener).not.toHaveBeenCalled();
    await app.handOver();
    expect(app.removed).toHaveBeenCalledTimes(1);
  });
});
