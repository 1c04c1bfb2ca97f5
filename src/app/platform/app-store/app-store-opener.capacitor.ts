import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { AppStoreOpener } from './app-store-opener';

export function storeAddress(platform: string, packageName: string): string {
  const id = encodeURIComponent(packageName);
  return platform === 'ios' ? `itms-apps://itunes.apple.com/app/${id}` : `market://details?id=${id}`;
}

export class CapacitorAppStoreOpener extends AppStoreOpener {
  async open(packageName: string): Promise<void> {
    const url = storeAddress(Capacitor.getPlatform(), packageName);
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`No app opened ${url}`);
  }
}
