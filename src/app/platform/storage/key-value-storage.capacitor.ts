/*
 * Stores string values through Capacitor's Preferences plugin, wrapping keys in its option objects
 * and unwrapping its answers; a plugin rejection reaches the caller unchanged.
 */
import { Preferences } from '@capacitor/preferences';
import { KeyValueStorage } from './key-value-storage';

export class CapacitorKeyValueStorage extends KeyValueStorage {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
