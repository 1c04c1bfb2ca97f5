/*
 * Checks the HTML cleaning twice: as a plain function on single snippets, and through the pipe in
 * a rendered component, where Angular's own innerHTML handling also takes part.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackendHtmlPipe, cleanBackendHtml } from './backend-html.pipe';

describe('cleanBackendHtml', () => {
  // Each row pairs an input with the exact markup expected. A script or iframe goes entirely,
  // whereas a bad attribute goes alone: the link loses its href but keeps its text. Styled and
  // plain text must come back unchanged.
  it.each([
    ['<p>توضیحات <script>window.hacked = 1</script></p>', '<p>توضیحات </p>'],
    ['<img src="x.jpg" onerror="window.hacked = 1">', '<img src="x.jpg">'],
    ['<a href="javascript:window.hacked=1">پیوند</a>', '<a>پیوند</a>'],
    ['<iframe src="https://example.ir"></iframe><b>بعد</b>', '<b>بعد</b>'],
    [
      '<p style="color: #ee5253; text-align: center">رنگی</p>',
      '<p style="color: #ee5253; text-align: center">رنگی</p>',
    ],
    ['<ul><li><strong>یک</strong></li></ul>', '<ul><li><strong>یک</strong></li></ul>'],
    ['<form action="/x"><input name="a"></form>متن', 'متن'],
    ['متن ساده', 'متن ساده'],
  ])('%s → %s', (html, clean) => {
    expect(cleanBackendHtml(html)).toBe(clean);
  });

  // Values that are not strings, such as 42, give an empty text instead of being converted.
  it.each([[undefined], [null], [''], [42]])('gives an empty text for %s', (value) => {
    expect(cleanBackendHtml(value)).toBe('');
  });
});

@Component({
  imports: [BackendHtmlPipe],
  template: `<div [innerHTML]="html | backendHtml"></div>`,
})
class HostComponent {
  /**
   * One inline style that must survive, beside two attempts to set the same global; their values 1
   * and 2 would tell which one ran.
   */
  html =
    '<p style="font-weight: 700">سلام</p><img src="x.jpg" onerror="window.hacked = 1"><script>window.hacked = 2</script>';
}

describe('BackendHtmlPipe', () => {
  it('renders formatted text with its styling and nothing that runs', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const shown = fixture.nativeElement.querySelector('div') as HTMLElement;
    expect(shown.querySelector('p')?.getAttribute('style')).toBe('font-weight: 700');
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(shown.querySelector('script')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});
