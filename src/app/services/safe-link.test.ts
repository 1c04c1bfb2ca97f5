/*
 * Feeds sample addresses to safeLink and isHttpsAddress: an accepted address must come back
 * unchanged, capitals and blanks included, and a refused one as null.
 */
import { isHttpsAddress, safeLink } from './safe-link';

describe('safeLink', () => {
  it.each<[string, string | null]>([
    ['https://velquor.ir', 'https://velquor.ir'],
    ['HTTPS://VELQUOR.IR/app.apk', 'HTTPS://VELQUOR.IR/app.apk'],
    ['tel: 0912-123 4567 ', 'tel: 0912-123 4567 '],
    ['mailto:info@velquor.ir', 'mailto:info@velquor.ir'],
    ['http://velquor.ir/about', null],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['https://velquor.ir/a b', null],
    ['https:///velquor.ir', null],
    ['https://', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['//evil.example/', null],
    ['velquor.ir', null],
    ['', null],
  ])('gives %o as %o', (address, expected) => expect(safeLink(address)).toBe(expected));

  // The parameter is unknown, so undefined and a number must give false rather than throw. A mail
  // address is false here, though safeLink lets it through by its other pattern.
  it.each<[unknown, boolean]>([
    ['https://velquor.ir/velquor.apk', true],
    ['mailto:info@velquor.ir', false],
    [undefined, false],
    [42, false],
  ])('takes %o as an https address: %s', (address, expected) =>
    expect(isHttpsAddress(address)).toBe(expected),
  );
});
