/*
 * Checks the browser status bar control against the head of the test page itself. The helper lists
 * the content of each theme-color element, so a second element would show up as a second colour.
 * The tests share that head, so the elements are removed after each one.
 */
import { BrowserStatusBarControl } from './status-bar-control.browser';

const themeColors = () =>
  Array.from(document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')).map(
    (meta) => meta.content,
  );

describe('BrowserStatusBarControl', () => {
  afterEach(() =>
    document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove()),
  );

  it('adds a theme-color meta element when the page has none', async () => {
    await new BrowserStatusBarControl().setBackgroundColor('#ee5253');
    expect(themeColors()).toEqual(['#ee5253']);
  });

  // The list alone would also pass if the page's element had been swapped for a new one, so the
  // element made here is checked as well.
  it('changes the page own theme-color rather than adding a second one', async () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#ffffff';
    document.head.appendChild(meta);

    await new BrowserStatusBarControl().setBackgroundColor('#ee5253');
    expect(themeColors()).toEqual(['#ee5253']);
    expect(meta.content).toBe('#ee5253');
  });

  it('keeps the last of several colours', async () => {
    const control = new BrowserStatusBarControl();
    for (const color of ['#000000', '#ee5253', '#10ac84']) await control.setBackgroundColor(color);
    expect(themeColors()).toEqual(['#10ac84']);
  });

  it('leaves the document as it is when asked to show the bar', async () => {
    const before = document.head.innerHTML;
    await new BrowserStatusBarControl().show();
    expect(document.head.innerHTML).toBe(before);
  });
});
