/*
 * Checks that the recording opener keeps each store id in call order, without opening anything.
 */
import { FakeAppStoreOpener } from './app-store-opener.fake';

describe('FakeAppStoreOpener', () => {
  it('records the package names opened', async () => {
    const store = new FakeAppStoreOpener();
    await store.open('ir.velquor.store');
    await store.open('ir.example.other');
    expect(store.opened).toEqual(['ir.velquor.store', 'ir.example.other']);
  });
});
