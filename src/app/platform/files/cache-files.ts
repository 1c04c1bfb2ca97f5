/** Files in the app's cache directory. */
export abstract class CacheFiles {
  /** Creates an empty file of this name, replacing one that exists; gives its location. */
  abstract create(name: string): Promise<string>;
  /** The size in bytes of the file at this location. */
  abstract size(path: string): Promise<number>;
  /** The bytes of the file at this location. */
  abstract read(path: string): Promise<Blob>;
}
