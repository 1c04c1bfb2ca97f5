/*
 * Tests `BrowserProtectedStorage` on an in-memory IndexedDB with the real WebCrypto. Besides the
 * public `set`, `get` and `remove`, the tests open the same database through their own helpers, to
 * see what is really stored and to spoil it. The groups cover round trips, what lies at rest,
 * records that can no longer be read, and missing browser facilities. The helpers open the
 * database without creating stores, so a test has to write through the storage before it uses
 * them.
 */
import { IDBFactory } from 'fake-indexeddb';
import {
  BrowserProtectedStorage,
  KEY_NAME,
  KEY_STORE,
  PROTECTED_DATABASE,
  SealedValue,
  VALUE_STORE,
} from './protected-storage.browser';

const SECRET = '{"username":"09121234567","password":"رمز-عبور-VioletTiger42"}';
/**
 * Also occurs within `SECRET`, so a search for it catches a leak of this part alone; its Persian
 * letters take more than one byte each in UTF-8.
 */
const SECRET_PART = 'رمز-عبور-VioletTiger42';

/**
 * A factory of its own gives each test an empty set of databases. It is returned too, so a test
 * can look at raw records or start a second instance on the same data.
 */
function setUp() {
  const factory = new IDBFactory();
  const storage = new BrowserProtectedStorage(factory, crypto.subtle);
  return { factory, storage };
}

/**
 * Takes a function rather than a request, so an error thrown while the request is being made also
 * ends as a rejection.
 */
function request<T>(make: () => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = make();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function withDatabase<T>(factory: IDBFactory, use: (db: IDBDatabase) => Promise<T>): Promise<T> {
  // Without a version number this opens the database at whatever version it has, so it never
  // triggers an upgrade of an existing one.
  const db = await request(() => factory.open(PROTECTED_DATABASE));
  try {
    // The await matters: without it the connection would close while `use` is still running, and a
    // later transaction in it would fail.
    return await use(db);
  } finally {
    db.close();
  }
}

/**
 * Gives the record as it is stored, still sealed; undefined means there is none, which a null from
 * `get` could not tell apart from an unreadable one.
 */
function readRecord<T>(factory: IDBFactory, storeName: string, key: string): Promise<T | undefined> {
  return withDatabase(factory, (db) =>
    request(() => db.transaction(storeName).objectStore(storeName).get(key)),
  );
}

/**
 * The key is passed beside the value, which IndexedDB accepts only for stores without a key path.
 */
function writeRecord(factory: IDBFactory, storeName: string, key: string, value: unknown): Promise<unknown> {
  return withDatabase(factory, (db) =>
    request(() => db.transaction(storeName, 'readwrite').objectStore(storeName).put(value, key)),
  );
}

function deleteRecord(factory: IDBFactory, storeName: string, key: string): Promise<unknown> {
  return withDatabase(factory, (db) =>
    request(() => db.transaction(storeName, 'readwrite').objectStore(storeName).delete(key)),
  );
}

/** Every key and value of every store, as [store, key, value]. */
function everyRecord(factory: IDBFactory): Promise<[string, IDBValidKey, unknown][]> {
  return withDatabase(factory, async (db) => {
    const records: [string, IDBValidKey, unknown][] = [];
    for (const name of Array.from(db.objectStoreNames)) {
      // Makes a new transaction for each request, because one left without pending requests
      // commits by itself and cannot be used after the await.
      const store = () => db.transaction(name).objectStore(name);
      const keys = await request(() => store().getAllKeys());
      const values = await request(() => store().getAll());
      // Both lists come in key order, so equal positions belong together as long as nothing writes
      // between the two requests.
      keys.forEach((key, i) => records.push([name, key, values[i]]));
    }
    return records;
  });
}

/** By tag, since IndexedDB and TextEncoder may hand back arrays of another realm here. */
function bytesOf(value: unknown): Uint8Array | null {
  const tag = Object.prototype.toString.call(value);
  if (tag === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
  // Keeps to the view's own offset and length, since its buffer may be larger than what it shows.
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The last start tried is the one where the needle still fits; a haystack shorter than the
  // needle gives no round at all and so false.
  for (let start = 0; start + needle.length <= haystack.length; start++) {
    if (needle.every((byte, i) => haystack[start + i] === byte)) return true;
  }
  return false;
}

/** Looks for the text, and for its UTF-8 bytes, anywhere inside a stored value. */
function reveals(value: unknown, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  const visit = (node: unknown): boolean => {
    const bytes = bytesOf(node);
    // Bytes are searched as they are and also decoded as text.
    if (bytes) return containsBytes(bytes, needle) || new TextDecoder().decode(bytes).includes(text);
    // Members are visited one by one, to any depth. The JSON text is searched as well because it
    // includes property names, which `Object.values` leaves out.
    if (typeof node === 'object' && node !== null) {
      return (
        Object.values(node).some(visit) || JSON.stringify(node, (_, v) => bytesOf(v) ?? v).includes(text)
      );
    }
    return String(node).includes(text);
  };
  return visit(value);
}

async function sealedOf(factory: IDBFactory, key: string): Promise<SealedValue> {
  const sealed = await readRecord<SealedValue>(factory, VALUE_STORE, key);
  // Fails loudly, so a test that alters a record cannot go on with nothing.
  if (!sealed) throw new Error(`nothing stored under ${key}`);
  return sealed;
}

function flipFirst(bytes: Uint8Array): Uint8Array {
  const copy = new Uint8Array(bytes);
  // Inverts all eight bits, so the byte is sure to change: 0x0f becomes 0xf0. The copy keeps the
  // caller's record intact.
  copy[0] ^= 0xff;
  return copy;
}

// Stubbed globals would otherwise reach the next test, and leftovers in web storage would blur the
// search for clear text.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  sessionStorage.clear();
});

describe('BrowserProtectedStorage round trips', () => {
  // The empty string is a value and must come back as such, not as null; the Persian text and the
  // 100,000 characters cover multi-byte and large input.
  it.each([
    ['user_data', SECRET],
    ['empty', ''],
    ['persian', 'فروشگاه رضا'],
    ['long', 'x'.repeat(100_000)],
  ])('reads back what was written under %s', async (key, value) => {
    const { storage } = setUp();
    await storage.set(key, value);
    await expect(storage.get(key)).resolves.toBe(value);
  });

  it('reads null for a key never written', async () => {
    const { storage } = setUp();
    await expect(storage.get('user_data')).resolves.toBeNull();
  });

  it('keeps the last of two writes', async () => {
    const { storage } = setUp();
    await storage.set('user_data', 'first');
    await storage.set('user_data', 'second');
    await expect(storage.get('user_data')).resolves.toBe('second');
  });

  it('reads null after removal, and removing again is harmless', async () => {
    const { factory, storage } = setUp();
    await storage.set('user_data', SECRET);
    await storage.remove('user_data');
    await expect(storage.get('user_data')).resolves.toBeNull();
    await expect(storage.remove('user_data')).resolves.toBeUndefined();
    // `get` gives null for unreadable records too, so only the raw read shows that the record is
    // gone.
    await expect(readRecord(factory, VALUE_STORE, 'user_data')).resolves.toBeUndefined();
  });

  it('keeps keys apart', async () => {
    const { storage } = setUp();
    await storage.set('a', 'one');
    await storage.set('b', 'two');
    await storage.remove('a');
    await expect(storage.get('a')).resolves.toBeNull();
    await expect(storage.get('b')).resolves.toBe('two');
  });

  it('reads with a new instance what an earlier one wrote, under the same stored key', async () => {
    const { factory, storage } = setUp();
    await storage.set('user_data', SECRET);
    const later = new BrowserProtectedStorage(factory, crypto.subtle);
    await expect(later.get('user_data')).resolves.toBe(SECRET);
    // A write by the second instance must use the stored key as well, so the key store still holds
    // a single record afterwards.
    await later.set('other', 'x');
    const records = await everyRecord(factory);
    expect(records.filter(([store]) => store === KEY_STORE)).toHaveLength(1);
  });

  it('makes one key when first writes run side by side', async () => {
    const { factory, storage } = setUp();
    const other = new BrowserProtectedStorage(factory, crypto.subtle);
    // Two instances share no memory, so both may find the key store empty at once; they have to
    // agree on one key through the database.
    await Promise.all([storage.set('a', 'one'), other.set('b', 'two'), storage.set('c', 'three')]);
    const keys = (await everyRecord(factory)).filter(([store]) => store === KEY_STORE);
    expect(keys).toHaveLength(1);
    // A new instance has only the stored key to work with. A value sealed under a key that lost
    // the race would not open here.
    const fresh = new BrowserProtectedStorage(factory, crypto.subtle);
    await expect(Promise.all(['a', 'b', 'c'].map((key) => fresh.get(key)))).resolves.toEqual([
      'one',
      'two',
      'three',
    ]);
  });
});

describe('BrowserProtectedStorage at rest', () => {
  it('finds a planted secret, so the search below can fail', () => {
    // Two finds, one in bytes and one in a nested string, and one miss show that `reveals` can
    // give either answer.
    expect(reveals({ data: new TextEncoder().encode(`..${SECRET_PART}..`) }, SECRET_PART)).toBe(true);
    expect(reveals({ nested: [`..${SECRET_PART}..`] }, SECRET_PART)).toBe(true);
    expect(reveals({ data: new Uint8Array([1, 2, 3]) }, SECRET_PART)).toBe(false);
  });

  it('leaves no clear text in any IndexedDB record nor in web storage', async () => {
    const { factory, storage } = setUp();
    await storage.set('user_data', SECRET);
    // The second write covers the overwriting path too, which must leave no clear copy behind.
    await storage.set('user_data', SECRET);

    const records = await everyRecord(factory);
    // Naming the exact records proves that the loop below has something to search and that no
    // extra record was left.
    expect(records.map(([store, key]) => `${store}/${String(key)}`).sort()).toEqual([
      `${KEY_STORE}/${KEY_NAME}`,
      `${VALUE_STORE}/user_data`,
    ]);
    for (const [, , value] of records) {
      expect(reveals(value, SECRET)).toBe(false);
      expect(reveals(value, SECRET_PART)).toBe(false);
    }
    // Searching for the part is enough here, as the whole secret contains it.
    for (const web of [localStorage, sessionStorage]) {
      for (let i = 0; i < web.length; i++) {
        const key = web.key(i) ?? '';
        expect(`${key}=${web.getItem(key)}`).not.toContain(SECRET_PART);
      }
    }
  });

  it('keeps a non-extractable 256-bit AES-GCM key', async () => {
    const { factory, storage } = setUp();
    await storage.set('user_data', SECRET);
    // IndexedDB can store a `CryptoKey` as an object, so the key material need not be exported to
    // be kept.
    const key = await readRecord<CryptoKey>(factory, KEY_STORE, KEY_NAME);
    if (!key) throw new Error('no key stored');

    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // Sorted in a copy, so the check does not depend on the order in which the usages are listed.
    expect([...key.usages].sort()).toEqual(['decrypt', 'encrypt']);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toBeDefined();
  });

  // AES-GCM loses its protection when an IV is used twice under one key, so even an unchanged
  // value needs a new one.
  it('seals the same value differently on every write, each with a fresh 12-byte IV', async () => {
    const { factory, storage } = setUp();
    await storage.set('user_data', SECRET);
    const first = await sealedOf(factory, 'user_data');
    await storage.set('user_data', SECRET);
    const second = await sealedOf(factory, 'user_data');

    expect(first.iv).toHaveLength(12);
    expect(second.iv).toHaveLength(12);
    // Plain arrays compare by content alone, whichever realm the typed arrays come from.
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
    expect(Array.from(second.data)).not.toEqual(Array.from(first.data));
  });
});

describe('BrowserProtectedStorage unreadable records', () => {
  // The first two keep the record's shape but break GCM's authentication, the third leaves only
  // four bytes of ciphertext, and the last two lack the shape of a sealed value.
  it.each<[string, (sealed: SealedValue) => unknown]>([
    ['a flipped ciphertext byte', (s) => ({ ...s, data: flipFirst(s.data) })],
    ['a flipped IV byte', (s) => ({ ...s, iv: flipFirst(s.iv) })],
    ['a cut ciphertext', (s) => ({ ...s, data: s.data.slice(0, 4) })],
    ['no ciphertext', (s) => ({ iv: s.iv })],
    ['a plain text record', () => 'not sealed'],
  ])('reads %s as null and discards it', async (_, tamper) => {
    const { factory, storage } = setUp();
    await storage.set('user_data', SECRET);
    // Puts the altered record in the place of the good one, past the storage's own sealing.
    await writeRecord(factory, VALUE_STORE, 'user_data', tamper(await sealedOf(factory, 'user_data')));

    await expect(storage.get('user_data')).resolves.toBeNull();
    // The unreadable record must also be deleted, not just reported as null.
    await expect(readRecord(factory, VALUE_STORE, 'user_data')).resolves.toBeUndefined();
  });

  it('reads null for a record moved to another key', async () => {
    const { factory, storage } = setUp();
    await storage.set('user_data', SECRET);
    // The copy is intact and the encryption key is the same, so the null can only come from the
    // sealed value being tied to the name it was written under.
    await writeRecord(factory, VALUE_STORE, 'other', await sealedOf(factory, 'user_data'));

    await expect(storage.get('other')).resolves.toBeNull();
    await expect(storage.get('user_data')).resolves.toBe(SECRET);
  });

  it('reads null once the key is lost, and seals new values under a new key', async () => {
    const { factory, storage } = setUp();
    await storage.set('user_data', SECRET);
    await deleteRecord(factory, KEY_STORE, KEY_NAME);
    // A new instance, so no key that the first one may hold in memory can open the old record.
    const afterLoss = new BrowserProtectedStorage(factory, crypto.subtle);

    await expect(afterLoss.get('user_data')).resolves.toBeNull();
    await afterLoss.set('user_data', 'new');
    // Reading through yet another instance shows that the replacement key was stored and not
    // merely held in memory.
    await expect(new BrowserProtectedStorage(factory, crypto.subtle).get('user_data')).resolves.toBe('new');
  });

  // Forces one order of events: the read fetches the spoiled record and stops at decryption, a new
  // value is written, then decryption goes on and fails. The discarding that follows must not
  // remove the newer value.
  it('keeps a value written while an unreadable one was being read', async () => {
    const { factory, storage } = setUp();
    await storage.set('user_data', SECRET);
    const sealed = await sealedOf(factory, 'user_data');
    await writeRecord(factory, VALUE_STORE, 'user_data', { ...sealed, data: flipFirst(sealed.data) });

    // The promise's executor runs at once and assigns this, which TypeScript cannot see; hence the
    // `!`.
    let reached!: () => void;
    const decrypting = new Promise<void>((resolve) => (reached = resolve));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const gated = new Proxy(crypto.subtle, {
      get: (target, name) => {
        const member = Reflect.get(target, name) as (...args: unknown[]) => unknown;
        // Other members are bound to the real object, since WebCrypto methods refuse to run with
        // the proxy as `this`.
        if (name !== 'decrypt') return member.bind(target);
        return async (...args: unknown[]) => {
          // Reports that the read has arrived, then holds it until `release` is called.
          reached();
          await gate;
          return member.apply(target, args);
        };
      },
    });
    const reading = new BrowserProtectedStorage(factory, gated).get('user_data');
    // Without this wait the write could come before the read had fetched the spoiled record, and
    // nothing would be tested.
    await decrypting;
    await storage.set('user_data', 'written meanwhile');
    release();

    await expect(reading).resolves.toBeNull();
    await expect(storage.get('user_data')).resolves.toBe('written meanwhile');
  });
});

describe('BrowserProtectedStorage without its browser facilities', () => {
  it('rejects every operation when IndexedDB is missing', async () => {
    // Stubbed before the storage is built, so the global is absent whenever it is looked up.
    vi.stubGlobal('indexedDB', undefined);
    const storage = new BrowserProtectedStorage();
    // The pattern makes sure the rejection names the missing facility and is not some other
    // failure.
    await expect(storage.set('k', 'v')).rejects.toThrow(/IndexedDB/);
    await expect(storage.get('k')).rejects.toThrow(/IndexedDB/);
    await expect(storage.remove('k')).rejects.toThrow(/IndexedDB/);
  });

  it('rejects every operation when WebCrypto is missing', async () => {
    // An empty object leaves `crypto` defined but without `subtle`.
    vi.stubGlobal('crypto', {});
    const storage = new BrowserProtectedStorage(new IDBFactory());
    await expect(storage.set('k', 'v')).rejects.toThrow(/WebCrypto/);
    await expect(storage.get('k')).rejects.toThrow(/WebCrypto/);
  });

  it('rejects while the database cannot be opened, then recovers', async () => {
    const { factory, storage } = setUp();
    // Leaves the database at version 2; IndexedDB refuses to open a database at a version lower
    // than its current one.
    const newer = await request(() => factory.open(PROTECTED_DATABASE, 2));
    // An open connection would hold up the deletion below.
    newer.close();

    await expect(storage.set('k', 'v')).rejects.toBeDefined();
    await request(() => factory.deleteDatabase(PROTECTED_DATABASE));
    // The same instance works again, so a failed open must not be remembered.
    await storage.set('k', 'v');
    await expect(storage.get('k')).resolves.toBe('v');
  });
});
