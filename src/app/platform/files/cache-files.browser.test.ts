/*
 * Tests the browser's in-memory cache files, where the path that create returns is the key by
 * which size, read and write find the content.
 */
import { BROWSER_CACHE_DIRECTORY, BrowserCacheFiles } from './cache-files.browser';

describe('BrowserCacheFiles', () => {
  it('creates an empty file, takes what is written into it and gives it back', async () => {
    const files = new BrowserCacheFiles();
    const path = await files.create('Audio-1767000000000.mp3');
    expect(path).toBe(`${BROWSER_CACHE_DIRECTORY}Audio-1767000000000.mp3`);
    await expect(files.size(path)).resolves.toBe(0);
    await files.write(path, new Blob(['OggS-recording'], { type: 'audio/webm' }));
    // The text is 14 ASCII characters, one byte each.
    await expect(files.size(path)).resolves.toBe(14);
    const read = await files.read(path);
    // The type belongs to the written Blob; the mp3 in the name has no say in it.
    expect(read.type).toBe('audio/webm');
    await expect(read.text()).resolves.toBe('OggS-recording');
  });

  it('empties a file that is created again', async () => {
    const files = new BrowserCacheFiles();
    const path = await files.create('a.mp3');
    await files.write(path, new Blob(['abc']));
    // create puts a new empty Blob under the same path, so the 3 bytes are gone.
    await files.create('a.mp3');
    await expect(files.size(path)).resolves.toBe(0);
  });

  // write is among them because it looks the path up before it stores, so it cannot make a file by
  // itself.
  it.each<[string, (files: BrowserCacheFiles, path: string) => Promise<unknown>]>([
    ['size', (files, path) => files.size(path)],
    ['read', (files, path) => files.read(path)],
    ['write', (files, path) => files.write(path, new Blob(['x']))],
  ])('refuses to %s a file that was never created', async (_, use) => {
    await expect(use(new BrowserCacheFiles(), `${BROWSER_CACHE_DIRECTORY}missing.mp3`)).rejects.toThrow();
  });
});
