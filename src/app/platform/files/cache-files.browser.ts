import { CacheFiles } from './cache-files';

/** A browser has no cache directory the app may write to; the files live as long as the page. */
export const BROWSER_CACHE_DIRECTORY = 'memory://cache/';

export class BrowserCacheFiles implements CacheFiles {
  private readonly files = new Map<string, Blob>();

  async create(name: string): Promise<string> {
    const path = BROWSER_CACHE_DIRECTORY + name;
    this.files.set(path, new Blob([]));
    return path;
  }

  async size(path: string): Promise<number> {
    return this.file(path).size;
  }

  async read(path: string): Promise<Blob> {
    return this.file(path);
  }

  /** Replaces the content of a file made by create; the browser recorder writes its recordings here. */
  async write(path: string, content: Blob): Promise<void> {
    this.file(path);
    this.files.set(path, content);
  }

  private file(path: string): Blob {
    const file = this.files.get(path);
    if (file === undefined) throw new Error(`No file at ${path}`);
    return file;
  }
}
