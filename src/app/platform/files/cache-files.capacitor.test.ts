/*
 * Tests the Capacitor cache files on a mocked Filesystem plugin: what each method passes on to it,
 * and how read handles the two forms in which the plugin can return data.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { CapacitorCacheFiles } from './cache-files.capacitor';

/**
 * The argument is what readFile will answer, base64 text or a Blob; the other two replies are
 * fixed.
 */
function setUp(data: string | Blob = '') {
  const filesystem = {
    writeFile: vi.fn(async () => ({ uri: 'file:///data/cache/Audio-1.mp3' })),
    stat: vi.fn(async () => ({ size: 2048 })),
    readFile: vi.fn(async () => ({ data })),
  };
  const files = new CapacitorCacheFiles(filesystem as never);
  return { files, filesystem };
}

describe('CapacitorCacheFiles', () => {
  it('creates an empty text file in the cache directory and gives its address', async () => {
    const { files, filesystem } = setUp();
    await expect(files.create('Audio-1.mp3')).resolves.toBe('file:///data/cache/Audio-1.mp3');
    expect(filesystem.writeFile).toHaveBeenCalledExactlyOnceWith({
      path: 'Audio-1.mp3',
      data: '',
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
  });

  it('reads the size from the metadata', async () => {
    const { files, filesystem } = setUp();
    await expect(files.size('file:///data/cache/Audio-1.mp3')).resolves.toBe(2048);
    // No directory goes with the path, since it is already the full address that create gave.
    expect(filesystem.stat).toHaveBeenCalledExactlyOnceWith({ path: 'file:///data/cache/Audio-1.mp3' });
  });

  it("turns the phone's base64 into the file's bytes", async () => {
    // The bytes 0 and 255 show that the decoding is binary: treated as text, 255 would become two
    // bytes in UTF-8. The letters I, D and the digit 3 are 73, 68 and 51.
    const { files, filesystem } = setUp(btoa('\u0000\u00ffID3'));
    const blob = await files.read('file:///data/cache/Audio-1.mp3');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 255, 73, 68, 51]);
    expect(filesystem.readFile).toHaveBeenCalledExactlyOnceWith({ path: 'file:///data/cache/Audio-1.mp3' });
  });

  it('takes a Blob as it comes', async () => {
    const blob = new Blob(['bytes']);
    const { files } = setUp(blob);
    await expect(files.read('file:///data/cache/Audio-1.mp3')).resolves.toBe(blob);
  });
});
