/*
 * Clicks links in sanitised backend HTML and checks what reaches a fake external browser. The
 * listener under test sits on the document, so the host element is attached to the body for clicks
 * to pass through it, and is removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import { cleanBackendHtml } from '../formatting';
import { ExternalBrowser } from '../platform';
import { FakeExternalBrowser } from '../platform/browser/external-browser.fake';
import { openBackendLinksOutside } from './backend-links';

describe('openBackendLinksOutside', () => {
  let browser: FakeExternalBrowser;
  let host: HTMLElement;

  beforeEach(() => {
    browser = new FakeExternalBrowser();
    TestBed.configureTestingModule({ providers: [{ provide: ExternalBrowser, useValue: browser }] });
    // openBackendLinksOutside calls inject, which works only inside an injection context.
    TestBed.runInInjectionContext(openBackendLinksOutside);
    host = document.createElement('div');
    document.body.append(host);
  });

  afterEach(() => host.remove());

  // Returns whether the listener claimed the tap: the event is cancelable, so defaultPrevented
  // turns true once preventDefault has run.
  function tap(html: string, selector: string): boolean {
    host.innerHTML = cleanBackendHtml(html);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.querySelector(selector)?.dispatchEvent(event);
    return event.defaultPrevented;
  }

  // The first row taps the bold text inside the link, so the link has to be found from a
  // descendant.
  it.each([
    ['<a href="https://example.ir/page"><b>صفحه</b></a>', 'b', 'https://example.ir/page', '_blank'],
    ['<a href="tel:02112345678">تماس</a>', 'a', 'tel:02112345678', '_system'],
    ['<a href="sms:09120000000">پیامک</a>', 'a', 'sms:09120000000', '_system'],
    ['<a href="mailto:info@velquor.ir">ایمیل</a>', 'a', 'mailto:info@velquor.ir', '_system'],
  ])('opens %s outside the app', (html, selector, url, target) => {
    expect(tap(html, selector)).toBe(true);
    expect(browser.opened).toEqual([{ url, target }]);
  });

  it('leaves alone a link the sanitiser took the address from, and every other tap', () => {
    expect(tap('<a href="javascript:alert(1)">پیوند</a>', 'a')).toBe(false);
    expect(tap('<p>متن</p>', 'p')).toBe(false);
    expect(browser.opened).toEqual([]);
  });

  it('stops listening when the app goes', () => {
    // Resetting destroys the test injector, which runs the onDestroy callback that removes the
    // listener.
    TestBed.resetTestingModule();
    host.innerHTML = cleanBackendHtml('<a href="https://example.ir/">صفحه</a>');
    // With the listener gone nothing else cancels the click, so this handler stops the link from
    // navigating.
    host.querySelector('a')?.addEventListener('click', (event) => event.preventDefault());
    host.querySelector('a')?.click();
    expect(browser.opened).toEqual([]);
  });
});
