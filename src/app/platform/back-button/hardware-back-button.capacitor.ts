import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { HardwareBackButton } from './hardware-back-button';

/** The App plugin's side that matters here. */
export interface BackButtonEvents {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
}

export class CapacitorHardwareBackButton extends HardwareBackButton {
  private relay: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly app: BackButtonEvents = App) {
    super();
  }

  /**
   * On Android the App plugin dispatches the document event only while a "backButton" listener is
   * added. The listener itself does nothing: the policy runs once, from the document event.
   */
  async relayToPage(): Promise<void> {
    this.relay ??= this.app.addListener('backButton', () => undefined);
    await this.relay;
  }
}
