/*
 * Builds a store address for the running platform and hands it to the system's launcher, turning
 * an address that did not open into a rejection.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { AppStoreOpener } from './app-store-opener';

export function storeAddress(platform: string, storeId: string): string {
  const id = encodeURIComponent(storeId);
  // Every platform other than "ios" gets the market address, "web" included.
  return platform === 'ios' ? `itms-apps://apps.apple.com/app/id${id}` : `market://details?id=${id}`;
}

export class CapacitorAppStoreOpener implements AppStoreOpener {
  async open(storeId: string): Promise<void> {
    const url = storeAddress(Capacitor.getPlatform(), storeId);
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`No app opened ${url}`);
  }
}
