import { isHttpsAddress } from './safe-link';
import { UpdateRecord } from './records/update.record';

interface VersionPart {
  /** The leading digits without leading zeros; empty when the part does not start with a digit. */
  digits: string;
  rest: string;
}

function parsePart(part: string): VersionPart {
  const [, digits, rest] = /^(\d*)(.*)$/s.exec(part) ?? ['', '', part];
  return { digits: digits.replace(/^0+(?=\d)/, ''), rest };
}

/** Digit strings of any length, without going through floating point. */
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparePart(a: VersionPart, b: VersionPart): number {
  if (a.digits !== '' && b.digits !== '') {
    const byNumber = compareDigits(a.digits, b.digits);
    if (byNumber !== 0) return byNumber;
  } else if (a.digits !== b.digits) {
    // A part that starts with a number ranks above one that does not ("1.0" > "1.x").
    return a.digits === '' ? -1 : 1;
  }
  if (a.rest === b.rest) return 0;
  // A plain number ranks above the same number with a suffix, as a release above its pre-release ("2" > "2-beta").
  if (a.rest === '') return 1;
  if (b.rest === '') return -1;
  return a.rest < b.rest ? -1 : 1;
}

/**
 * Compares dotted versions part by part, numbers by value, so that 1.10.0 > 1.9.0. Missing trailing
 * parts count as 0 ("1.1" equals "1.1.0"). Text after a part's number breaks ties by character code.
 * Negative when a < b, positive when a > b, 0 when they name the same version.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = comparePart(parsePart(left[i] || '0'), parsePart(right[i] || '0'));
    if (order !== 0) return order;
  }
  return 0;
}

/** The user is to be told unless notify is false, 0, null, missing or empty. */
export function notifySet(value: unknown): boolean {
  return !(value === false || value === 0 || value === null || value === undefined || value === '');
}

/** Only 0, false, a text that reads as zero and an empty text let the update be put off. */
export function isMandatory(value: unknown): boolean {
  if (value === false || value === 0) return false;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0;
  return true;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first published record when it is to be announced to an app at appVersion, else null. */
export function updateToAnnounce(answer: unknown, appVersion: string): UpdateRecord | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const first: unknown = answer[0];
  if (!isRecord(first) || !notifySet(first['notify'])) return null;
  const version = versionText(first['version']);
  if (version === null || version.trim() === '') return null;
  if (compareVersions(version, appVersion) <= 0) return null;
  return version === first['version'] ? (first as UpdateRecord) : { ...(first as UpdateRecord), version };
}

/** A version the backend wrote as a number (2, 1.5) reads as its dotted text. */
function versionText(version: unknown): string | null {
  if (typeof version === 'string') return version;
  return typeof version === 'number' && Number.isFinite(version) && version >= 0 ? String(version) : null;
}

/** The address a "link" or "file" record opens, when it is an https one; null leaves the alert standing. */
export function updateAddress(record: UpdateRecord): string | null {
  const address = record.type === 'link' ? record.link : record.type === 'file' ? record.file : undefined;
  return isHttpsAddress(address) ? address : null;
}
