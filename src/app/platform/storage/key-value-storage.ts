/** Text values that outlive the app's process. */
export abstract class KeyValueStorage {
  /** null for a key that holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
