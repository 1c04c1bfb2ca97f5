import type { PluginListenerHandle } from '@capacitor/core';
import { appConfig } from '../app.config';
import { HardwareBackButton } from '../platform';
import {
  BackButtonEvents,
  CapacitorHardwareBackButton,
} from '../platform/back-button/hardware-back-button.capacitor';
import { RENDER_WAIT } from '../testing/render-wait';
import { createShell } from '../testing/shell.harness';

const EXIT_HINT = 'برای خروج دوباره کلیک کنید.';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Capacitor's App plugin as it behaves on Android: while a "backButton" listener is added, a press
 * notifies it and dispatches the document's "backbutton" event; with none, the web view steps back
 * through its own history.
 */
class AndroidAppPlugin implements BackButtonEvents {
  listeners: (() => void)[] = [];
  historySteps = 0;

  async addListener(_eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return { remove: async () => void (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  async press(): Promise<void> {
    if (this.listeners.length === 0) this.historySteps++;
    else {
      this.listeners.forEach((listener) => listener());
      document.dispatchEvent(new Event('backbutton'));
    }
    await pause(20);
  }
}

// Its own file, on real timers: every ion-app that has loaded keeps its document listener, so a
// second shell in this file would hear each press twice.
describe("the phone's own back button on Android", () => {
  it('reaches the policy through the App plugin: the splash closes, then the exit toast, then the exit', async () => {
    const plugin = new AndroidAppPlugin();
    const shell = createShell({
      credentials: null,
      installed: true,
      platform: 'android',
      providers: appConfig.providers,
      overrides: [{ provide: HardwareBackButton, useValue: new CapacitorHardwareBackButton(plugin) }],
    });
    expect(plugin.listeners).toHaveLength(1);

    // The splash modal is made after start-up: a press before it is on screen has nothing to close.
    await vi.waitFor(() => expect(shell.modals.created[0]?.presented).toBe(true), RENDER_WAIT);
    // Ionic answers once ion-app has loaded; until then a press reaches nothing and is made again.
    let heard = false;
    document.addEventListener('ionBackButton', () => (heard = true), { once: true });
    for (let tries = 0; tries < 100 && !heard; tries++) await plugin.press();
    expect(heard).toBe(true);
    expect(shell.modals.created[0].dismissed).toBe(true);

    await plugin.press();
    expect(shell.toasts.created.map((toast) => toast.options['message'])).toEqual([EXIT_HINT]);
    await plugin.press();
    expect(shell.appInfo.exitCalls).toBe(1);
    expect(plugin.historySteps).toBe(0);
  });
});
