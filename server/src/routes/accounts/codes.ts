import { randomInt } from 'node:crypto';
import type { CodePurpose } from '../../plugins/sms';
import { verifySecret } from '../../data/accounts/passwords';
import type { AccountsRepository, CodeRow } from '../../data/accounts/repository';
import type { CodeInput } from './schemas';
import { TEXTS } from './texts';

export const CODE_LENGTH = 5;
/** Wrong tries a code survives; five digits are few enough to guess without a limit. */
export const MAX_FAILED_ATTEMPTS = 5;

const DIGITS = new RegExp(`^[0-9]{1,${CODE_LENGTH}}$`);

export function generateCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
}

/** The app's code field is numeric, so 01234 may arrive as 1234; both forms get their zeros back. */
export function normalizeCode(input: CodeInput): string | null {
  const text = typeof input === 'number' ? (Number.isSafeInteger(input) ? String(input) : '') : input.trim();
  return DIGITS.test(text) ? text.padStart(CODE_LENGTH, '0') : null;
}

export type CodeCheck = { valid: true; code: CodeRow } | { valid: false; message: string };

/**
 * Checks a code without using it up: the caller removes it in the same transaction as the change it
 * allows, so two requests racing with one code cannot both succeed.
 */
export async function checkCode(
  repository: AccountsRepository,
  phone: string,
  purpose: CodePurpose,
  input: CodeInput,
  now: number,
): Promise<CodeCheck> {
  const stored = repository.findCode(phone, purpose);
  if (stored === undefined) return { valid: false, message: TEXTS.wrongCode };
  const code = normalizeCode(input);
  if (code === null || !(await verifySecret(code, stored.codeHash))) {
    const attempt = repository.countFailedAttempt(stored, MAX_FAILED_ATTEMPTS);
    return { valid: false, message: attempt === 'exhausted' ? TEXTS.tooManyAttempts : TEXTS.wrongCode };
  }
  if (stored.expiresAt <= now) {
    repository.deleteCode(stored);
    return { valid: false, message: TEXTS.expiredCode };
  }
  return { valid: true, code: stored };
}
