/*
 * Opens an app's Google Play page through the window's open method, with the package name encoded
 * as a query value.
 */
import { AppStoreOpener } from './app-store-opener';

export class BrowserAppStoreOpener implements AppStoreOpener {
  constructor(private readonly win: Pick<Window, 'open'> = globalThis.window) {}

  async open(packageName: string): Promise<void> {
    this.win.open(`https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`);
  }
}
