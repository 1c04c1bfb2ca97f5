/*
 * Shows "_blank" addresses in the in-app browser and passes the others to the system's launcher.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { BrowserTarget, ExternalBrowser } from './external-browser';

export class CapacitorExternalBrowser implements ExternalBrowser {
  async open(url: string, target: BrowserTarget): Promise<void> {
    if (target === '_blank') {
      await Browser.open({ url });
      return;
    }
    const { completed } = await AppLauncher.openUrl({ url });
    // A completed of false becomes a rejection, so callers learn that nothing opened.
    if (!completed) throw new Error(`No app opened ${url}`);
  }
}
