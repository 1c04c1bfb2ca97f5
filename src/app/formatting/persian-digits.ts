import { readNumber } from './read-number';

const PERSIAN_ZERO = 0x06f0;

/** The text of a value with each Western digit written as a Persian one; absent values give an empty text. */
export function persianDigits(value: string | number | null | undefined): string {
  if (value === null || value === undefined) {
    return '';
  }
  return String(value).replace(/[0-9]/g, (digit) => String.fromCharCode(PERSIAN_ZERO + Number(digit)));
}

// Named locale so the display does not follow the device's language.
const DECIMAL = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });

/**
 * A number in the Persian decimal display ("۱٬۲۰۰٬۰۰۰", "۱۲٫۵"), at most three decimals.
 * Absent values give an empty text; a text that is not a number is shown as it came.
 */
export function formatNumber(value: number | string | null | undefined): string {
  const number = readNumber(value);
  if (number === null) {
    return typeof value === 'string' && value.trim() !== '' ? value : '';
  }
  // Tiny negatives round to zero and would keep their sign.
  return DECIMAL.format(Math.abs(number) < 0.0005 ? 0 : number);
}

/** A field's character counter, as Ionic writes it ("۴ / ۲۰۰۰") but in Persian digits. */
export function formatCounter(inputLength: number, maxLength: number): string {
  return `${persianDigits(inputLength)} / ${persianDigits(maxLength)}`;
}
