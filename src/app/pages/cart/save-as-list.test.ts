/*
 * Runs the saving of a cart as a named order list with a faked name prompt, then reads the lists
 * back through the provider to see what was kept. Toasts and error alerts are replaced by spies,
 * so a test can tell a success, a silent cancel and a failure apart.
 */
import { TestBed } from '@angular/core/testing';
import { FunctionsProvider } from '../../services/functions.provider';
import { OrderListsProvider } from '../../services/order-lists.provider';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ProductRecord } from '../../services/records/product.record';
import { ValuesProvider } from '../../services/values.provider';
import { ListNamePrompt } from '../../shared/list-name-alert';
import { provideFakePlatform } from '../../testing/fake-platform';
import { storeRecord } from '../../testing/store-fixture';
import { ShownCart } from './cart-view';
import { SaveCartAsList, listLinesOf } from './save-as-list';

/**
 * The second line has a text id and no product record, so saving must turn '12' into 12 and build
 * the name محصول 12 from it.
 */
const cart: ShownCart = {
  lookupFailed: false,
  distributor: { ID: 3, company_name: 'پخش البرز' } as DistributorRecord,
  products: [
    { product_id: 11, amount: 2, product: { id: 11, name: 'روغن' } as ProductRecord },
    { product_id: '12', amount: 1 },
  ],
};

/**
 * What `typed` holds is the prompt's answer: a text is the list's name, null is a cancel.
 */
function setUp(typed: string | null) {
  const ask = vi.fn(async () => typed);
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(), { provide: ListNamePrompt, useValue: { ask } }],
  });
  TestBed.inject(ValuesProvider).store.set(storeRecord({ ID: 58 }));
  const functions = TestBed.inject(FunctionsProvider);
  return {
    saving: TestBed.inject(SaveCartAsList),
    lists: TestBed.inject(OrderListsProvider),
    ask,
    toast: vi.spyOn(functions, 'showToast').mockImplementation(() => undefined),
    error: vi.spyOn(functions, 'showAlertError').mockImplementation(() => undefined),
  };
}

describe('SaveCartAsList', () => {
  it("keeps the cart's lines under the name typed, with the company, and says so", async () => {
    const t = setUp('هفتگی');
    await expect(t.saving.save(cart)).resolves.toBe(true);
    // The suggested name is built from the cart's company_name, so it changes with the fixture
    // above.
    expect(t.ask).toHaveBeenCalledWith('ذخیره به عنوان فهرست', 'فهرست پخش البرز');
    expect(await t.lists.load()).toEqual([
      expect.objectContaining({
        name: 'هفتگی',
        companyId: 3,
        companyName: 'پخش البرز',
        lines: [
          { productId: 11, name: 'روغن', amount: 2 },
          { productId: 12, name: 'محصول 12', amount: 1 },
        ],
      }),
    ]);
    expect(t.toast).toHaveBeenCalledWith('فهرست «هفتگی» ذخیره شد.');
  });

  it('saves nothing when the store cancels the name', async () => {
    const t = setUp(null);
    await expect(t.saving.save(cart)).resolves.toBe(false);
    expect(await t.lists.load()).toEqual([]);
    // A null name returns before the failure path, so a cancel shows no error alert.
    expect(t.error).not.toHaveBeenCalled();
  });

  it('leaves out a line whose product id is no number', () => {
    // Number('x') is NaN, which is no safe integer, so the line maps to an empty array and flatMap
    // drops it.
    expect(listLinesOf({ ...cart, products: [{ product_id: 'x', amount: 1 }] })).toEqual([]);
  });
});
