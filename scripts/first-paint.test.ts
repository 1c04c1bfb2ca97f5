/*
 * Runs the index rewrite on a short page and compares the full output, covering both the
 * stylesheet and the preload replacement, then checks the error for a page without a stylesheet.
 */
import { describe, expect, it } from 'vitest';
import { withFirstPaintFirst } from './first-paint';

describe('withFirstPaintFirst', () => {
  it('asks for the stylesheet as a print sheet the app claims and for the preloads at low priority, and leaves the rest alone', () => {
    // Two preloads on one line show that each is rewritten, which needs the pattern's g flag; the
    // module script after them stays as it was.
    const html = [
      '<head><link rel="icon" href="favicon.ico"/>',
      '  <link rel="stylesheet" href="styles-JUF3VIRU.css"></head>',
      '<body><app-root></app-root>',
      '<link rel="modulepreload" href="chunk-K4KNUUQL.js"><link rel="modulepreload" href="chunk-4LHDOAEI.js"><script src="main-N7KQ3VYL.js" type="module"></script></body>',
    ].join('\n');
    expect(withFirstPaintFirst(html)).toBe(
      [
        '<head><link rel="icon" href="favicon.ico"/>',
        '  <link rel="stylesheet" href="styles-JUF3VIRU.css" media="print" data-app-stylesheet></head>',
        '<body><app-root></app-root>',
        '<link rel="modulepreload" href="chunk-K4KNUUQL.js" fetchpriority="low"><link rel="modulepreload" href="chunk-4LHDOAEI.js" fetchpriority="low"><script src="main-N7KQ3VYL.js" type="module"></script></body>',
      ].join('\n'),
    );
  });

  // The stylesheet is looked for before either replacement, so no half-rewritten page is returned.
  it('refuses an index without the stylesheet, rather than build an app that would wait for it', () => {
    expect(() => withFirstPaintFirst('<head></head>')).toThrow(/no app stylesheet/);
  });
});
