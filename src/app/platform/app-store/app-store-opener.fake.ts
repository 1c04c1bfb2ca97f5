import { AppStoreOpener } from './app-store-opener';

export class FakeAppStoreOpener extends AppStoreOpener {
  /** Store ids (package names on Android), in the order opened. */
  readonly opened: string[] = [];

  async open(packageName: string): Promise<void> {
    this.opened.push(packageName);
  }
}
