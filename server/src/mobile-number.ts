// Persian and Arabic-Indic digits, as a phone keyboard may type them.
const FOREIGN_DIGITS = /[۰-۹٠-٩]/g;
const MOBILE_NUMBER = /^09[0-9]{9}$/;

function toLatinDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/**
 * The Iranian mobile number a text names ("09" and nine digits once blanks are trimmed and the digits
 * made Latin), or null: per-number limits are kept only for real numbers, so made-up keys cost nothing.
 */
export function mobileNumberOf(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const number = text.trim().replace(FOREIGN_DIGITS, toLatinDigit);
  return MOBILE_NUMBER.test(number) ? number : null;
}
