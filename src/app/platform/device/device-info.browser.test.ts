/*
 * Tests the browser's device identifier against the environment's own localStorage. Where a value
 * or a failure has to be forced, the storage and generator functions are passed to the constructor
 * instead.
 */
import { BrowserDeviceInfo, DEVICE_ID_KEY } from './device-info.browser';

// The identifier outlives the instance that made it, so without this the next test would find it.
afterEach(() => localStorage.clear());

describe('BrowserDeviceInfo', () => {
  it('makes a random UUID once and keeps it under velquor.device-id', async () => {
    const device = new BrowserDeviceInfo();
    const id = await device.getId();
    // The 4 that opens the third group and the 8, 9, a or b that opens the fourth mark a random
    // (version 4) UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(id);
    await expect(device.getId()).resolves.toBe(id);
    await expect(new BrowserDeviceInfo().getId()).resolves.toBe(id);
  });

  it('gives two browsers different identifiers', async () => {
    const first = await new BrowserDeviceInfo().getId();
    // An emptied storage stands for a second browser.
    localStorage.clear();
    const second = await new BrowserDeviceInfo().getId();
    expect(second).not.toBe(first);
  });

  it('reuses a kept identifier without making a new one', async () => {
    localStorage.setItem(DEVICE_ID_KEY, 'kept-id');
    const newId = vi.fn(() => 'fresh-id');
    await expect(new BrowserDeviceInfo(() => localStorage, newId).getId()).resolves.toBe('kept-id');
    expect(newId).not.toHaveBeenCalled();
  });

  it('makes only one identifier when asked twice at once', async () => {
    let made = 0;
    const device = new BrowserDeviceInfo(
      () => localStorage,
      () => `id-${++made}`,
    );
    // getId has no await between reading and storing, so the first call has kept id-1 before the
    // second one looks.
    await expect(Promise.all([device.getId(), device.getId()])).resolves.toEqual(['id-1', 'id-1']);
  });

  // Both failures strike before setItem: the storage is fetched first, the identifier made after
  // that. As getId is async, the thrown errors arrive as rejections.
  it.each<[string, () => Storage, () => string]>([
    [
      'localStorage cannot be reached',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
      () => 'id',
    ],
    [
      'no random UUID can be made (not a secure context)',
      () => localStorage,
      () => {
        throw new TypeError('crypto.randomUUID is not a function');
      },
    ],
  ])('fails when %s, and keeps nothing', async (_, storage, newId) => {
    await expect(new BrowserDeviceInfo(storage, newId).getId()).rejects.toBeDefined();
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBeNull();
  });

  it('is the web, not an installed app', () => {
    const device = new BrowserDeviceInfo();
    expect(device.platform()).toBe('web');
    expect(device.isDevice()).toBe(false);
  });
});
