/** A database's name, version and the stores its first opening creates. */
export interface DatabaseShape {
  name: string;
  version: number;
  upgrade(db: IDBDatabase): void;
}

/**
 * One connection to one database, opened on first use. A failed opening is tried again on the next use, and a
 * connection the browser closes, or that a newer version asks to give up, is dropped and opened afresh.
 */
export class IndexedDbConnection {
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly idb: IDBFactory | undefined,
    private readonly shape: DatabaseShape,
  ) {}

  open(): Promise<IDBDatabase> {
    this.database ??= this.connect().catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async connect(): Promise<IDBDatabase> {
    if (!this.idb) throw new Error('IndexedDB is unavailable');
    const db = await openDatabase(this.idb, this.shape);
    const forget = () => {
      db.close();
      this.database = null;
    };
    db.onversionchange = forget;
    db.onclose = forget;
    return db;
  }
}

function openDatabase(idb: IDBFactory, { name, version, upgrade }: DatabaseShape): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = idb.open(name, version);
    opening.onupgradeneeded = () => upgrade(opening.result);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error(`Cannot open ${name}`));
    opening.onblocked = () => reject(new Error(`${name} is blocked by an older version`));
  });
}

/** Settles once the transaction has committed, so a resolved write is durable; work that throws aborts it. */
export function transact<T>(
  db: IDBDatabase,
  storeNames: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeNames, mode);
    let request: IDBRequest;
    try {
      request = work(tx);
    } catch (error) {
      tx.abort();
      reject(error);
      return;
    }
    tx.oncomplete = () => resolve(request.result as T);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
