/*
 * Checks the two things both storage fakes take from FakeStore: the switch that makes operations
 * fail, and the open map that a test can fill or read directly. The same tests run over both
 * fakes.
 */
import { FakeProtectedStorage } from '../protected-storage/protected-storage.fake';
import { FakeStore } from './fake-store';
import { FakeKeyValueStorage } from './key-value-storage.fake';

describe.each([
  ['FakeKeyValueStorage', () => new FakeKeyValueStorage()],
  ['FakeProtectedStorage', () => new FakeProtectedStorage()],
])('%s failure switch', (_, make) => {
  it.each<[string, (store: FakeStore) => Promise<unknown>]>([
    ['get', (store) => store.get('cart')],
    ['set', (store) => store.set('cart', 'new')],
    ['remove', (store) => store.remove('cart')],
  ])('makes %s reject with the given error and change nothing', async (__, operate) => {
    const store = make();
    // The entry is planted in the map before the switch is set, since a set call after that would
    // reject.
    store.entries.set('cart', 'old');
    const failure = new Error('disk full');
    store.failure = failure;

    await expect(operate(store)).rejects.toBe(failure);
    // Spreading the map compares keys and values together, so a set that wrote before throwing, or
    // a remove that deleted first, would show.
    expect([...store.entries]).toEqual([['cart', 'old']]);
  });

  it('works again once cleared', async () => {
    const store = make();
    store.failure = new Error('disk full');
    store.failure = null;
    await store.set('cart', 'new');
    await expect(store.get('cart')).resolves.toBe('new');
  });

  it('shows its entries to the test, and reads what a test planted', async () => {
    const store = make();
    store.entries.set('user_data', 'planted');
    await store.set('cart', 'written');
    await expect(store.get('user_data')).resolves.toBe('planted');
    expect(store.entries.get('cart')).toBe('written');
  });
});
