// How long a browser and the installed web app may keep each file of the build.
import { basename } from 'node:path';

/** The service worker's own files and the entry page name every other file, so they are always asked again. */
const ALWAYS_REVALIDATED = new Set([
  'index.html',
  'ngsw-worker.js',
  'ngsw.json',
  'safety-worker.js',
  'worker-basic.min.js',
  'manifest.webmanifest',
]);

/** The build names its scripts, styles and fonts by their content (outputHashing: all). */
const CONTENT_NAMED = /-[A-Z0-9]{8}\.(?:js|css|woff2?)$/;

export function cacheControlFor(path: string): string {
  // A precompressed copy is cached as the file it stands for.
  const name = basename(path).replace(/\.(?:br|gz)$/, '');
  if (ALWAYS_REVALIDATED.has(name)) return 'no-cache';
  if (CONTENT_NAMED.test(name)) return 'public, max-age=31536000, immutable';
  // Pictures keep their names across versions: usable offline, checked again when online.
  return 'no-cache';
}

export function setCacheHeaders(
  response: { setHeader(name: string, value: string): unknown },
  path: string,
): void {
  response.setHeader('Cache-Control', cacheControlFor(path));
}
