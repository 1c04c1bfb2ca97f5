/** What a store reads: each digit in its Persian shape ("سفارش ۱۲"), for order numbers and counts. */
export function fa(value: number | string): string {
  return String(value).replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

const GROUPED = new Intl.NumberFormat('fa-IR');

/** A price as a store reads it: "۴۴۲٬۰۰۰ تومان". */
export function toman(amount: number | string): string {
  return `${GROUPED.format(Number(amount))} تومان`;
}

/** A Western digit anywhere in a text. */
export const WESTERN_DIGIT = /[0-9]/;

/** A Persian digit, as in "۱۴۰۵/۱۰/۲". */
export const PERSIAN_DIGIT = '[\u06f0-\u06f9]';
