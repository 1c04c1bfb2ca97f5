import { toWesternDigits } from './digits';

describe('toWesternDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۹۱۲١٢٣ 4567', '0912123 4567'],
    ['پلاک ۱۲، طبقه ٣', 'پلاک 12، طبقه 3'],
    ['0912', '0912'],
    ['', ''],
    ['abc-_+', 'abc-_+'],
    // The Persian and Arabic letters that sit beside the digits in Unicode stay as they are.
    ['\u06ef\u06fa\u065f\u066a', '\u06ef\u06fa\u065f\u066a'],
  ])('%o becomes %o', (text, expected) => expect(toWesternDigits(text)).toBe(expected));
});
