/*
 * Replaces the device's app information with a settable field and a counter.
 */
import { AppInfo, AppVersionInfo } from './app-info';

export class FakeAppInfo extends AppInfo {
  /** null makes getInfo fail. */
  info: AppVersionInfo | null = { packageName: 'ir.velquor.store', version: '1.1.0' };
  exitCalls = 0;

  async getInfo(): Promise<AppVersionInfo> {
    if (this.info === null) throw new Error('No app information');
    // A shallow copy is enough, because both fields are strings.
    return { ...this.info };
  }

  exitApp(): void {
    this.exitCalls++;
  }
}
