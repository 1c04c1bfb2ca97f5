/*
 * Checks the adapter over the App plugin by handing its constructor a stub in place of the real
 * plugin. The stub's information is fixed, while each test supplies its own exitApp.
 */
import { AppPluginInfo, CapacitorAppInfo } from './app-info.capacitor';

function plugin(exitApp: AppPluginInfo['exitApp']): AppPluginInfo {
  return {
    getInfo: async () => ({ id: 'ir.velquor.store', name: 'Velquor', build: '1', version: '1.1.0' }),
    exitApp,
  };
}

describe('CapacitorAppInfo', () => {
  it('reads the package name and the version', async () => {
    const info = new CapacitorAppInfo(plugin(async () => undefined));
    expect(await info.getInfo()).toEqual({ packageName: 'ir.velquor.store', version: '1.1.0' });
  });

  it('asks the plugin to close the app', () => {
    const exitApp = vi.fn(async () => undefined);
    new CapacitorAppInfo(plugin(exitApp)).exitApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('lets the refusal on iOS go without an unhandled rejection', async () => {
    const refused = Promise.reject(new Error('Not implemented on iOS.'));
    // The spy sits on the same promise the adapter receives, so results[0].value is the promise
    // its catch call returned. That one must fulfil, which shows the refusal was absorbed.
    const caught = vi.spyOn(refused, 'catch');
    new CapacitorAppInfo(plugin(() => refused)).exitApp();
    expect(caught).toHaveBeenCalledTimes(1);
    await expect(caught.mock.results[0].value).resolves.toBeUndefined();
  });
});
