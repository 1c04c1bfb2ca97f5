/*
 * Checks how BrowserKeyValueStorage treats the page's own localStorage: where values land, how a
 * storage that throws becomes a rejected promise, and which storage events reach a listener. The
 * tests share that storage, so it is cleared after each.
 */
import { BrowserKeyValueStorage } from './key-value-storage.browser';

afterEach(() => localStorage.clear());

describe('BrowserKeyValueStorage', () => {
  it('keeps values in localStorage under their own keys, so they outlive the instance', async () => {
    await new BrowserKeyValueStorage().set('cart', '{"items":[]}');
    expect(localStorage.getItem('cart')).toBe('{"items":[]}');
    await expect(new BrowserKeyValueStorage().get('cart')).resolves.toBe('{"items":[]}');
  });

  it.each<[string, (storage: BrowserKeyValueStorage) => Promise<unknown>]>([
    ['get', (storage) => storage.get('cart')],
    ['set', (storage) => storage.set('cart', 'x')],
    ['remove', (storage) => storage.remove('cart')],
  ])('rejects %s when localStorage cannot be reached', async (_, operate) => {
    const denied = new DOMException('The operation is insecure.', 'SecurityError');
    // The constructor only keeps this function; it runs inside the async methods, which turn its
    // throw into a rejection with the same error object.
    const storage = new BrowserKeyValueStorage(() => {
      throw denied;
    });
    await expect(operate(storage)).rejects.toBe(denied);
  });

  it('rejects a write that does not fit and keeps the earlier value', async () => {
    const full = new DOMException('Quota exceeded', 'QuotaExceededError');
    localStorage.setItem('cart', 'earlier');
    // localStorage inherits setItem from Storage.prototype, so the spy goes there; the earlier
    // value is written before it, while writing still works.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw full;
    });
    try {
      await expect(new BrowserKeyValueStorage().set('cart', 'later')).rejects.toBe(full);
    } finally {
      // Runs even when the expectation fails, or the later tests would be left with a setItem that
      // throws.
      setItem.mockRestore();
    }
    await expect(new BrowserKeyValueStorage().get('cart')).resolves.toBe('earlier');
  });
});

describe('BrowserKeyValueStorage.onChangedElsewhere', () => {
  const event = (key: string | null, storageArea: Storage | null = localStorage) =>
    new StorageEvent('storage', { key, storageArea });

  // A null key counts as a change to every key, while an equal key in another storage area does
  // not count.
  it.each<[string, StorageEvent, number]>([
    ['the key changed in another tab', event('cart'), 1],
    ['the whole storage cleared', event(null), 1],
    ['another key', event('user_data'), 0],
    ['the same key of the session storage', event('cart', sessionStorage), 0],
  ])('hears %s', (_, heard, calls) => {
    const listener = vi.fn();
    const stop = new BrowserKeyValueStorage().onChangedElsewhere('cart', listener);
    window.dispatchEvent(heard);
    stop();
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('hears nothing once stopped', () => {
    const listener = vi.fn();
    // The last pair of brackets calls the returned stop function at once, before the event is
    // sent.
    new BrowserKeyValueStorage().onChangedElsewhere('cart', listener)();
    window.dispatchEvent(event('cart'));
    expect(listener).not.toHaveBeenCalled();
  });
});
