import { CacheFiles } from './cache-files';

export const FAKE_CACHE_DIRECTORY = 'file:///cache/';

export class FakeCacheFiles extends CacheFiles {
  /** Location to size in bytes; set a size to stand for what a recording wrote. */
  readonly files = new Map<string, number>();

  async create(name: string): Promise<string> {
    const path = FAKE_CACHE_DIRECTORY + name;
    this.files.set(path, 0);
    return path;
  }

  async size(path: string): Promise<number> {
    const size = this.files.get(path);
    if (size === undefined) throw new Error(`No file at ${path}`);
    return size;
  }

  /** As many zero bytes as the file's size, typed as a recording. */
  async read(path: string): Promise<Blob> {
    return new Blob([new Uint8Array(await this.size(path))], { type: 'audio/mpeg' });
  }
}
