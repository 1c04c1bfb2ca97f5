import { App } from '@capacitor/app';
import { AppInfo, AppVersionInfo } from './app-info';

export type AppPluginInfo = Pick<typeof App, 'getInfo' | 'exitApp'>;

export class CapacitorAppInfo extends AppInfo {
  constructor(private readonly app: AppPluginInfo = App) {
    super();
  }

  async getInfo(): Promise<AppVersionInfo> {
    const { id, version } = await this.app.getInfo();
    return { packageName: id, version };
  }

  /** iOS has no app exit: the plugin refuses, and the app simply stays open. */
  exitApp(): void {
    this.app.exitApp().catch(() => undefined);
  }
}
