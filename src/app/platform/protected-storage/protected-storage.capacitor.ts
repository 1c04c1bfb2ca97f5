import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { ProtectedStorage } from './protected-storage';

export type SecureStoragePlugin = Pick<
  typeof SecureStorage,
  'getItem' | 'setItem' | 'removeItem' | 'setSynchronize' | 'setDefaultKeychainAccess'
>;

/** Keychain on iOS, Keystore on Android. */
export class CapacitorProtectedStorage implements ProtectedStorage {
  private settled: Promise<void> | undefined;

  constructor(private readonly plugin: SecureStoragePlugin = SecureStorage) {}

  async get(key: string): Promise<string | null> {
    await this.settle();
    return this.plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.settle();
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.settle();
    await this.plugin.removeItem(key);
  }

  /**
   * The credentials never leave the phone: on iOS neither iCloud Keychain nor a backup restored on
   * another device carries them (Android's backup rules exclude them the same way). Both calls do
   * nothing on Android.
   */
  private settle(): Promise<void> {
    this.settled ??= Promise.all([
      this.plugin.setSynchronize(false),
      this.plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
    ]).then(() => undefined);
    return this.settled;
  }
}
