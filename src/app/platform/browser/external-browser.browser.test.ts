/*
 * Checks that the web version sends every address to a new tab, whatever the target, first with a
 * stub window and then with the page's own.
 */
import { BrowserTarget, ExternalBrowser } from './external-browser';
import { BrowserExternalBrowser } from './external-browser.browser';

describe('BrowserExternalBrowser', () => {
  it.each<[string, BrowserTarget]>([
    ['https://velquor.ir/privacy-policy/', '_blank'],
    ['https://velquor.ir/', '_system'],
    ['mailto:info@velquor.ir', '_system'],
    ['tel:02112345678', '_system'],
  ])('opens %s (%s) in a new tab with no way back to the app', async (url, target) => {
    const open = vi.fn<Window['open']>(() => null);
    // Typed as the abstract class because the browser version's open declares no target parameter;
    // the contract's signature lets the test pass one.
    const browser: ExternalBrowser = new BrowserExternalBrowser({ open });
    await browser.open(url, target);
    expect(open.mock.calls).toEqual([[url, '_blank', 'noopener']]);
  });

  it('uses the page window by default', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    try {
      const browser: ExternalBrowser = new BrowserExternalBrowser();
      await browser.open('https://velquor.ir/', '_blank');
      expect(open).toHaveBeenCalledWith('https://velquor.ir/', '_blank', 'noopener');
    } finally {
      // Restored in finally, so that a failed expectation cannot leave window.open mocked for
      // later tests.
      open.mockRestore();
    }
  });
});
