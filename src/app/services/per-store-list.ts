import { inject, signal } from '@angular/core';
import { FunctionsProvider } from './functions.provider';
import { ValuesProvider } from './values.provider';

/** How one kind of list is kept: its key per store, what the key holds, and how a held value is read. */
export interface PerStoreListFormat<T> {
  key(storeId: number): string;
  stored(storeId: number, items: T[]): unknown;
  /** This store's readable items; anything unreadable or another store's counts as none. */
  read(value: unknown, storeId: number): T[];
}

/**
 * A list the logged-in store keeps on the phone under a key of its own per store, so it outlives a logout
 * and a restart. Changes run one after another, each reading what the one before wrote. Made in an
 * injection context.
 */
export class PerStoreList<T> {
  private readonly functions = inject(FunctionsProvider);
  private readonly values = inject(ValuesProvider);
  private tail: Promise<unknown> = Promise.resolve();

  /** The logged-in store's items as last read or written. */
  readonly items = signal<T[]>([]);

  constructor(private readonly format: PerStoreListFormat<T>) {}

  load(): Promise<T[]> {
    return this.change((items) => items);
  }

  /** The step answers the list to keep; the very list it was given means nothing to write. */
  change(step: (items: T[]) => T[]): Promise<T[]> {
    return this.inOrder(async (storeId) => {
      const items = await this.read(storeId);
      const next = step(items);
      return next === items ? items : this.write(storeId, next);
    });
  }

  /** Without a logged-in store there is nothing to keep: the list reads as empty. */
  private inOrder(run: (storeId: number) => Promise<T[]>): Promise<T[]> {
    const next = this.tail.then(async () => {
      const storeId = this.values.store()?.ID;
      const items = typeof storeId === 'number' ? await run(storeId) : [];
      this.items.set(items);
      return items;
    });
    this.tail = next.catch(() => undefined);
    return next;
  }

  private async read(storeId: number): Promise<T[]> {
    try {
      return this.format.read(await this.functions.getFromStorage(this.format.key(storeId)), storeId);
    } catch {
      return [];
    }
  }

  /** A write the storage refuses leaves the list as it was stored. */
  private async write(storeId: number, items: T[]): Promise<T[]> {
    try {
      await this.functions.saveToStorage(this.format.key(storeId), this.format.stored(storeId, items));
      return items;
    } catch {
      return this.read(storeId);
    }
  }
}
