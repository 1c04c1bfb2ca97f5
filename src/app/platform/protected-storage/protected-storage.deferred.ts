import { ProtectedStorage } from './protected-storage';

/** A protected storage fetched on its first use, so that its crypto path is not in the first download. */
export class DeferredProtectedStorage extends ProtectedStorage {
  private loaded: Promise<ProtectedStorage> | undefined;

  constructor(private readonly load: () => Promise<ProtectedStorage>) {
    super();
  }

  implementation(): Promise<ProtectedStorage> {
    return (this.loaded ??= this.load());
  }

  async get(key: string): Promise<string | null> {
    return (await this.implementation()).get(key);
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.implementation()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.implementation()).remove(key);
  }
}
