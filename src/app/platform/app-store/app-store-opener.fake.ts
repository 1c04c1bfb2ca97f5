import { AppStoreOpener } from './app-store-opener';

export class FakeAppStoreOpener extends AppStoreOpener {
  /** Package names, in the order opened. */
  readonly opened: string[] = [];

  async open(packageName: string): Promise<void> {
    this.opened.push(packageName);
  }
}
