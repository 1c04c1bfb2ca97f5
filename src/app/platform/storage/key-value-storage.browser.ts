import { KeyValueStorage } from './key-value-storage';

export class BrowserKeyValueStorage extends KeyValueStorage {
  /** Read on each call: touching localStorage can throw (storage disabled), and that must reject, not break start-up. */
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}
