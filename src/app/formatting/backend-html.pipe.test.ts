/*
 * Pins what survives when backend HTML is cleaned, at two levels. The tables call cleanBackendHtml
 * and backendLinkOf directly, with the picture policy passed as an argument. The last suite
 * renders the pipe in a component, where the same policy arrives through the BACKEND_HTML_POLICY
 * token.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackendHtmlPipe, cleanBackendHtml } from './backend-html.pipe';
import { BACKEND_HTML_POLICY, backendLinkOf } from './backend-links';

const BACKEND = 'https://velquor.ir';
const POLICY = { pictureOrigins: [BACKEND, 'https://cdn.velquor.ir'] };

describe('cleanBackendHtml', () => {
  // Outputs are compared as exact text. Removing a lifting style rewrites the whole attribute
  // (top:0 becomes "top: 0px;"), while a style without one keeps its wording. In the https link,
  // target follows data-backend-link because "_top" is stripped first and "_blank" added
  // afterwards.
  it.each([
    ['<p>توضیحات <script>window.hacked = 1</script></p>', '<p>توضیحات </p>'],
    [`<img src="${BACKEND}/x.jpg" onerror="window.hacked = 1">`, `<img src="${BACKEND}/x.jpg">`],
    ['<img src="https://cdn.velquor.ir/y.jpg">', '<img src="https://cdn.velquor.ir/y.jpg">'],
    ['<p>پیش<img src="https://tracker.example/pixel.gif?store=1">پس</p>', '<p>پیشپس</p>'],
    ['<img src="x.jpg"><img src="http://velquor.ir/x.jpg"><img src="data:image/gif;base64,R0lGOD">', ''],
    [
      `<img src="${BACKEND}/x.jpg" srcset="https://tracker.example/a.jpg 2x">`,
      `<img src="${BACKEND}/x.jpg">`,
    ],
    ['<a href="javascript:window.hacked=1">پیوند</a>', '<a>پیوند</a>'],
    ['<a href="/wp-admin/">پیوند</a>', '<a>پیوند</a>'],
    ['<a href="http://example.ir/">پیوند</a>', '<a>پیوند</a>'],
    [
      '<a href="https://example.ir/" target="_top">پیوند</a>',
      '<a href="https://example.ir/" data-backend-link="" target="_blank" rel="noopener noreferrer">پیوند</a>',
    ],
    [
      '<div style="position: fixed; inset: 0; z-index: 9999; background: red">روی همه</div>',
      '<div style="background: red;">روی همه</div>',
    ],
    ['<div style="position:absolute;top:0">بالا</div>', '<div style="top: 0px;">بالا</div>'],
    ['<iframe src="https://example.ir"></iframe><b>بعد</b>', '<b>بعد</b>'],
    [
      '<p style="color: #ee5253; text-align: center">رنگی</p>',
      '<p style="color: #ee5253; text-align: center">رنگی</p>',
    ],
    ['<ul><li><strong>یک</strong></li></ul>', '<ul><li><strong>یک</strong></li></ul>'],
    ['<form action="/x"><input name="a"></form>متن', 'متن'],
    ['متن ساده', 'متن ساده'],
  ])('%s → %s', (html, clean) => {
    expect(cleanBackendHtml(html, POLICY)).toBe(clean);
  });

  // The URL parser would trim the leading blank and accept that address; backendLinkOf refuses it
  // before parsing.
  it.each([
    ['https://velquor.ir/', true],
    ['tel:02112345678', true],
    ['sms:09120000000', true],
    ['mailto:info@velquor.ir', true],
    ['http://velquor.ir/', false],
    ['javascript:alert(1)', false],
    [' https://velquor.ir/', false],
    ['intent://scan/#Intent;end', false],
    ['/relative', false],
    [null, false],
  ])('lets the link %s open: %s', (href, opens) => {
    expect(backendLinkOf(href)).toBe(opens ? href : null);
  });

  // Called without a policy: these values return before any sanitising.
  it.each([[undefined], [null], [''], [42]])('gives an empty text for %s', (value) => {
    expect(cleanBackendHtml(value)).toBe('');
  });
});

@Component({
  imports: [BackendHtmlPipe],
  template: `<div [innerHTML]="html | backendHtml"></div>`,
})
class HostComponent {
  html =
    '<p style="font-weight: 700">سلام</p><img src="https://velquor.ir/x.jpg" onerror="window.hacked = 1"><script>window.hacked = 2</script>';
}

describe('BackendHtmlPipe', () => {
  it('renders formatted text with its styling and nothing that runs', () => {
    // The token's root default lists no picture origins, so without this provider the image would
    // be removed.
    TestBed.configureTestingModule({ providers: [{ provide: BACKEND_HTML_POLICY, useValue: POLICY }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const shown = fixture.nativeElement.querySelector('div') as HTMLElement;
    expect(shown.querySelector('p')?.getAttribute('style')).toBe('font-weight: 700');
    // Also proves that the picture is there: a missing one would give undefined, which is not
    // false.
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Scripts inserted through innerHTML do not run anyway, so the element's absence is checked as
    // well as the flag.
    expect(shown.querySelector('script')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});
