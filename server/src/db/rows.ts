// better-sqlite3 types its rows as unknown; these read a column and fail loudly when the SQL and the code disagree.

function column(row: unknown, name: string): unknown {
  if (typeof row !== 'object' || row === null || !(name in row)) {
    throw new TypeError(`The row has no column ${name}.`);
  }
  return (row as Record<string, unknown>)[name];
}

export function textColumn(row: unknown, name: string): string {
  const value = column(row, name);
  if (typeof value !== 'string') throw new TypeError(`Column ${name} is not a text.`);
  return value;
}

export function nullableTextColumn(row: unknown, name: string): string | null {
  const value = column(row, name);
  if (value !== null && typeof value !== 'string')
    throw new TypeError(`Column ${name} is not a text or null.`);
  return value;
}

export function integerColumn(row: unknown, name: string): number {
  const value = column(row, name);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Column ${name} is not an integer.`);
  }
  return value;
}

export function nullableIntegerColumn(row: unknown, name: string): number | null {
  const value = column(row, name);
  if (value === null) return null;
  return integerColumn(row, name);
}
