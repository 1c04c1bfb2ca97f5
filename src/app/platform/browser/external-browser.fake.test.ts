/*
 * Checks that each opening is recorded in order as a pair of address and target, for both kinds of
 * target.
 */
import { FakeExternalBrowser } from './external-browser.fake';

describe('FakeExternalBrowser', () => {
  it('records address and target of every opening', async () => {
    const browser = new FakeExternalBrowser();
    await browser.open('https://velquor.ir/', '_blank');
    await browser.open('tel:02112345678', '_system');
    expect(browser.opened).toEqual([
      { url: 'https://velquor.ir/', target: '_blank' },
      { url: 'tel:02112345678', target: '_system' },
    ]);
  });
});
