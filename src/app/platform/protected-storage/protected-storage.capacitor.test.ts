/*
 * Checks that the device storage applies its two device-only settings before it touches an item,
 * and applies them a single time per instance. A recording plugin stands in for the native one: it
 * appends each call to one ordered list, which the tests compare with the settings followed by the
 * item call.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { CapacitorProtectedStorage, SecureStoragePlugin } from './protected-storage.capacitor';

function plugin() {
  const calls: string[] = [];
  const items = new Map<string, string>();
  const fake: SecureStoragePlugin = {
    setSynchronize: async (sync) => void calls.push(`setSynchronize ${sync}`),
    setDefaultKeychainAccess: async (access) => void calls.push(`setDefaultKeychainAccess ${access}`),
    // The comma expression logs the call first, then yields the stored value; a missing item
    // becomes null, as the read after a removal expects.
    getItem: async (key) => (calls.push(`getItem ${key}`), items.get(key) ?? null),
    setItem: async (key, value) => void (calls.push(`setItem ${key}`), items.set(key, value)),
    removeItem: async (key) => void (calls.push(`removeItem ${key}`), items.delete(key)),
  };
  return { fake, calls };
}

/**
 * In the order settle() issues them, since toEqual compares positions too.
 */
const settings = [
  'setSynchronize false',
  `setDefaultKeychainAccess ${KeychainAccess.whenUnlockedThisDeviceOnly}`,
];

describe('CapacitorProtectedStorage', () => {
  it.each<[string, (storage: CapacitorProtectedStorage) => Promise<unknown>, string]>([
    ['a write', (storage) => storage.set('user_data', '{}'), 'setItem user_data'],
    ['a read', (storage) => storage.get('user_data'), 'getItem user_data'],
    ['a removal', (storage) => storage.remove('user_data'), 'removeItem user_data'],
  ])('keeps items on this device only, off iCloud, before %s', async (_, use, call) => {
    const { fake, calls } = plugin();
    await use(new CapacitorProtectedStorage(fake));
    expect(calls).toEqual([...settings, call]);
  });

  it('settles that once and then reads back what it wrote', async () => {
    const { fake, calls } = plugin();
    const storage = new CapacitorProtectedStorage(fake);
    await storage.set('user_data', '{"username":"09121234567"}');
    expect(await storage.get('user_data')).toBe('{"username":"09121234567"}');
    await storage.remove('user_data');
    expect(await storage.get('user_data')).toBeNull();
    // setItem also starts with "set", so it is filtered out by name; four storage calls must leave
    // just the two settings calls.
    expect(calls.filter((call) => call.startsWith('set') && !call.startsWith('setItem'))).toEqual(settings);
  });
});
