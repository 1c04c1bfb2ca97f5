/*
 * Checks that the browser version of the app info reports fixed values, and that leaving the app
 * sends an event before closing the window.
 */
import { APP_VERSION } from './app-version';
import { BrowserAppInfo, EXIT_EVENT } from './app-info.browser';

describe('BrowserAppInfo', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports the store package and the fixed version 1.1.0', async () => {
    expect(APP_VERSION).toBe('1.1.0');
    await expect(new BrowserAppInfo().getInfo()).resolves.toEqual({
      packageName: 'ir.velquor.store',
      version: '1.1.0',
    });
  });

  it('announces the exit on window, then closes the window', () => {
    const steps: string[] = [];
    const listener = (event: Event) => steps.push(`${event.type} ${event instanceof CustomEvent}`);
    window.addEventListener(EXIT_EVENT, listener);
    // Writes to the same list as the listener, which makes the order visible, and keeps the test
    // window open.
    vi.spyOn(window, 'close').mockImplementation(() => steps.push('close'));
    try {
      new BrowserAppInfo().exitApp();
    } finally {
      // Runs even if exitApp throws, so the listener does not outlive the test.
      window.removeEventListener(EXIT_EVENT, listener);
    }
    expect(steps).toEqual(['velquor:exit true', 'close']);
  });
});
