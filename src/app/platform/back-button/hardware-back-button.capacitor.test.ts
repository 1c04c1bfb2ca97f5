/*
 * Checks that relaying registers one listener with the App plugin and reports a failed
 * registration, using a stub addListener in place of the plugin.
 */
import { BackButtonEvents, CapacitorHardwareBackButton } from './hardware-back-button.capacitor';

describe('CapacitorHardwareBackButton', () => {
  it('adds one "backButton" listener, however often it is asked', async () => {
    const addListener = vi.fn<BackButtonEvents['addListener']>(async () => ({ remove: async () => {} }));
    const relay = new CapacitorHardwareBackButton({ addListener });
    await relay.relayToPage();
    // The second call awaits the promise stored by the first, so it adds no further listener.
    await relay.relayToPage();
    expect(addListener.mock.calls.map(([eventName]) => eventName)).toEqual(['backButton']);
  });

  it('fails when the plugin cannot add the listener, so the caller can tell', async () => {
    const relay = new CapacitorHardwareBackButton({
      addListener: async () => {
        throw new Error('not implemented on web');
      },
    });
    await expect(relay.relayToPage()).rejects.toThrow('not implemented on web');
  });
});
