import { DatabaseShape, IndexedDbConnection, transact } from '../indexed-db/indexed-db-connection';
import {
  catalogueOf,
  cataloguesToDrop,
  KeptAnswer,
  KeptAnswerKey,
  KeptAnswers,
  keptAnswerId,
} from './kept-answers';

export const KEPT_DATABASE = 'velquor-kept-answers';
export const ANSWER_STORE = 'answers';
export const CATALOGUE_STORE = 'catalogues';
const BY_CATALOGUE = 'by-catalogue';

const KEPT_SHAPE: DatabaseShape = {
  name: KEPT_DATABASE,
  version: 1,
  upgrade(db) {
    const answers = db.createObjectStore(ANSWER_STORE, { keyPath: 'id' });
    answers.createIndex(BY_CATALOGUE, 'catalogue');
    db.createObjectStore(CATALOGUE_STORE, { keyPath: 'catalogue' });
  },
};

/** An answer as it rests in IndexedDB. */
interface KeptRecord {
  id: string;
  /** Absent outside catalogues, so the index holds catalogue answers only. */
  catalogue?: string;
  savedAt: number;
  value: unknown;
}

/** When a company's catalogue was last saved. */
interface CatalogueRecord {
  catalogue: string;
  savedAt: number;
}

/**
 * IndexedDB in the browser and, on the phone, inside the app's web view, whose storage lives as long as the app's
 * own data does. Every failure (no IndexedDB, a blocked or full database, a value it cannot store) reads as nothing
 * kept, as the port promises.
 */
export class BrowserKeptAnswers implements KeptAnswers {
  private readonly connection: IndexedDbConnection;

  constructor(
    idb: IDBFactory | undefined = globalThis.indexedDB,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.connection = new IndexedDbConnection(idb, KEPT_SHAPE);
  }

  async read(key: KeptAnswerKey): Promise<KeptAnswer | null> {
    try {
      const db = await this.connection.open();
      const kept = await transact<unknown>(db, [ANSWER_STORE], 'readonly', (tx) =>
        tx.objectStore(ANSWER_STORE).get(keptAnswerId(key)),
      );
      return readable(kept, keptAnswerId(key));
    } catch {
      return null;
    }
  }

  async keep(key: KeptAnswerKey, value: unknown): Promise<void> {
    const savedAt = this.now().getTime();
    const catalogue = catalogueOf(key);
    const record: KeptRecord = { id: keptAnswerId(key), savedAt, value, ...(catalogue ? { catalogue } : {}) };
    try {
      const db = await this.connection.open();
      await transact(db, [ANSWER_STORE, CATALOGUE_STORE], 'readwrite', (tx) => {
        const saved = tx.objectStore(ANSWER_STORE).put(record);
        if (catalogue) trimCatalogues(tx, { catalogue, savedAt });
        return saved;
      });
    } catch {
      // Keeping is best effort; the page already shows the fresh answer.
    }
  }
}

/** Marks the catalogue as the newest and drops, with all their answers, those beyond the bound. */
function trimCatalogues(tx: IDBTransaction, fresh: CatalogueRecord): void {
  const catalogues = tx.objectStore(CATALOGUE_STORE);
  catalogues.put(fresh);
  const all = catalogues.getAll();
  all.onsuccess = () => {
    const lastSaved = new Map((all.result as CatalogueRecord[]).map((row) => [row.catalogue, row.savedAt]));
    // Saved within the same millisecond as an older one, the fresh catalogue must still be the one that stays.
    lastSaved.set(fresh.catalogue, Infinity);
    for (const dropped of cataloguesToDrop(lastSaved)) {
      catalogues.delete(dropped);
      const answers = tx.objectStore(ANSWER_STORE);
      const ids = answers.index(BY_CATALOGUE).getAllKeys(dropped);
      ids.onsuccess = () => ids.result.forEach((id) => answers.delete(id));
    }
  };
}

function readable(kept: unknown, id: string): KeptAnswer | null {
  if (typeof kept !== 'object' || kept === null) return null;
  const record = kept as Partial<KeptRecord>;
  if (record.id !== id || !('value' in record) || record.value === undefined) return null;
  if (typeof record.savedAt !== 'number' || !Number.isFinite(record.savedAt)) return null;
  return { value: record.value, savedAt: new Date(record.savedAt) };
}
