import { AppStoreOpener } from './app-store-opener';

export class BrowserAppStoreOpener extends AppStoreOpener {
  constructor(private readonly win: Pick<Window, 'open'> = globalThis.window) {
    super();
  }

  async open(packageName: string): Promise<void> {
    this.win.open(`https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`);
  }
}
