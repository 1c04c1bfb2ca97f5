/**
 * Contract for reading the app's identity and for closing it.
 */
export interface AppVersionInfo {
  packageName: string;
  version: string;
}

export abstract class AppInfo {
  abstract getInfo(): Promise<AppVersionInfo>;
  abstract exitApp(): void;
}
