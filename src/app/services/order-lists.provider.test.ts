/*
 * Runs the saved order lists against a fake phone storage, with the logged-in store switched by
 * setting `values.store`. Each test awaits one change before the next, then compares list names in
 * order, either from the `lists` signal or from a fresh `load()` that reads the storage again.
 * Some tests reach into the fake directly, to plant a value or make it fail.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStorage } from '../platform/storage/key-value-storage.fake';
import { provideFakePlatform } from '../testing/fake-platform';
import { storeRecord } from '../testing/store-fixture';
import { OrderListsProvider, orderListsKey } from './order-lists.provider';
import { ValuesProvider } from './values.provider';

const alborz = { ID: 31, company_name: 'پخش البرز' };
const lines = [
  { productId: 7, name: 'شیر', amount: 3 },
  { productId: 8, name: 'پنیر', amount: 1 },
];

/**
 * The store is looked up when a change runs, not when the provider is created, so a test may
 * switch stores midway.
 */
function setUp(storeId = 58) {
  TestBed.configureTestingModule({ providers: [...provideFakePlatform()] });
  const values = TestBed.inject(ValuesProvider);
  values.store.set(storeRecord({ ID: storeId }));
  return {
    lists: TestBed.inject(OrderListsProvider),
    storage: TestBed.inject(FakeKeyValueStorage),
    values,
  };
}

const names = (lists: { name: string }[]) => lists.map((list) => list.name);

describe('OrderListsProvider', () => {
  it("keeps each store's lists under its own key, newest first, past a logout", async () => {
    const { lists, storage, values } = setUp();
    const weekly = await lists.save('هفتگی', alborz, lines);
    await lists.save('ماهانه', alborz, lines.slice(0, 1));
    expect(weekly).toMatchObject({ name: 'هفتگی', companyId: 31, companyName: 'پخش البرز', lines });
    expect(names(lists.lists())).toEqual(['ماهانه', 'هفتگی']);

    values.store.set(storeRecord({ ID: 59 }));
    expect(await lists.load()).toEqual([]);
    values.store.set(undefined);
    // Without a store the change yields an empty list; the new id is not in it, so `save` answers
    // null.
    expect(await lists.save('بی‌صاحب', alborz, lines)).toBeNull();

    values.store.set(storeRecord({ ID: 58 }));
    expect(names(await lists.load())).toEqual(['ماهانه', 'هفتگی']);
    // Loading for store 59 left no key behind, since an unchanged list is not written.
    expect([...storage.entries.keys()]).toEqual([orderListsKey(58)]);
  });

  it('renames, removes and puts a removed list back at its place', async () => {
    const { lists } = setUp();
    const first = (await lists.save('یک', alborz, lines))!;
    const second = (await lists.save('دو', alborz, lines))!;
    await lists.save('سه', alborz, lines);
    await lists.rename(first.id, 'یکم');
    await lists.remove(second.id);
    expect(names(lists.lists())).toEqual(['سه', 'یکم']);
    await lists.restore(second, 1);
    // The id is already back, so this second call changes nothing: the list stays at position 1
    // instead of moving to 0.
    await lists.restore(second, 0);
    expect(names(await lists.load())).toEqual(['سه', 'دو', 'یکم']);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['another store', JSON.stringify({ ID: 12, lists: [{ id: 'a', name: 'x', companyId: 31, lines }] })],
    [
      'a list without readable lines',
      JSON.stringify({
        ID: 58,
        lists: [{ id: 'a', name: 'x', companyId: 31, lines: [{ productId: 7, amount: 0, name: 'شیر' }] }],
      }),
    ],
  ])('reads %s as no lists', async (_case, text) => {
    const { lists, storage } = setUp();
    // The key is store 58's own, so the second case is refused by the `ID` 12 inside the value. In
    // the third, amount 0 is below 1, which leaves the list no lines and drops it.
    storage.entries.set(orderListsKey(58), text);
    expect(await lists.load()).toEqual([]);
  });

  it('answers null and keeps what is stored when the storage refuses a write', async () => {
    const { lists, storage } = setUp();
    await lists.save('هفتگی', alborz, lines);
    storage.failure = new Error('full');
    // After a refused write the provider reads the storage again, and the new id is missing from
    // what it gets.
    expect(await lists.save('ماهانه', alborz, lines)).toBeNull();
    storage.failure = null;
    expect(names(await lists.load())).toEqual(['هفتگی']);
  });
});
