/** Text values that outlive the app's process. */
export abstract class KeyValueStorage {
  /** null for a key that holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  /**
   * Calls the listener whenever something other than this app instance changes the key (another
   * browser tab); gives back the way to stop. A storage that only this process writes never does.
   */
  onChangedElsewhere(_key: string, _listener: () => void): () => void {
    return () => undefined;
  }
}
