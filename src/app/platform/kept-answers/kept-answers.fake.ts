import {
  catalogueOf,
  cataloguesToDrop,
  KeptAnswer,
  KeptAnswerKey,
  KeptAnswers,
  keptAnswerId,
} from './kept-answers';

/** In memory, with the same bound on catalogues; `saved` can be seeded or spoiled by a test. */
export class FakeKeptAnswers extends KeptAnswers {
  /** By key text: what a read gives back, or anything else to stand for an unreadable value. */
  readonly saved = new Map<string, KeptAnswer | 'unreadable'>();
  /** Every key saved, in order. */
  readonly keeps: KeptAnswerKey[] = [];
  now = new Date('2026-12-24T10:00:00Z');
  private readonly catalogues = new Map<string, number>();
  private sequence = 0;

  async read(key: KeptAnswerKey): Promise<KeptAnswer | null> {
    const kept = this.saved.get(keptAnswerId(key));
    return kept === undefined || kept === 'unreadable' ? null : kept;
  }

  async keep(key: KeptAnswerKey, value: unknown): Promise<void> {
    this.keeps.push(key);
    this.saved.set(keptAnswerId(key), { value: structuredClone(value), savedAt: new Date(this.now) });
    const catalogue = catalogueOf(key);
    if (!catalogue) return;
    // A sequence, not the clock: saves within one fake instant still have an order.
    this.catalogues.set(catalogue, ++this.sequence);
    for (const dropped of cataloguesToDrop(this.catalogues)) {
      this.catalogues.delete(dropped);
      for (const id of [...this.saved.keys()]) {
        if (id.startsWith(`catalogue|${dropped}|`)) this.saved.delete(id);
      }
    }
  }
}
