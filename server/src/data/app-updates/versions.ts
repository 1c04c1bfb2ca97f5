/** Dotted whole numbers: "1.10.0", "2", "0.9". */
export const VERSION_PATTERN = '^[0-9]+(\\.[0-9]+)*$';

function compareNumbers(a: string, b: string): number {
  // As digit strings, so no part is too long for a number; leading zeros do not count.
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Orders versions part by part as numbers, so 1.10.0 follows 1.9.0; missing parts count as 0, so 1.1
 * and 1.1.0 are the same version.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const order = compareNumbers(left[index] ?? '0', right[index] ?? '0');
    if (order !== 0) return Math.sign(order);
  }
  return 0;
}
