export type PlatformName = 'android' | 'ios' | 'web';

export abstract class DeviceInfo {
  /** The device's unique identifier; rejects when the device cannot give one. */
  abstract getId(): Promise<string>;
  abstract platform(): PlatformName;
  /** True when running as an app installed on a phone. */
  abstract isDevice(): boolean;
}
