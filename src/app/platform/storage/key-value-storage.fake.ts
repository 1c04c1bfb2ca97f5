import { FakeStore } from './fake-store';
import { KeyValueStorage } from './key-value-storage';

export class FakeKeyValueStorage extends FakeStore implements KeyValueStorage {
  private readonly listeners = new Set<{ key: string; listener: () => void }>();

  onChangedElsewhere(key: string, listener: () => void): () => void {
    const entry = { key, listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** What another tab's write looks like from here: the value changes, then the listeners hear of it. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
    for (const entry of this.listeners) if (entry.key === key) entry.listener();
  }
}
