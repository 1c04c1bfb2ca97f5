import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { ProtectedStorage } from './protected-storage';

/** Keychain on iOS, Keystore on Android. */
export class CapacitorProtectedStorage extends ProtectedStorage {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
