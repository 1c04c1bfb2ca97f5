/*
 * Checks that stylesheetOnScreen holds the app's start until the marked print-only sheet has
 * loaded or failed, then switches its media to all, and that it does not wait without such a
 * sheet.
 */
import { stylesheetOnScreen } from './app-stylesheet';

describe('stylesheetOnScreen', () => {
  /** A document still loading, with the built index's print-only stylesheet link. */
  function loadingDocument() {
    const doc = document.implementation.createHTMLDocument('app');
    // An own property hides the prototype's getter; with readyState 'complete' the function would
    // not wait for the link's events.
    Object.defineProperty(doc, 'readyState', { value: 'interactive' });
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.media = 'print';
    link.setAttribute('data-app-stylesheet', '');
    doc.head.append(link);
    return { doc, link };
  }

  it.each(['load', 'error'])(
    'turns the sheet to the screen and lets the app start on its %s',
    async (event) => {
      const { doc, link } = loadingDocument();
      let started = false;
      const started$ = stylesheetOnScreen(doc).then(() => (started = true));
      await Promise.resolve();
      expect(started).toBe(false);
      expect(link.media).toBe('print');

      link.dispatchEvent(new Event(event));
      await started$;
      expect(link.media).toBe('all');
    },
  );

  it('lets the app start at once without a print-only sheet, as the development server serves it', async () => {
    const doc = document.implementation.createHTMLDocument('app');
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    doc.head.append(link);
    await stylesheetOnScreen(doc);
    // Without the data-app-stylesheet attribute the selector misses this link, so its media stays
    // unset.
    expect(link.media).toBe('');
  });
});
