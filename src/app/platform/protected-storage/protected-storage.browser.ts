import { DatabaseShape, IndexedDbConnection, transact } from '../indexed-db/indexed-db-connection';
import { ProtectedStorage } from './protected-storage';

export const PROTECTED_DATABASE = 'velquor-protected';
export const KEY_STORE = 'keys';
export const VALUE_STORE = 'values';
export const KEY_NAME = 'aes-gcm';

const PROTECTED_SHAPE: DatabaseShape = {
  name: PROTECTED_DATABASE,
  version: 1,
  upgrade(db) {
    db.createObjectStore(KEY_STORE);
    db.createObjectStore(VALUE_STORE);
  },
};

/** A value as it rests in IndexedDB. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/**
 * AES-GCM under a non-extractable key kept in the same IndexedDB as the values. Script can use the key but
 * not read its bytes, and other origins cannot reach either; but the key rests in the same browser profile,
 * so a copy of the profile carries both and opens every value. Only a phone's Keychain or Keystore holds
 * its key outside the app's files.
 */
export class BrowserProtectedStorage implements ProtectedStorage {
  private readonly connection: IndexedDbConnection;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    idb: IDBFactory | undefined = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  ) {
    this.connection = new IndexedDbConnection(idb, PROTECTED_SHAPE);
  }

  async get(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = await transactOn<unknown>(db, VALUE_STORE, 'readonly', (store) => store.get(key));
    if (sealed === undefined) return null;
    const text = await this.unseal(db, key, sealed);
    if (text === null) await discardIfUnchanged(db, key, sealed);
    return text;
  }

  async set(key: string, value: string): Promise<void> {
    const db = await this.open();
    const sealed = await this.seal(db, key, value);
    await transactOn(db, VALUE_STORE, 'readwrite', (store) => store.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    await transactOn(db, VALUE_STORE, 'readwrite', (store) => store.delete(key));
  }

  private async seal(db: IDBDatabase, key: string, value: string): Promise<SealedValue> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this.cryptoKey(db),
      encode(value),
    );
    return { iv, data: new Uint8Array(data) };
  }

  /** null for anything that does not decrypt: a tampered record, one sealed under a lost key, or not a record at all. */
  private async unseal(db: IDBDatabase, key: string, sealed: unknown): Promise<string | null> {
    if (!isSealed(sealed)) return null;
    const cryptoKey = await this.cryptoKey(db);
    try {
      // The storage key is authenticated too, so a record moved to another key does not decrypt.
      const plain = await this.crypto().decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }

  private crypto(): SubtleCrypto {
    if (!this.subtle) throw new Error('WebCrypto is unavailable (the page is not a secure context)');
    return this.subtle;
  }

  private async open(): Promise<IDBDatabase> {
    this.crypto();
    return this.connection.open();
  }

  private cryptoKey(db: IDBDatabase): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey(db).catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
    const kept = await transactOn<CryptoKey | undefined>(db, KEY_STORE, 'readonly', (store) =>
      store.get(KEY_NAME),
    );
    if (kept) return kept;
    const fresh = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; the first one stored wins, so nothing is sealed under a key that is then lost.
    const stored = await transactOn<CryptoKey | undefined>(db, KEY_STORE, 'readwrite', (store) => {
      const current = store.get(KEY_NAME);
      current.onsuccess = () => {
        if (current.result === undefined) store.add(fresh, KEY_NAME);
      };
      return current;
    });
    return stored ?? fresh;
  }
}

/** One store's work in a transaction of its own. */
function transactOn<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return transact<T>(db, [storeName], mode, (tx) => work(tx.objectStore(storeName)));
}

/** A write that raced the failed read has a fresh IV and must survive. */
function discardIfUnchanged(db: IDBDatabase, key: string, unreadable: unknown): Promise<unknown> {
  return transactOn(db, VALUE_STORE, 'readwrite', (store) => {
    const current = store.get(key);
    current.onsuccess = () => {
      const replaced =
        isSealed(current.result) && !(isSealed(unreadable) && sameBytes(current.result.iv, unreadable.iv));
      if (!replaced) store.delete(key);
    };
    return current;
  });
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Record<keyof SealedValue, unknown>>;
  return isBytes(iv) && isBytes(data);
}

/** By tag, not instanceof: a typed array from another realm (a test's IndexedDB, an iframe) is still bytes. */
function isBytes(value: unknown): value is Uint8Array<ArrayBuffer> {
  return Object.prototype.toString.call(value) === '[object Uint8Array]';
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
