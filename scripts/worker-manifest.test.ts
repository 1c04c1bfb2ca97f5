/*
 * Runs the manifest rewrite against real files: each test fills a temporary folder, makes the call
 * for /index.html and looks at ngsw.json on disk afterwards. The folders are gathered in a shared
 * list that is cleared after each test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { rehashInWorkerManifest, sha1 } from './worker-manifest';

describe('rehashInWorkerManifest', () => {
  const folders: string[] = [];
  // splice(0) empties the list while handing its folders over, so a later test doesn't remove them
  // again.
  afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  function build(files: Record<string, string>): string {
    const folder = mkdtempSync(join(tmpdir(), 'velquor-worker-'));
    folders.push(folder);
    for (const [name, content] of Object.entries(files)) writeFileSync(join(folder, name), content);
    return folder;
  }

  it('writes the hash of the file as it is now, and leaves the other hashes alone', () => {
    // The manifest starts with the hash of other text than the file holds, so only a hash computed
    // from the file on disk can match below.
    const folder = build({
      'index.html': '<html>with policy</html>',
      'ngsw.json': JSON.stringify({ hashTable: { '/index.html': sha1('<html></html>'), '/main.js': 'abc' } }),
    });
    rehashInWorkerManifest(folder, '/index.html');
    const { hashTable } = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8'));
    expect(hashTable).toEqual({ '/index.html': sha1('<html>with policy</html>'), '/main.js': 'abc' });
  });

  it('writes no manifest into a build without a worker', () => {
    const folder = build({ 'index.html': '<html></html>' });
    rehashInWorkerManifest(folder, '/index.html');
    expect(existsSync(join(folder, 'ngsw.json'))).toBe(false);
  });

  it('leaves a manifest that does not name the file as it was', () => {
    const folder = build({ 'index.html': 'x', 'ngsw.json': '{"hashTable":{}}' });
    rehashInWorkerManifest(folder, '/index.html');
    // Compared as text, because a rewrite would indent the JSON and differ even with equal
    // content.
    expect(readFileSync(join(folder, 'ngsw.json'), 'utf8')).toBe('{"hashTable":{}}');
  });
});
