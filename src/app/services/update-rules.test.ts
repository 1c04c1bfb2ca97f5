/*
 * Covers the rules that decide whether an update is announced, whether it can be put off and which
 * address it opens. updateToAnnounce builds on notifySet and compareVersions, so their tables come
 * first and its own rows concentrate on the shape of the answer and on the version field.
 */
import { UpdateRecord } from './records/update.record';
import { compareVersions, isMandatory, notifySet, updateAddress, updateToAnnounce } from './update-rules';

describe('compareVersions', () => {
  // An empty text splits into one empty part, which reads as '0'. In '1.0.x' against '1.0.0' the
  // third part has no digits and ranks below 0. The 21-digit parts differ only in their last
  // digit, which a floating-point number would lose; they are compared as texts of equal length.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.2.0', '1.1.9', 1],
    ['1.1.0', '1.1.0', 0],
    ['1.1', '1.1.0', 0],
    ['1.1.0.0', '1.1', 0],
    ['1.1.1', '1.1', 1],
    ['2', '1.99.99', 1],
    ['1.01.0', '1.1.0', 0],
    ['10.0.0', '9.0.0', 1],
    ['1.1.0', ' 1.1.0 ', 0],
    ['1.123456789012345678901', '1.123456789012345678900', 1],
    ['1.0.0', '1.0.0-beta', 1],
    ['1.0.0-beta', '1.0.0-alpha', 1],
    ['1.0.1-beta', '1.0.0', 1],
    ['1.0.x', '1.0.0', -1],
    ['1.b', '1.a', 1],
    ['', '0', 0],
    ['', '0.0.1', -1],
  ])('%o against %o gives the sign %i', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign. For equal versions -sign is -0, which toBe tells
    // apart from 0, so || 0 turns it back into 0.
    expect(Math.sign(compareVersions(b, a))).toBe(-sign || 0);
  });
});

describe('notifySet', () => {
  // The text '0' still notifies, unlike the number 0; isMandatory below reads that same text as
  // zero.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['yes', true],
    ['0', true],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('%o counts as %o', (value, expected) => expect(notifySet(value)).toBe(expected));
});

describe('isMandatory', () => {
  // Anything unclear counts as mandatory: 'no' becomes NaN, which is not 0, and a missing value
  // falls through to true. ' 0 ' and '0.0' both convert to 0.
  it.each([
    [0, false],
    [false, false],
    ['0', false],
    ['', false],
    [' 0 ', false],
    ['0.0', false],
    [1, true],
    [true, true],
    ['1', true],
    [2, true],
    ['no', true],
    [null, true],
    [undefined, true],
  ])('%o counts as %o', (value, expected) => expect(isMandatory(value)).toBe(expected));
});

describe('updateToAnnounce', () => {
  const newer = {
    notify: true,
    version: '1.2.0',
    mandatory: 0,
    type: 'link',
    link: 'https://velquor.test/app',
  };

  it('hands back the first record when it is to be announced', () => {
    const second = { ...newer, version: '9.0.0' };
    // toBe asks for the same object: a version that is already text needs no copy. The second
    // record, though newer, is ignored.
    expect(updateToAnnounce([newer, second], '1.1.0')).toBe(newer);
  });

  it('announces 1.10.0 to an app at 1.9.0', () => {
    const record = { ...newer, version: '1.10.0' };
    expect(updateToAnnounce([record], '1.9.0')).toBe(record);
  });

  it.each<[number, string, string]>([
    [2, '2', '1.1.0'],
    [1.2, '1.2', '1.1.0'],
  ])('reads the version %o as %o', (version, text, appVersion) => {
    // A numeric version yields a copy with the text in its place, hence toEqual here.
    expect(updateToAnnounce([{ ...newer, version }], appVersion)).toEqual({ ...newer, version: text });
  });

  // The numeric version 1 becomes '1' and loses to '1.1.0' at the second part, 0 against 1. A
  // newer record in second place does not rescue an older first one.
  it.each<[string, unknown, string]>([
    ['an empty list', [], '1.1.0'],
    ['a failure record', { status: 0, statusText: '', message: 'x', error: null }, '1.1.0'],
    ['an envelope around the list', { success: true, data: [newer] }, '1.1.0'],
    ['null', null, '1.1.0'],
    ['a text', '1.2.0', '1.1.0'],
    ['a first element that is not a record', ['1.2.0', newer], '1.1.0'],
    ['a first element that is null', [null], '1.1.0'],
    ['notify false', [{ ...newer, notify: false }], '1.1.0'],
    ['notify 0', [{ ...newer, notify: 0 }], '1.1.0'],
    ['notify missing', [{ version: '1.2.0' }], '1.1.0'],
    ['a missing version', [{ notify: true }], '1.1.0'],
    ['an empty version', [{ ...newer, version: '' }], '1.1.0'],
    ['a version that is neither text nor number', [{ ...newer, version: ['2'] }], '1.1.0'],
    ['an older version written as a number', [{ ...newer, version: 1 }], '1.1.0'],
    ['the same version', [{ ...newer, version: '1.1.0' }], '1.1.0'],
    ['the same version written shorter', [{ ...newer, version: '1.1' }], '1.1.0'],
    ['an older version', [{ ...newer, version: '1.0.9' }], '1.1.0'],
    ['a newer second record only', [{ ...newer, version: '1.0.0' }, newer], '1.1.0'],
  ])('gives null for %s', (_, answer, appVersion) => {
    expect(updateToAnnounce(answer, appVersion)).toBeNull();
  });
});

describe('updateAddress', () => {
  // The type picks the field to read, so a link record that carries only a file address gives
  // null.
  it.each<[UpdateRecord, string | null]>([
    [{ type: 'link', link: 'https://velquor.ir/app' }, 'https://velquor.ir/app'],
    [{ type: 'file', file: 'https://cdn.velquor.ir/velquor.apk' }, 'https://cdn.velquor.ir/velquor.apk'],
    [{ type: 'link', link: 'javascript:alert(1)' }, null],
    [{ type: 'link', link: 'http://velquor.ir/app' }, null],
    [{ type: 'file', file: 'file:///sdcard/velquor.apk' }, null],
    [{ type: 'link' }, null],
    [{ type: 'link', file: 'https://velquor.ir/app' }, null],
    [{ type: 'package_name', package_name: 'ir.velquor' }, null],
  ])('opens %o at %o', (record, expected) => expect(updateAddress(record)).toBe(expected));
});
