/*
 * Checks that the fake device answers with what a test sets on its fields, and that it starts out
 * as a browser with an identifier.
 */
import { FakeDeviceInfo } from './device-info.fake';

describe('FakeDeviceInfo', () => {
  it.each(['abc', 'fake-device-id'])('gives the identifier %s it was set to', async (id) => {
    const device = new FakeDeviceInfo();
    device.id = id;
    await expect(device.getId()).resolves.toBe(id);
  });

  it('fails like a device that cannot tell when the identifier is null', async () => {
    const device = new FakeDeviceInfo();
    // getId looks at the field on each call, so setting it after construction is enough.
    device.id = null;
    await expect(device.getId()).rejects.toThrow();
  });

  // The fake does not work out installed from the platform name, so each row sets both.
  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ] as const)('stands for %s, installed %s', (platform, installed) => {
    const device = new FakeDeviceInfo();
    device.platformName = platform;
    device.installed = installed;
    expect([device.platform(), device.isDevice()]).toEqual([platform, installed]);
  });

  it('starts as a browser with an identifier', async () => {
    const device = new FakeDeviceInfo();
    expect([device.platform(), device.isDevice()]).toEqual(['web', false]);
    await expect(device.getId()).resolves.toEqual(expect.any(String));
  });
});
