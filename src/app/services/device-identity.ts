import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../platform';
import { ValuesProvider } from './values.provider';

/** The device's identifier as the backend knows this app's installs. */
@Injectable({ providedIn: 'root' })
export class DeviceIdentity {
  private readonly device = inject(DeviceInfo);
  private readonly values = inject(ValuesProvider);

  /** Also kept in the session values, which every later request reads. */
  async getDeviceUUID(): Promise<string> {
    const uuid = `${await this.device.getId()}_customer`;
    this.values.user_uuid.set(uuid);
    return uuid;
  }
}
