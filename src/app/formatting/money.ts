import { formatNumber } from './persian-digits';

/** A price or amount in the Persian decimal display ("۴۴۲٬۰۰۰"), without the toman word. */
export function formatMoney(value: number | string | null | undefined): string {
  return formatNumber(value);
}
