import { App } from '@capacitor/app';
import { AppInfo, AppVersionInfo } from './app-info';

export class CapacitorAppInfo extends AppInfo {
  async getInfo(): Promise<AppVersionInfo> {
    const { id, version } = await App.getInfo();
    return { packageName: id, version };
  }

  exitApp(): void {
    void App.exitApp();
  }
}
