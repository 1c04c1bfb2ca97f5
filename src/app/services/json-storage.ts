import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../platform';

/** The persistent key-value store, holding each value as its JSON text. */
@Injectable({ providedIn: 'root' })
export class JsonStorage {
  private readonly storage = inject(KeyValueStorage);

  async saveToStorage(key: string, value: unknown): Promise<void> {
    await this.storage.set(key, JSON.stringify(value ?? null));
  }

  /** The decoded value, or null for a key that holds nothing. Unreadable JSON rejects. */
  async getFromStorage<T = unknown>(key: string): Promise<T | null> {
    const text = await this.storage.get(key);
    return text === null ? null : (JSON.parse(text) as T | null);
  }

  async removeFromStorage(key: string): Promise<void> {
    await this.storage.remove(key);
  }
}
