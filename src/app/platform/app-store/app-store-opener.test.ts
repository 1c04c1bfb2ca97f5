/*
 * Checks the addresses built for the native stores and the Play page the browser opens. The
 * platform is a plain argument, so both are tested without a device.
 */
import { BrowserAppStoreOpener } from './app-store-opener.browser';
import { storeAddress } from './app-store-opener.capacitor';

describe('store addresses', () => {
  // In "a b&c" the space becomes %20 and the ampersand %26; left raw, the ampersand would end the
  // id parameter.
  it.each([
    ['android', 'ir.velquor.store', 'market://details?id=ir.velquor.store'],
    ['ios', '1234567890', 'itms-apps://apps.apple.com/app/id1234567890'],
    ['android', 'a b&c', 'market://details?id=a%20b%26c'],
  ])('on %s, %s opens %s', (platform, packageName, expected) => {
    expect(storeAddress(platform, packageName)).toBe(expected);
  });
});

describe('BrowserAppStoreOpener', () => {
  it.each([
    ['ir.velquor.store', 'https://play.google.com/store/apps/details?id=ir.velquor.store'],
    ['com.example.app_2', 'https://play.google.com/store/apps/details?id=com.example.app_2'],
  ])('opens the Play page of %s', async (packageName, expected) => {
    const open = vi.fn<Window['open']>(() => null);
    await new BrowserAppStoreOpener({ open }).open(packageName);
    // Comparing the whole call list also shows that open ran once, with a single argument.
    expect(open.mock.calls).toEqual([[expected]]);
  });
});
