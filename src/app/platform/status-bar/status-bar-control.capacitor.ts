/*
 * Drives the device's status bar through the Capacitor plugin, choosing light text before it sets
 * the colour; a failing plugin call rejects the method.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarControl } from './status-bar-control';

export class CapacitorStatusBarControl extends StatusBarControl {
  async show(): Promise<void> {
    await StatusBar.show();
  }

  async setBackgroundColor(hex: string): Promise<void> {
    // Style.Dark means light text, for a dark background.
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: hex });
  }
}
