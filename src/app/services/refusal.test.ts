/*
 * Checks which text the user reads for an answer: its own message where `data` is text, otherwise
 * the connection hint.
 */
import { messageUnderTitle, ownMessage, refusalMessage } from './refusal';

const HINT = 'لطفا به اینترنت متصل شوید.';

describe('the message of an answer', () => {
  // A record in `data` must not be shown as text, so { code: 3 } falls back to the hint.
  it.each<[string, unknown, string, string]>([
    // name, answer, its own message, the refusal display's message
    [
      'a refusal with text',
      { success: false, data: 'شماره موبایل تکراری است.' },
      'شماره موبایل تکراری است.',
      'شماره موبایل تکراری است.',
    ],
    ['a refusal without text', { success: false, data: '' }, '', HINT],
    ['a refusal with a record', { success: false, data: { code: 3 } }, '', HINT],
    ['a failure record', { status: 0, statusText: '', message: 'No answer', error: null }, '', HINT],
    ['nothing', undefined, '', HINT],
    ['a text', 'خطا', '', HINT],
  ])('%s', (_, answer, own, shown) => {
    expect(ownMessage(answer)).toBe(own);
    expect(refusalMessage(answer)).toBe(shown);
  });

  // A message of one space counts as blank because it is trimmed. Without a title, the empty
  // message stays empty.
  it.each<[string, string, string]>([
    ['خطا', '', HINT],
    ['خطا', ' ', HINT],
    ['خطا', 'سفارش ثبت نشد.', 'سفارش ثبت نشد.'],
    ['', '', ''],
  ])('under "%s", "%s" reads "%s"', (title, message, shown) => {
    expect(messageUnderTitle(title, message)).toBe(shown);
  });
});
