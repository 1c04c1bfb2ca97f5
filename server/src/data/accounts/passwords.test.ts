/*
 * Runs real scrypt work to check that verifySecret reads back what both hash functions write, and
 * that stored text of another form gives false instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { hashSecret, hashSecretSync, spendVerificationTime, verifySecret } from './passwords';

describe('secret hashes', () => {
  it.each([
    ['hashSecret', hashSecret],
    ['hashSecretSync', async (secret: string) => hashSecretSync(secret)],
  ])('%s makes a salted scrypt hash that only the secret matches', async (_name, hash) => {
    const stored = await hash('velquor');

    // In base64 with padding, the 16-byte salt takes 24 characters and the 64-byte key takes 88.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/);
    expect(await verifySecret('velquor', stored)).toBe(true);
    expect(await verifySecret('Velquor', stored)).toBe(false);
    expect(await verifySecret('velquor ', stored)).toBe(false);
  });

  it('salts each hash anew, so one password never gives the same text twice', async () => {
    const [first, second] = await Promise.all([hashSecret('رمز عبور'), hashSecret('رمز عبور')]);

    expect(first).not.toBe(second);
    expect(await verifySecret('رمز عبور', first)).toBe(true);
    expect(await verifySecret('رمز عبور', second)).toBe(true);
  });

  // In order: three texts with fewer than six parts, a foreign prefix, an N of 0, an N that is not
  // a number, and an empty salt. Each stops in parsing, before any key is derived.
  it.each([
    '',
    'velquor',
    'scrypt$16384$8$1$c2FsdA==',
    'bcrypt$16384$8$1$c2FsdA==$a2V5',
    'scrypt$0$8$1$c2FsdA==$a2V5',
    'scrypt$x$8$1$c2FsdA==$a2V5',
    'scrypt$16384$8$1$$a2V5',
  ])('refuses anything against the stored text "%s", which is no hash of ours', async (stored) => {
    expect(await verifySecret('velquor', stored)).toBe(false);
  });

  it('spends the time of a check without a stored hash and settles', async () => {
    await expect(spendVerificationTime('anything')).resolves.toBeUndefined();
  });
});
