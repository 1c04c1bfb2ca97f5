/*
 * Tests the fake cache files, which keep a size for each path and no content. The tests change
 * that size in the public map, where real code would have written data.
 */
import { FAKE_CACHE_DIRECTORY, FakeCacheFiles } from './cache-files.fake';

describe('FakeCacheFiles', () => {
  it('creates an empty file in the cache directory and tells its size', async () => {
    const files = new FakeCacheFiles();
    const path = await files.create('Audio-1767000000000.mp3');
    expect(path).toBe(`${FAKE_CACHE_DIRECTORY}Audio-1767000000000.mp3`);
    await expect(files.size(path)).resolves.toBe(0);
    files.files.set(path, 18432);
    await expect(files.size(path)).resolves.toBe(18432);
  });

  it('empties a file that is created again', async () => {
    const files = new FakeCacheFiles();
    const path = await files.create('a.mp3');
    files.files.set(path, 99);
    // Creating the name again sets the entry for the same path back to 0, so the 99 does not
    // survive.
    await files.create('a.mp3');
    await expect(files.size(path)).resolves.toBe(0);
  });

  it('reads as many bytes as the file holds', async () => {
    const files = new FakeCacheFiles();
    const path = await files.create('a.mp3');
    // read makes its Blob from the stored number, so 5 gives five zero bytes.
    files.files.set(path, 5);
    await expect(files.read(path).then((blob) => blob.size)).resolves.toBe(5);
  });

  // read asks size first, so both fail on the same missing entry.
  it.each<[string, (files: FakeCacheFiles, path: string) => Promise<unknown>]>([
    ['tell the size of', (files, path) => files.size(path)],
    ['read', (files, path) => files.read(path)],
  ])('fails to %s a file that does not exist', async (_, use) => {
    await expect(use(new FakeCacheFiles(), `${FAKE_CACHE_DIRECTORY}missing.mp3`)).rejects.toThrow();
  });
});
