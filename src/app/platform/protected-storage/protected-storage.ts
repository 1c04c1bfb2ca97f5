/** Text values encrypted at rest: the saved login credentials live here. */
export abstract class ProtectedStorage {
  /** null for a key that holds nothing, or whose value can no longer be decrypted. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
