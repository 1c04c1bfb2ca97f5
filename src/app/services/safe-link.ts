/**
 * Addresses from the backend are handed to the system, which opens them with whatever claims their
 * scheme. Only https web addresses, mail and phone addresses may go; the scheme must open the text,
 * because browsers drop a leading blank or control character and read what follows as the scheme.
 */
const BLANK_OR_CONTROL = /[\s\p{Cc}]/u;
const MAIL_OR_PHONE = /^(?:mailto|tel):/i;

export function isHttpsAddress(address: unknown): address is string {
  if (typeof address !== 'string' || BLANK_OR_CONTROL.test(address) || !/^https:\/\/[^/]/i.test(address)) {
    return false;
  }
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The address when it is safe to open, else null. */
export function safeLink(address: string): string | null {
  return MAIL_OR_PHONE.test(address) || isHttpsAddress(address) ? address : null;
}
