/*
 * Exercises the favourites list through the fake storage, checking both what the provider answers
 * and the JSON it leaves behind. Tests change the current store through the session values, since
 * the store's ID selects the storage key. Some write damaged text straight into the storage, or
 * make it fail, to show that the provider answers with a usable list instead of rejecting.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStorage } from '../platform/storage/key-value-storage.fake';
import { provideFakePlatform } from '../testing/fake-platform';
import { storeRecord } from '../testing/store-fixture';
import { FavouritesProvider, favouritesKey } from './favourites.provider';
import { ValuesProvider } from './values.provider';
import { companyRecord } from '../testing/company-fixture';

const company = companyRecord({ ID: 31 });
const milk = { id: 7, name: 'شیر' };
const cheese = { id: 8, name: 'پنیر' };

/**
 * Null stands for no store, because passing undefined would fall back to the default 58.
 */
function setUp(storeId: number | null = 58) {
  TestBed.configureTestingModule({ providers: [...provideFakePlatform()] });
  const values = TestBed.inject(ValuesProvider);
  values.store.set(storeId === null ? undefined : storeRecord({ ID: storeId }));
  return {
    favourites: TestBed.inject(FavouritesProvider),
    storage: TestBed.inject(FakeKeyValueStorage),
    values,
  };
}

/**
 * Reads the raw entry past the provider, so a test sees what was really written; a missing entry
 * gives null.
 */
const stored = (storage: FakeKeyValueStorage, storeId: number) =>
  JSON.parse(storage.entries.get(favouritesKey(storeId)) ?? 'null');

describe('FavouritesProvider', () => {
  it('keeps each store under its own key, newest first, with the store ID beside the items', async () => {
    const { favourites, storage, values } = setUp(58);
    await favourites.toggle(milk, company);
    await favourites.toggle(cheese, company);
    expect(stored(storage, 58)).toEqual({
      ID: 58,
      items: [
        { productId: 8, name: 'پنیر', distributor: company },
        { productId: 7, name: 'شیر', distributor: company },
      ],
    });
    expect(favourites.isFavourite(7)).toBe(true);

    // Switching the store is enough: the next load reads under the new key, and isFavourite
    // follows the new store's list.
    values.store.set(storeRecord({ ID: 59 }));
    expect(await favourites.load()).toEqual([]);
    expect(favourites.isFavourite(7)).toBe(false);
    // Loading for store 59 found nothing and must not create an entry for it either.
    expect([...storage.entries.keys()]).toEqual([favouritesKey(58)]);
  });

  it('removes a saved product on a second toggle and by remove, in the order asked', async () => {
    const { favourites, storage } = setUp();
    // The toggles are not awaited, so awaiting the last call is enough only if the operations run
    // in turn: milk in, cheese in, milk out, cheese out. Run side by side, they could overwrite
    // each other's list.
    void favourites.toggle(milk, company);
    void favourites.toggle(cheese, company);
    void favourites.toggle(milk, company);
    await favourites.remove(cheese.id);
    expect(stored(storage, 58).items).toEqual([]);
    expect(favourites.items()).toEqual([]);
  });

  // Each text fails at a different step: parsing, the ID inside the record (12 under the key of
  // 58), and the items not being a list.
  it.each([
    ['text that is not JSON', '{oops'],
    [
      'another store',
      JSON.stringify({ ID: 12, items: [{ productId: 7, name: 'شیر', distributor: company }] }),
    ],
    ['no list', JSON.stringify({ ID: 58, items: 'many' })],
  ])('reads %s as no favourites', async (_case, text) => {
    const { favourites, storage } = setUp();
    storage.entries.set(favouritesKey(58), text);
    expect(await favourites.load()).toEqual([]);
  });

  it('drops only the unreadable items of a stored list', async () => {
    const { favourites, storage } = setUp();
    const item = { productId: 7, name: 'شیر', distributor: company };
    // The second item has a text ID and neither name nor company, so it alone is dropped.
    storage.entries.set(favouritesKey(58), JSON.stringify({ ID: 58, items: [item, { productId: '8' }] }));
    expect(await favourites.load()).toEqual([item]);
  });

  it('keeps what is stored when the storage refuses a write, and holds nothing without a store', async () => {
    const { favourites, storage, values } = setUp();
    await favourites.toggle(milk, company);
    storage.failure = new Error('full');
    // The refused toggle resolves with an empty list instead of rejecting. That answer is not the
    // stored state: once the failure is cleared, milk is still there.
    expect(await favourites.toggle(cheese, company)).toEqual([]);
    storage.failure = null;
    expect((await favourites.load()).map((item) => item.productId)).toEqual([7]);

    values.store.set(undefined);
    // Without a store there is no list to change, and the entry of store 58 must stay untouched.
    expect(await favourites.toggle(cheese, company)).toEqual([]);
    expect(stored(storage, 58).items.map((item: { productId: number }) => item.productId)).toEqual([7]);
  });

  it('remembers the price and stock shown per favourite, forgets an unreadable one and keeps it past a logout', async () => {
    const { favourites, storage, values } = setUp();
    await favourites.toggle(milk, company);
    await favourites.toggle(cheese, company);
    await favourites.remember(new Map([[7, { price: 50000, inStock: false }]]));
    // Cheese comes first as the newer item and was not in the map, so only milk carries an offer.
    expect(stored(storage, 58).items.map((item: { seen?: unknown }) => item.seen)).toEqual([
      undefined,
      { price: 50000, inStock: false },
    ]);

    // Clearing and setting the store stands for a logout and a new login; the offer survives
    // because it is stored with the item.
    values.store.set(undefined);
    values.store.set(storeRecord({ ID: 58 }));
    expect((await favourites.load()).find((item) => item.productId === 7)?.seen).toEqual({
      price: 50000,
      inStock: false,
    });

    const items = stored(storage, 58).items;
    // Index 1 is milk. A price that is not a number makes the whole offer unreadable, so `seen` is
    // forgotten while the favourite itself stays.
    items[1].seen = { price: 'cheap' };
    storage.entries.set(favouritesKey(58), JSON.stringify({ ID: 58, items }));
    expect((await favourites.load()).map((item) => [item.productId, item.seen])).toEqual([
      [8, undefined],
      [7, undefined],
    ]);
  });
});
