import { AppInfo, AppVersionInfo } from './app-info';
import { APP_VERSION } from './app-version';

export const BROWSER_PACKAGE_NAME = 'ir.velquor.store';
export const EXIT_EVENT = 'velquor:exit';

export class BrowserAppInfo extends AppInfo {
  constructor(private readonly win: Window = globalThis.window) {
    super();
  }

  async getInfo(): Promise<AppVersionInfo> {
    return { packageName: BROWSER_PACKAGE_NAME, version: APP_VERSION };
  }

  /** Browsers only close windows that a script opened, so the event is what tests can observe. */
  exitApp(): void {
    this.win.dispatchEvent(new CustomEvent(EXIT_EVENT));
    this.win.close();
  }
}
