import { inject } from '@angular/core';
import { KeptAnswers } from '../../platform';

/** A list kept for one query of a company's catalogue, and when it was saved. */
export interface KeptList<T> {
  list: T[];
  savedAt: Date;
}

/** Whose catalogue is kept; a store id of null keeps nothing, since kept answers belong to a store. */
export interface KeptCatalogueOwner {
  companyId: () => number;
  storeId: () => number | null;
}

function isList<T>(value: unknown): value is T[] {
  return Array.isArray(value);
}

/**
 * The company's kept lists, read once per query while the page lives: the same list serves the first look, a
 * later failure and the next visit to the level, and a fresh answer takes its place as it is kept.
 */
export class CatalogueKeeper {
  private readonly kept = inject(KeptAnswers);
  private readonly reads = new Map<string, Promise<KeptList<unknown> | null>>();

  constructor(private readonly owner: KeptCatalogueOwner) {}

  keep(query: string, list: unknown[], now = new Date()): void {
    const storeId = this.owner.storeId();
    if (storeId === null) return;
    this.reads.set(query, Promise.resolve({ list, savedAt: now }));
    void this.kept.keep({ kind: 'catalogue', storeId, companyId: this.owner.companyId(), query }, list);
  }

  read<T>(query: string): Promise<KeptList<T> | null> {
    let read = this.reads.get(query);
    if (!read) {
      read = this.readStored(query);
      this.reads.set(query, read);
    }
    return read as Promise<KeptList<T> | null>;
  }

  /**
   * The kept list for a request under way, handed to `show` if it is read before the answer comes and the request
   * is still wanted; the promise gives the kept list either way, for a failure to fall back on.
   */
  async meanwhile<T>(
    query: string,
    answer: Promise<unknown>,
    wanted: () => boolean,
    show: (kept: KeptList<T>) => void,
  ): Promise<KeptList<T> | null> {
    let answered = false;
    void answer.then(() => (answered = true));
    const kept = await this.read<T>(query);
    if (kept && !answered && wanted()) show(kept);
    return kept;
  }

  private async readStored(query: string): Promise<KeptList<unknown> | null> {
    const storeId = this.owner.storeId();
    if (storeId === null) return null;
    const kept = await this.kept.read({
      kind: 'catalogue',
      storeId,
      companyId: this.owner.companyId(),
      query,
    });
    return kept && isList(kept.value) ? { list: kept.value, savedAt: kept.savedAt } : null;
  }
}
