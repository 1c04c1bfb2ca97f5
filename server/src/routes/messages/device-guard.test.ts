/*
 * Checks mayChangeDevice as a table of calls against a free device, a linked one and none at all.
 * Each row fixes the change, the strict flag and the store of the token, and the last column is
 * the expected verdict. No app or database is involved, so a row depends on its own values alone.
 */
import { describe, expect, it } from 'vitest';
import { mayChangeDevice, type DeviceChange } from './device-guard';

/**
 * Both records hold the same push token, so just the link differs. LINKED belongs to store 1: a
 * token store of 1 is its owner and 2 is another store.
 */
const LINKED = { userId: 1, fcmToken: 'push-1' };
const FREE = { userId: null, fcmToken: 'push-1' };

describe('mayChangeDevice', () => {
  it.each<
    [string, typeof LINKED | typeof FREE | undefined, DeviceChange, boolean, number | undefined, boolean]
  >([
    ['a new device', undefined, { pushToken: 'x' }, true, undefined, true],
    ['a free device, any push token', FREE, { pushToken: 'x' }, false, undefined, true],
    ['a free device, any link', FREE, { link: 2 }, true, 2, true],
    ['a linked device, its own push token again', LINKED, { pushToken: 'push-1' }, false, undefined, true],
    ['a linked device, a new push token, default mode', LINKED, { pushToken: 'x' }, false, undefined, false],
    [
      'a linked device, a new push token, strict, no token',
      LINKED,
      { pushToken: 'x' },
      true,
      undefined,
      false,
    ],
    ['a linked device, a new push token, strict, another store', LINKED, { pushToken: 'x' }, true, 2, false],
    ['a linked device, a new push token, strict, its store', LINKED, { pushToken: 'x' }, true, 1, true],
    ['a linked device, linked again to its store', LINKED, { link: 1 }, true, 1, true],
    ['a linked device, taken by another store, strict', LINKED, { link: 2 }, true, 2, false],
    ['a linked device, released by another store, strict', LINKED, { link: null }, true, 2, false],
    ['a linked device, released by its store, strict', LINKED, { link: null }, true, 1, true],
    ['a linked device, another store, default mode', LINKED, { link: 2 }, false, undefined, true],
  ])('%s', (_name, device, change, strict, tokenStore, allowed) => {
    expect(mayChangeDevice(device, change, strict, tokenStore)).toBe(allowed);
  });
});
