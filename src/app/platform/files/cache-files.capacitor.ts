/*
 * Keeps cache files through Capacitor's Filesystem plugin. create writes into the cache directory
 * and returns the file's URI; size and read take that URI as their path and so name no directory.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { CacheFiles } from './cache-files';

type FilesystemApi = Pick<typeof Filesystem, 'writeFile' | 'stat' | 'readFile'>;

export class CapacitorCacheFiles implements CacheFiles {
  constructor(private readonly filesystem: FilesystemApi = Filesystem) {}

  async create(name: string): Promise<string> {
    const { uri } = await this.filesystem.writeFile({
      path: name,
      data: '',
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return uri;
  }

  async size(path: string): Promise<number> {
    const { size } = await this.filesystem.stat({ path });
    return size;
  }

  /** Without an encoding the phone hands back base64; the web implementation hands back a Blob. */
  async read(path: string): Promise<Blob> {
    const { data } = await this.filesystem.readFile({ path });
    if (data instanceof Blob) return data;
    // atob gives one character per byte. Handing that string to Blob directly would encode it as
    // UTF-8 and turn a byte such as 255 into two.
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
    return new Blob([bytes]);
  }
}
