import { DeviceInfo, PlatformName } from './device-info';

export class FakeDeviceInfo extends DeviceInfo {
  /** null makes getId fail, as on a device that cannot tell. */
  id: string | null = 'fake-device-id';
  platformName: PlatformName = 'web';
  installed = false;

  async getId(): Promise<string> {
    if (this.id === null) throw new Error('No device identifier');
    return this.id;
  }

  platform(): PlatformName {
    return this.platformName;
  }

  isDevice(): boolean {
    return this.installed;
  }
}
