// The service worker checks every file it caches against the hash its manifest (ngsw.json) gives; a
// file changed after `ng build` must have its hash written again, or the worker refuses the version.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function sha1(content: Buffer | string): string {
  return createHash('sha1').update(content).digest('hex');
}

/** Rewrites the hash of one built file (an address such as "/index.html"); a build without a worker is left alone. */
export function rehashInWorkerManifest(folder: string, address: string): void {
  const path = join(folder, 'ngsw.json');
  if (!existsSync(path)) return;
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as { hashTable?: Record<string, string> };
  if (!manifest.hashTable || !(address in manifest.hashTable)) return;
  manifest.hashTable[address] = sha1(readFileSync(join(folder, address)));
  writeFileSync(path, JSON.stringify(manifest, null, 2));
}
