/**
 * Where a kept answer belongs. The company list and the order history are kept per store and query; a company's
 * categories and products are kept per company and query, and only the last `KEPT_CATALOGUES` companies stay.
 * `query` tells apart the answers of one place, for example "categories:0" or "products:12:1".
 */
export type KeptAnswerKey =
  | { kind: 'company-list'; storeId: number; query: string }
  | { kind: 'catalogue'; storeId: number; companyId: number; query: string }
  | { kind: 'order-history'; storeId: number; query: string };

/** The last successful answer of a load and when it was saved. */
export interface KeptAnswer {
  value: unknown;
  savedAt: Date;
}

/** How many companies' catalogues are kept; saving another drops the one saved longest ago. */
export const KEPT_CATALOGUES = 20;

/**
 * Last successful answers, kept on the phone for a load that fails for lack of a connection. Both operations always
 * complete: an unreadable or missing answer reads as null, and a save that cannot be written is lost, not thrown,
 * since keeping is a courtesy that must never break the page that asked. The value comes back as saved; its
 * reader checks its shape as it checks a backend answer.
 */
export abstract class KeptAnswers {
  abstract read(key: KeptAnswerKey): Promise<KeptAnswer | null>;
  abstract keep(key: KeptAnswerKey, value: unknown): Promise<void>;
}

/** One text per key, also the IndexedDB key; the parts never contain the separator but the query, which comes last. */
export function keptAnswerId(key: KeptAnswerKey): string {
  switch (key.kind) {
    case 'catalogue':
      return `catalogue|${key.storeId}|${key.companyId}|${key.query}`;
    default:
      return `${key.kind}|${key.storeId}|${key.query}`;
  }
}

/** Which company's catalogue a key's answer belongs to, for the bound on kept catalogues; null outside catalogues. */
export function catalogueOf(key: KeptAnswerKey): string | null {
  return key.kind === 'catalogue' ? `${key.storeId}|${key.companyId}` : null;
}

/** The catalogues to drop so that at most `limit` stay, given when each was last saved (milliseconds). */
export function cataloguesToDrop(lastSaved: ReadonlyMap<string, number>, limit = KEPT_CATALOGUES): string[] {
  const oldestFirst = [...lastSaved].sort(([, a], [, b]) => a - b).map(([catalogue]) => catalogue);
  return oldestFirst.slice(0, Math.max(0, oldestFirst.length - limit));
}
