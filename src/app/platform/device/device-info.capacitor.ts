/*
 * Answers from Capacitor: the identifier comes from the Device plugin and is awaited, while
 * platform and installed state are read from the core at once.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { DeviceInfo, PlatformName } from './device-info';

export class CapacitorDeviceInfo extends DeviceInfo {
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    if (!identifier) throw new Error('The device gave no identifier');
    return identifier;
  }

  platform(): PlatformName {
    const name = Capacitor.getPlatform();
    // Any other name counts as web, which keeps the result within PlatformName.
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }
}
