/*
 * Checks the Cache-Control value of sample build files: names with a content hash are kept for a
 * year, the others are revalidated, and .br or .gz copies follow the file they stand for.
 */
import { describe, expect, it } from 'vitest';
import { cacheControlFor } from './cache-headers';

describe('cacheControlFor', () => {
  it.each([
    ['index.html', 'no-cache'],
    ['ngsw-worker.js', 'no-cache'],
    ['ngsw.json.br', 'no-cache'],
    ['manifest.webmanifest.gz', 'no-cache'],
    ['main-ABCD1234.js', 'public, max-age=31536000, immutable'],
    ['main-ABCD1234.js.br', 'public, max-age=31536000, immutable'],
    ['styles-ABCD1234.css.gz', 'public, max-age=31536000, immutable'],
    ['assets/imgs/splash.png', 'no-cache'],
  ])('%s: %s', (path, expected) => expect(cacheControlFor(path)).toBe(expected));
});
