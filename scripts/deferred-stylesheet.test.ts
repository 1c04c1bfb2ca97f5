/*
 * Feeds small HTML strings to the stylesheet rewrite and compares the whole result, so a change to
 * any other tag fails too.
 */
import { describe, expect, it } from 'vitest';
import { withDeferredStylesheet } from './deferred-stylesheet';

describe('withDeferredStylesheet', () => {
  it('turns the app stylesheet into a print sheet the app claims, and leaves the rest alone', () => {
    // The icon is a link tag as well and must not be taken for the stylesheet.
    const html =
      '<head><link rel="icon" href="favicon.ico"/>\n  <link rel="stylesheet" href="styles-JUF3VIRU.css"></head>';
    expect(withDeferredStylesheet(html)).toBe(
      '<head><link rel="icon" href="favicon.ico"/>\n  <link rel="stylesheet" href="styles-JUF3VIRU.css" media="print" data-app-stylesheet></head>',
    );
  });

  it('refuses an index without the stylesheet, rather than build an app that would wait for it', () => {
    expect(() => withDeferredStylesheet('<head></head>')).toThrow(/no app stylesheet/);
  });
});
