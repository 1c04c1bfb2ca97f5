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

  /** The browser tells every other tab of the origin with a storage event; a cleared storage has no key. */
  override onChangedElsewhere(key: string, listener: () => void): () => void {
    const target = globalThis.window;
    if (!target) return () => undefined;
    const heard = (event: StorageEvent) => {
      if (event.key !== null && event.key !== key) return;
      if (!this.isMine(event.storageArea)) return;
      listener();
    };
    target.addEventListener('storage', heard);
    return () => target.removeEventListener('storage', heard);
  }

  private isMine(area: Storage | null): boolean {
    try {
      return area === this.storage();
    } catch {
      return false;
    }
  }
}
