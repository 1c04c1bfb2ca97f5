/*
 * Checks how a contact record turns into the blocks of the contact tab, and which values may
 * become links. The record is treated as untyped input: wrong types, failures and a missing answer
 * must give an empty result, not an error. Link building is also tested alone, since it decides
 * what a tap can open. The description's HTML is read from the same record by a separate function.
 */
import { CONTACT_FIELDS, aboutText, contactBlocks, linkAddress } from './contact-blocks';
import { NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';

/**
 * The contact fields stand in the order of the blocks expected below. The two phone numbers carry
 * a hyphen and blanks, to show that their links keep such separators.
 */
const FULL = {
  abouts_us: '<p>ولکور</p>',
  address: 'تهران، خیابان ولیعصر',
  website: 'https://velquor.ir',
  email: 'info@velquor.ir',
  land_line: '021-88776655',
  mobile_phone: '0912 123 4567',
  whatsapp: 'https://wa.me/989121234567',
  telegram: 'https://t.me/velquor',
  instagram: 'https://instagram.com/velquor',
  youtube: 'https://youtube.com/@velquor',
  twitter: 'https://twitter.com/velquor',
  facebook: 'https://facebook.com/velquor',
};

describe('contactBlocks', () => {
  // The record has twelve entries but gives eleven blocks, because abouts_us is no contact field.
  it('gives one block per field of a full record, in table order, with its label, icon and address', () => {
    expect(contactBlocks(FULL).map(({ label, icon, value, link }) => [label, icon, value, link])).toEqual([
      ['آدرس', 'assets/imgs/pin.png', FULL.address, null],
      ['وبسایت', 'assets/imgs/www.png', FULL.website, FULL.website],
      ['ایمیل', 'assets/imgs/email1.png', FULL.email, 'mailto:info@velquor.ir'],
      ['شماره تماس', 'assets/imgs/call(2).png', FULL.land_line, 'tel:021-88776655'],
      ['شماره موبایل', 'assets/imgs/call.png', FULL.mobile_phone, 'tel:0912 123 4567'],
      ['واتساپ', 'assets/imgs/whatsapp.png', FULL.whatsapp, FULL.whatsapp],
      ['تلگرام', 'assets/imgs/telegram.png', FULL.telegram, FULL.telegram],
      ['اینستاگرام', 'assets/imgs/instagram.png', FULL.instagram, FULL.instagram],
      ['یوتیوب', 'assets/imgs/youtube.png', FULL.youtube, FULL.youtube],
      ['توئیتر', 'assets/imgs/twitter.png', FULL.twitter, FULL.twitter],
      ['فیسبوک', 'assets/imgs/facebook.png', FULL.facebook, FULL.facebook],
    ]);
  });

  it('follows the field order of the table, not of the record', () => {
    // String keys keep their insertion order, so this record holds the same data with facebook
    // first and abouts_us last.
    const reversed = Object.fromEntries(Object.entries(FULL).reverse());
    expect(contactBlocks(reversed).map((block) => block.field)).toEqual(
      CONTACT_FIELDS.map((row) => row.field),
    );
  });

  // Value holds the record's text and shown what the page displays; they are equal here because
  // neither field is a phone number.
  it('gives the address as plain text and the e-mail as a mailto link for a record of those two', () => {
    expect(contactBlocks({ address: 'شیراز', email: 'a@b.ir' })).toEqual([
      {
        label: 'آدرس',
        field: 'address',
        icon: 'assets/imgs/pin.png',
        value: 'شیراز',
        shown: 'شیراز',
        link: null,
      },
      {
        label: 'ایمیل',
        field: 'email',
        icon: 'assets/imgs/email1.png',
        value: 'a@b.ir',
        shown: 'a@b.ir',
        link: 'mailto:a@b.ir',
      },
    ]);
  });

  // For "021-88776655" only the shown text changes its digits; the link is "tel:" followed by the
  // text as it came.
  it('writes a phone number in Persian digits and dials it in Western ones', () => {
    expect(contactBlocks({ land_line: '021-88776655', mobile_phone: '۰۹۱۲۱۲۳۴۵۶۷' })).toEqual([
      expect.objectContaining({ shown: '۰۲۱-۸۸۷۷۶۶۵۵', link: 'tel:021-88776655' }),
      expect.objectContaining({ shown: '۰۹۱۲۱۲۳۴۵۶۷' }),
    ]);
  });

  // A value of the wrong type is dropped and not converted: the number 2188776655 does not become
  // text, nor is the list searched for an address.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a number', 2188776655],
    ['null', null],
    ['a list', ['https://t.me/velquor']],
  ])('leaves out a field holding %s', (_case, value) => {
    const blocks = contactBlocks({ ...FULL, telegram: value });
    expect(blocks.map((block) => block.field)).not.toContain('telegram');
    // Exactly one block fewer, so a bad value does not take its neighbours with it.
    expect(blocks).toHaveLength(CONTACT_FIELDS.length - 1);
  });

  // Emptiness is judged without trimming, so two blanks still make a block and reach it unchanged.
  it('keeps a value of blanks, which is a non-empty text', () => {
    expect(contactBlocks({ address: '  ' })).toEqual([
      expect.objectContaining({ field: 'address', value: '  ' }),
    ]);
  });

  // The function takes whatever the page's signal holds, including undefined before the answer, so
  // callers need no check of their own.
  it.each<[string, unknown]>([
    ['no answer yet', undefined],
    ['a failure record', NO_CONNECTION_FAILURE],
    ['an answer that is not a record', 'ok'],
    ['a record with only the description', { abouts_us: '<p>x</p>' }],
  ])('gives no block for %s', (_case, answer) => {
    expect(contactBlocks(answer)).toEqual([]);
  });
});

describe('linkAddress', () => {
  it.each<[string | null, string, string | null]>([
    ['tel:', '09121234567', 'tel:09121234567'],
    ['tel:', ' 0912-123 4567 ', 'tel: 0912-123 4567 '],
    ['mailto:', 'info@velquor.ir', 'mailto:info@velquor.ir'],
    // Behind "mailto:" or "tel:" any text stays in that scheme.
    ['mailto:', 'javascript:alert(1)', 'mailto:javascript:alert(1)'],
    ['', 'https://velquor.ir', 'https://velquor.ir'],
    ['', 'HTTPS://VELQUOR.IR', 'HTTPS://VELQUOR.IR'],
    // A web value without a scheme is read as an https address.
    ['', 'www.velquor.ir', 'https://www.velquor.ir'],
    ['', 't.me/velquor', 'https://t.me/velquor'],
    ['', 'velquor.ir', 'https://velquor.ir'],
    [null, 'https://velquor.ir', null],
  ])('with the prefix %o makes %o into %o', (prefix, value, expected) => {
    expect(linkAddress(prefix, value)).toBe(expected);
  });

  // URL parsers drop leading blanks as well as tabs and line breaks, so "java\nscript:" would
  // still be read as a script address. Plain http is refused too, as are an address starting with
  // "//" and one with a blank inside.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\tjavascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'http://velquor.ir/about',
    '//evil.example/',
    'www.velquor.ir/a page',
  ])('shows %o as plain text rather than a link', (value) => {
    expect(linkAddress('', value)).toBeNull();
  });
});

// A missing, empty or non-string description gives null in each case, so a caller has one value to
// check for "no description".
describe('aboutText', () => {
  it.each<[string, unknown, string | null]>([
    ['the HTML of a record', FULL, '<p>ولکور</p>'],
    ['nothing before the answer', undefined, null],
    ['nothing for an empty text', { ...FULL, abouts_us: '' }, null],
    ['nothing for a missing text', { address: 'شیراز' }, null],
    ['nothing for a text that is not a string', { abouts_us: 5 }, null],
    ['nothing for a failure record', NO_CONNECTION_FAILURE, null],
  ])('gives %s', (_case, answer, expected) => {
    expect(aboutText(answer)).toBe(expected);
  });
});
