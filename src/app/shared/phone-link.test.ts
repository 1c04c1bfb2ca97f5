/*
 * Checks that phoneLink converts Persian digits, keeps a leading plus, drops separators and gives
 * null when no digit remains.
 */
import { phoneLink } from './phone-link';

describe('phoneLink', () => {
  it.each<[string | null | undefined, string | null]>([
    ['02100000000', 'tel:02100000000'],
    ['۰۲۱-۸۸۷۷۶۶۵۵', 'tel:02188776655'],
    ['+98 21 8877 6655', 'tel:+982188776655'],
    ['', null],
    ['ندارد', null],
    [null, null],
  ])('dials %s as %s', (phone, link) => expect(phoneLink(phone)).toBe(link));
});
