/** The map behind the fakes of both storage ports. */
export class FakeStore {
  readonly entries = new Map<string, string>();
  /** While set, every operation rejects with it and changes nothing. */
  failure: Error | null = null;

  async get(key: string): Promise<string | null> {
    this.throwIfFailing();
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.throwIfFailing();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.throwIfFailing();
    this.entries.delete(key);
  }

  private throwIfFailing(): void {
    if (this.failure) throw this.failure;
  }
}
