/*
 * Runs one set of expectations over the browser versions and the fakes of both storage ports, so a
 * test that uses a fake meets the same basic behaviour. Each row gives a function that makes a
 * store, and each test calls it for a store of its own.
 */
import { IDBFactory } from 'fake-indexeddb';
import { FakeProtectedStorage } from './protected-storage/protected-storage.fake';
import { BrowserProtectedStorage } from './protected-storage/protected-storage.browser';
import { BrowserKeyValueStorage } from './storage/key-value-storage.browser';
import { FakeKeyValueStorage } from './storage/key-value-storage.fake';

type Store = Pick<FakeKeyValueStorage, 'get' | 'set' | 'remove'>;

// localStorage is shared by all tests here, so a key left in it could make a "never written" test
// fail.
afterEach(() => localStorage.clear());

describe.each<[string, () => Store]>([
  ['BrowserKeyValueStorage', () => new BrowserKeyValueStorage()],
  ['FakeKeyValueStorage', () => new FakeKeyValueStorage()],
  ['BrowserProtectedStorage', () => new BrowserProtectedStorage(new IDBFactory(), crypto.subtle)],
  ['FakeProtectedStorage', () => new FakeProtectedStorage()],
])('%s keeps text values', (_, make) => {
  // The last two rows catch shortcuts: a store that checked for truthiness would read the empty
  // text as null, and one that parsed values would do so with the text "null".
  it.each([
    ['cart', '{"dist_id":3,"items":[{"id":"12","amount":2}]}'],
    ['user_data', '{"username":"09121234567","password":"گذرواژه"}'],
    ['empty', ''],
    ['null text', 'null'],
  ])('reads back %s', async (key, value) => {
    const store = make();
    await store.set(key, value);
    await expect(store.get(key)).resolves.toBe(value);
  });

  it('reads null for a key never written', async () => {
    await expect(make().get('never')).resolves.toBeNull();
  });

  it('keeps the last write', async () => {
    const store = make();
    await store.set('cart', 'old');
    await store.set('cart', 'new');
    await expect(store.get('cart')).resolves.toBe('new');
  });

  it('forgets a removed key and leaves the others', async () => {
    const store = make();
    await store.set('cart', 'a');
    await store.set('user_data', 'b');
    await store.remove('cart');
    await expect(store.get('cart')).resolves.toBeNull();
    await expect(store.get('user_data')).resolves.toBe('b');
  });

  it('removes a key never written without complaint', async () => {
    await expect(make().remove('never')).resolves.toBeUndefined();
  });
});
