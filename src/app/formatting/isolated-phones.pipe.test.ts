/*
 * Checks that phone numbers inside right-to-left text are wrapped in direction marks, in plain
 * text and in HTML.
 */
import { isolatePhoneNumbers, isolatePhoneNumbersInHtml } from './isolated-phones.pipe';

/**
 * U+2066 opens a left-to-right isolate and U+2069 closes it; both are invisible, so spelling them
 * as escapes keeps the expected texts readable.
 */
const isolated = (number: string) => `\u2066${number}\u2069`;

describe('isolatePhoneNumbers', () => {
  // A number split by blanks or hyphens gets one pair of marks around the whole, while a six-digit
  // order number and a count stay bare.
  it.each<[unknown, string]>([
    ['با ۰۲۱-۸۸۷۷۶۶۵۵ تماس بگیرید', `با ${isolated('۰۲۱-۸۸۷۷۶۶۵۵')} تماس بگیرید`],
    [
      'شماره 021-88776655 یا 021 8877 6655',
      `شماره ${isolated('021-88776655')} یا ${isolated('021 8877 6655')}`,
    ],
    ['+98 21 88776655', isolated('+98 21 88776655')],
    ['سفارش ۱۲۳۴۵۶ ثبت شد', 'سفارش ۱۲۳۴۵۶ ثبت شد'],
    ['۳ عدد', '۳ عدد'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('isolates %o', (text, expected) => expect(isolatePhoneNumbers(text)).toBe(expected));
});

describe('isolatePhoneNumbersInHtml', () => {
  // The same number stands in the href and in the link text, so marks added to the attribute would
  // fail the comparison.
  it('changes the text between tags and leaves attribute values alone', () => {
    expect(isolatePhoneNumbersInHtml('<p>تلفن: <a href="tel:021-88776655">۰۲۱-۸۸۷۷۶۶۵۵</a></p>')).toBe(
      `<p>تلفن: <a href="tel:021-88776655">${isolated('۰۲۱-۸۸۷۷۶۶۵۵')}</a></p>`,
    );
  });

  it('gives nothing for an absent body', () => expect(isolatePhoneNumbersInHtml(null)).toBe(''));
});
