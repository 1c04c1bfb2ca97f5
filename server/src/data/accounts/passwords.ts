import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// The parameters travel with each hash, so raising them later still reads the older hashes.
const COST = { N: 16_384, r: 8, p: 1 };
const KEY_BYTES = 64;
const SALT_BYTES = 16;
// scrypt needs 128 * N * r bytes; Node's default ceiling of 32 MiB is just enough for N = 16384 but not above.
const MAX_MEMORY = 64 * 1024 * 1024;
const PREFIX = 'scrypt';

interface ParsedHash {
  cost: { N: number; r: number; p: number };
  salt: Buffer;
  key: Buffer;
}

function format(salt: Buffer, key: Buffer): string {
  return [PREFIX, COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function parse(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== PREFIX) return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (!N || !r || !p || ![N, r, p].every(Number.isSafeInteger)) return null;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const key = Buffer.from(parts[5] ?? '', 'base64');
  if (salt.length === 0 || key.length === 0) return null;
  return { cost: { N, r, p }, salt, key };
}

function derive(secret: string, salt: Buffer, cost: ParsedHash['cost'], length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret.normalize('NFC'), salt, length, { ...cost, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A salted scrypt hash; slow on purpose, so it runs off the event loop's thread. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return format(salt, await derive(secret, salt, COST, KEY_BYTES));
}

/** For the seed, which runs inside a synchronous transaction. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(SALT_BYTES);
  return format(salt, scryptSync(secret.normalize('NFC'), salt, KEY_BYTES, { ...COST, maxmem: MAX_MEMORY }));
}

/** False for a wrong secret and for a stored value that is not a hash of ours. */
export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await derive(secret, parsed.salt, parsed.cost, parsed.key.length);
  return timingSafeEqual(key, parsed.key);
}

let decoy: Promise<string> | undefined;

/**
 * Spends the time of one check without a stored hash, so an unknown number answers as slowly as a
 * wrong password and cannot be told apart by timing.
 */
export async function spendVerificationTime(secret: string): Promise<void> {
  decoy ??= hashSecret(randomBytes(SALT_BYTES).toString('hex'));
  await verifySecret(secret, await decoy);
}
