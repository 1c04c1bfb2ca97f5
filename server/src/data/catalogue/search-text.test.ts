/*
 * Checks that foldSearchText brings different spellings of a text to one form: first by exact
 * results for each kind of folding, then by looking for folded fragments inside a folded title.
 */
import { describe, expect, it } from 'vitest';
import { foldSearchText } from './search-text';

describe('foldSearchText', () => {
  it.each([
    ['Arabic yeh and kaf', 'شيريني كره', 'شیرینی کره'],
    ['Arabic alef maksura and hamza forms', 'موسى أصل إرم', 'موسی اصل ارم'],
    ['yeh with hamza, as some keyboards write it', 'کاکائو پائیز', 'کاکایو پاییز'],
    ['alef with madda', 'آب معدنی', 'اب معدنی'],
    ['teh marbuta and heh with yeh', 'خانة بستۀ', 'خانه بسته'],
    ['diacritics and tatweel', 'شـیـرِ', 'شیر'],
    ['Persian digits', '۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['Arabic-Indic digits', '١٢٣٤٥٦٧٨٩٠', '1234567890'],
    ['the zero-width non-joiner', 'کم‌چرب', 'کم چرب'],
    ['runs of blanks and the ends', '  شیر \t  کره ', 'شیر کره'],
    ['Latin capitals', 'Cola ZERO', 'cola zero'],
  ])('folds %s', (_case, text, folded) => expect(foldSearchText(text)).toBe(folded));

  it('folds a title and any way of typing part of it to texts that contain each other', () => {
    const title = foldSearchText('شیر کم‌چرب پگاه ۱ لیتری');

    // Both sides must be folded for this to hold: 'كم چرب' has an Arabic kaf and a blank where the
    // title has a Persian kaf and a zero-width non-joiner.
    for (const typed of ['كم چرب', 'پگاه 1', 'شير', 'لیتری']) expect(title).toContain(foldSearchText(typed));
  });
});
