/** One cached answer: the JSON text and the catalogue revision it was written at. */
interface CachedAnswer {
  revision: number;
  json: string;
}

// A company's whole catalogue runs to megabytes; a handful of the lists asked for most is plenty.
const ENTRY_LIMIT = 32;

export interface AnswerCache {
  /** The cached JSON for the key at this revision, or the one write() makes and keeps. */
  get(key: string, revision: number | null, write: () => string): string;
}

/**
 * Product lists as JSON text, kept until the catalogue changes: a 5,000-product list takes longer to
 * build and serialise than to send. A null revision (a reseed in progress) is never cached.
 */
export function createAnswerCache(): AnswerCache {
  const entries = new Map<string, CachedAnswer>();
  return {
    get(key, revision, write) {
      const cached = entries.get(key);
      if (cached !== undefined && revision !== null && cached.revision === revision) {
        entries.delete(key);
        entries.set(key, cached);
        return cached.json;
      }
      const json = write();
      entries.delete(key);
      if (revision !== null) {
        entries.set(key, { revision, json });
        if (entries.size > ENTRY_LIMIT) entries.delete(entries.keys().next().value ?? key);
      }
      return json;
    },
  };
}
