import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { CacheFiles } from './cache-files';

export class CapacitorCacheFiles extends CacheFiles {
  async create(name: string): Promise<string> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: '',
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return uri;
  }

  async size(path: string): Promise<number> {
    const { size } = await Filesystem.stat({ path });
    return size;
  }
}
