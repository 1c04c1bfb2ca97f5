/*
 * Checks that the deferred storage loads nothing until it is called, shares one loaded
 * implementation between calls and passes a failed load on to the caller.
 */
import { FakeProtectedStorage } from './protected-storage.fake';
import { DeferredProtectedStorage } from './protected-storage.deferred';

describe('DeferredProtectedStorage', () => {
  it('fetches its implementation once, on the first call, and hands every call on', async () => {
    const inner = new FakeProtectedStorage();
    const load = vi.fn(async () => inner);
    const storage = new DeferredProtectedStorage(load);
    // Constructing the wrapper must not start the load.
    expect(load).not.toHaveBeenCalled();

    await storage.set('user_data', 'secret');
    await expect(storage.get('user_data')).resolves.toBe('secret');
    await storage.remove('user_data');
    // Asked of the inner storage directly, which shows that the removal reached it.
    await expect(inner.get('user_data')).resolves.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls when its implementation cannot be fetched', async () => {
    const storage = new DeferredProtectedStorage(() => Promise.reject(new Error('offline')));
    await expect(storage.get('user_data')).rejects.toThrow('offline');
  });
});
