import { readNumber } from './read-number';

// Named locale so the display does not follow the device's language.
const DECIMAL = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/**
 * A price or amount in the en-US decimal display (1,200,000 or 12.5), without the toman word.
 * Absent values give an empty text; a text that is not a number is shown as it came.
 */
export function formatMoney(value: number | string | null | undefined): string {
  const number = readNumber(value);
  if (number === null) {
    return typeof value === 'string' && value.trim() !== '' ? value : '';
  }
  const text = DECIMAL.format(number);
  // Tiny negatives round to zero but keep their sign.
  return text === '-0' ? '0' : text;
}
