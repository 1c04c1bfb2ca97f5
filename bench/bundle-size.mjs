// Initial and lazy JavaScript of the app against the blank Ionic app, raw and gzip.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function measure(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const initialNames = new Set(
    [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]),
  );
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const size = (name) => {
    const bytes = readFileSync(join(folder, name));
    return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const initial = files.filter((name) => initialNames.has(name)).map(size);
  const lazy = files
    .filter((name) => !initialNames.has(name))
    .map(size)
    .sort((a, b) => b.raw - a.raw);
  const total = (list, key) => list.reduce((sum, file) => sum + file[key], 0);
  return {
    initial,
    lazy,
    raw: total(initial, 'raw'),
    gzip: total(initial, 'gzip'),
    lazyRaw: total(lazy, 'raw'),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ratio = (a, b) => (b === 0 ? 'n/a' : `${(a / b).toFixed(2)}x`);

export function bundleSizes(appFolder, blankFolder) {
  const app = measure(appFolder);
  const blank = measure(blankFolder);
  console.log('\nInitial JavaScript (app : blank Ionic app)');
  console.log(`  raw   ${kb(app.raw)} : ${kb(blank.raw)}  = ${ratio(app.raw, blank.raw)}`);
  console.log(`  gzip  ${kb(app.gzip)} : ${kb(blank.gzip)}  = ${ratio(app.gzip, blank.gzip)}`);
  console.log(`  files ${app.initial.length} : ${blank.initial.length}`);
  console.log(
    `\nLazy chunks of the app: ${app.lazy.length}, ${kb(app.lazyRaw)} raw (blank app: ${blank.lazy.length}, ${kb(blank.lazyRaw)})`,
  );
  for (const file of app.lazy)
    console.log(
      `  ${file.name.padEnd(28)} ${kb(file.raw).padStart(10)} raw ${kb(file.gzip).padStart(10)} gzip`,
    );
  return { app, blank };
}
