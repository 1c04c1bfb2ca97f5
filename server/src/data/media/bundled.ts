import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Pictures shipped with the backend for the seeded companies and products. */
export const BUNDLED_PICTURES_DIRECTORY = fileURLToPath(
  new URL('../../db/seed-data/pictures', import.meta.url),
);

// The shipped names only, so no text of the client's becomes a path.
const BUNDLED_NAME = /^(?:logo|product)-[1-9][0-9]?\.jpg$/;

export function isBundledPicture(name: string): boolean {
  return BUNDLED_NAME.test(name);
}

/** The picture's bytes, or null for a name that is not a shipped picture. */
export async function readBundledPicture(name: string): Promise<Buffer | null> {
  if (!isBundledPicture(name)) return null;
  return readFile(join(BUNDLED_PICTURES_DIRECTORY, name)).catch(() => null);
}
