export type QueryScalar = string | number | boolean | null;
export type QueryValue = QueryScalar | readonly QueryScalar[] | undefined;
export type QueryRecord = Readonly<Record<string, QueryValue>>;

function asText(value: QueryScalar | readonly QueryScalar[]): string {
  if (Array.isArray(value)) return value.map((element) => asText(element as QueryScalar)).join(',');
  return String(value);
}

/**
 * Builds "name=value&..." in the record's insertion order. encodeURIComponent leaves exactly
 * A-Z a-z 0-9 - _ . ! ~ * ' ( ) unencoded and writes upper-case hex, which the backend expects.
 * An undefined value means the field is absent and is left out.
 */
export function convertObjectToQueryString(record: QueryRecord): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(asText(value))}`);
  }
  return pairs.join('&');
}

/** True where nothing is there: null, an empty text, list or record. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}
