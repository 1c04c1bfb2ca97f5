// The JavaScript the browser loads before the first screen: every file main imports statically, followed
// through the build's own esbuild metafile (ng build --stats-json), for the app and the blank Ionic app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Compared in bytes with the summed brotli sizes of the initial files, limit included: 120 * 1024
 * = 122880. A kB is 1024 bytes here, as in kb().
 */
export const INITIAL_BROTLI_LIMIT = 120 * 1024;

/**
 * Walks depth first from the entry, which is itself in the returned set. Only static imports are
 * followed, so a chunk reached through a dynamic import alone stays out.
 */
function staticGraph(outputs, entry) {
  const reached = new Set();
  const visit = (name) => {
    // Ends the walk on import cycles and visits a shared chunk once.
    if (reached.has(name)) return;
    reached.add(name);
    for (const link of outputs[name].imports) if (link.kind === 'import-statement') visit(link.path);
  };
  visit(entry);
  return reached;
}

/** What a file is made of: its largest inputs, named by package (or app folder), with their bytes. */
function contents(output, count = 3) {
  const byOwner = new Map();
  for (const [path, { bytesInOutput }] of Object.entries(output.inputs)) {
    // The blank app is built from its own folder, two levels down.
    const input = path.replace(/^(\.\.\/)+/, '');
    const owner = input.startsWith('node_modules/')
      ? input.replace(/^node_modules\/((@[^/]+\/)?[^/]+)\/.*$/, '$1')
      : input.split('/').slice(0, 3).join('/');
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + bytesInOutput);
  }
  return [...byOwner]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([owner, bytes]) => `${owner} ${(bytes / 1024).toFixed(1)} kB`)
    .join(', ');
}

/**
 * Each file is compressed on its own, at the highest gzip and brotli levels, so the totals are
 * sums of separate files.
 */
function sizes(folder, name, output) {
  // Output names may or may not start with "browser/"; stripping it first keeps the folder from
  // appearing twice in the path.
  const bytes = readFileSync(join(folder, 'browser', name.replace(/^browser\//, '')));
  return {
    name: name.replace(/^browser\//, ''),
    contents: contents(output),
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

/**
 * The raw, gzip and brotli fields at the top of the result cover the initial files only; those of
 * the lazy chunks sit under lazyTotal.
 */
function measure(folder) {
  const { outputs } = JSON.parse(readFileSync(join(folder, 'stats.json'), 'utf8'));
  const scripts = Object.keys(outputs).filter((name) => name.endsWith('.js'));
  // Outputs without an entryPoint fall back to an empty string. The pattern takes "main.ts" and
  // "src/main.ts" but not "src/domain.ts".
  const entry = scripts.find((name) => /(^|\/)main\.ts$/.test(outputs[name].entryPoint ?? ''));
  if (!entry) throw new Error(`No main entry in ${folder}/stats.json`);
  const reached = staticGraph(outputs, entry);
  const initial = scripts
    .filter((name) => reached.has(name))
    .map((name) => sizes(folder, name, outputs[name]))
    .sort((a, b) => b.brotli - a.brotli);
  // Whatever main does not reach statically lands here, sorted by raw size where the initial files
  // go by brotli.
  const lazy = scripts
    .filter((name) => !reached.has(name))
    .map((name) => sizes(folder, name, outputs[name]))
    .sort((a, b) => b.raw - a.raw);
  const sum = (list, key) => list.reduce((total, file) => total + file[key], 0);
  const total = (list) => ({ raw: sum(list, 'raw'), gzip: sum(list, 'gzip'), brotli: sum(list, 'brotli') });
  return { initial, lazy, ...total(initial), lazyTotal: total(lazy) };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ratio = (a, b) => (b === 0 ? 'n/a' : `${(a / b).toFixed(2)}x`);
/**
 * Both words are six characters wide, so the target names line up.
 */
export const verdict = (met) => (met ? 'met   ' : 'MISSED');

/** Both folders are `ng build --stats-json` outputs (with browser/ and stats.json). */
export function bundleSizes(appFolder, blankFolder) {
  const app = measure(appFolder);
  const blank = measure(blankFolder);
  console.log('\nInitial JavaScript, the static import graph from main (app : blank Ionic app)');
  for (const key of ['raw', 'gzip', 'brotli'])
    console.log(
      `  ${key.padEnd(6)} ${kb(app[key]).padStart(9)} : ${kb(blank[key]).padStart(9)}  = ${ratio(app[key], blank[key])}`,
    );
  console.log(
    `  files  ${String(app.initial.length).padStart(9)} : ${String(blank.initial.length).padStart(9)}`,
  );
  for (const [title, list] of [
    ['the app', app.initial],
    ['the blank app', blank.initial],
  ]) {
    console.log(`\nLargest initial files of ${title} (brotli), with what they hold:`);
    for (const file of list.slice(0, 8))
      console.log(`  ${file.name.padEnd(22)} ${kb(file.brotli).padStart(9)}  ${file.contents}`);
  }
  console.log(
    `\nLazy chunks of the app: ${app.lazy.length}, ${kb(app.lazyTotal.raw)} raw, ${kb(app.lazyTotal.brotli)} brotli (blank app: ${blank.lazy.length}, ${kb(blank.lazyTotal.raw)})`,
  );
  for (const file of app.lazy)
    console.log(
      `  ${file.name.padEnd(28)} ${kb(file.raw).padStart(10)} raw ${kb(file.gzip).padStart(10)} gzip ${kb(file.brotli).padStart(10)} brotli`,
    );
  // The checks compare exact bytes while the labels show rounded ratios: 100100 against 100000
  // reads 1.00x and is still MISSED.
  const targets = [
    [`initial JavaScript at most the blank app's, raw (${ratio(app.raw, blank.raw)})`, app.raw <= blank.raw],
    [
      `initial JavaScript at most the blank app's, brotli (${ratio(app.brotli, blank.brotli)})`,
      app.brotli <= blank.brotli,
    ],
    [`initial JavaScript at most 120 kB brotli (${kb(app.brotli)})`, app.brotli <= INITIAL_BROTLI_LIMIT],
  ];
  console.log('\nTargets (bundle):');
  for (const [name, met] of targets) console.log(`  ${verdict(met)} ${name}`);
  // A missed target is only printed; the caller gets both measurements either way.
  return { app, blank };
}
