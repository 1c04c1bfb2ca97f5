import { DeviceInfo, PlatformName } from './device-info';

export const DEVICE_ID_KEY = 'velquor.device-id';

/** A browser has no device identifier, so one is made on first use and kept. */
export class BrowserDeviceInfo extends DeviceInfo {
  constructor(
    private readonly storage: () => Storage = () => globalThis.localStorage,
    private readonly newId: () => string = () => globalThis.crypto.randomUUID(),
  ) {
    super();
  }

  async getId(): Promise<string> {
    const storage = this.storage();
    const kept = storage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const id = this.newId();
    storage.setItem(DEVICE_ID_KEY, id);
    return id;
  }

  platform(): PlatformName {
    return 'web';
  }

  isDevice(): boolean {
    return false;
  }
}
