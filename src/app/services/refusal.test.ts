/*
 * Checks how an unsuccessful answer becomes a kind, a text of its own and the sentence the store
 * reads. The main table puts one answer through `failureKind`, `ownMessage` and `refusalMessage`,
 * so a row shows whether the three still agree. A second table repeats some answers with the phone
 * offline; the rest covers the hint under an alert's title and the wording of a wait.
 */
import { FailureRecord } from './records/failure.record';
import {
  failureKind,
  FailureKind,
  messageUnderTitle,
  NO_ANSWER_MESSAGE,
  NO_CONNECTION_MESSAGE,
  ownMessage,
  REFUSED_MESSAGE,
  refusalMessage,
  SIGN_IN_AGAIN_MESSAGE,
  waitText,
} from './refusal';

const HINT = NO_CONNECTION_MESSAGE;
/**
 * The digits are Latin, while a wait worded by `waitText` is expected in Persian ones (۱۵), so the
 * two 429 texts stay distinguishable.
 */
const PAUSED = 'ورود با این شماره تا 15 دقیقه دیگر ممکن نیست.';
const CAP = 'تعداد هر محصول در یک سفارش حداکثر 10000 است.';

/**
 * The `message` set here must not reach the store: `ownMessage` reads `error.data` instead.
 * `extra` is spread last, so a case can add `retryAfterSeconds`.
 */
function status(code: number, error: unknown, extra: Partial<FailureRecord> = {}): FailureRecord {
  return {
    status: code,
    statusText: '',
    message: `The backend answered with status ${code}.`,
    error,
    ...extra,
  };
}

describe('the failure of a call, as the store is told', () => {
  // The 500 row carries a `data` text yet expects no own message, because a failure's text counts
  // only when its kind is refused. Status 200 lands in no-answer through the check for anything
  // below 400. A wait of 900 seconds gives 900 / 60 = 15 minutes.
  it.each<[string, unknown, FailureKind, string, string]>([
    // name, answer, its kind, its own message, the text shown
    [
      'offline',
      { status: 0, statusText: 'Unknown Error', message: '', error: null, offline: true },
      'offline',
      '',
      HINT,
    ],
    [
      'no answer',
      { status: 0, statusText: 'Unknown Error', message: '', error: null },
      'no-answer',
      '',
      NO_ANSWER_MESSAGE,
    ],
    [
      'the time limit',
      { status: 0, statusText: 'Timeout', message: '', error: null },
      'no-answer',
      '',
      NO_ANSWER_MESSAGE,
    ],
    [
      'the time limit while offline',
      { status: 0, statusText: 'Timeout', message: '', error: null, offline: true },
      'offline',
      '',
      HINT,
    ],
    [
      'a 500 with a message',
      status(500, { success: false, data: 'خطای سرور' }),
      'no-answer',
      '',
      NO_ANSWER_MESSAGE,
    ],
    [
      'a 503 while the database is busy',
      status(503, { success: false, data: 'شلوغ است' }),
      'no-answer',
      '',
      NO_ANSWER_MESSAGE,
    ],
    ['a gateway 502', status(502, '<h1>Bad gateway</h1>'), 'no-answer', '', NO_ANSWER_MESSAGE],
    ['a gateway 503', status(503, ''), 'no-answer', '', NO_ANSWER_MESSAGE],
    ['a gateway 504', status(504, '<html>Gateway Timeout</html>'), 'no-answer', '', NO_ANSWER_MESSAGE],
    ['an answer that is not JSON', status(200, '<html>portal</html>'), 'no-answer', '', NO_ANSWER_MESSAGE],
    ['a 400 with a message', status(400, { success: false, data: CAP }), 'refused', CAP, CAP],
    ['a 404 without a message', status(404, { code: 'rest_no_route' }), 'refused', '', REFUSED_MESSAGE],
    ['a 413 in HTML', status(413, '<h1>Too large</h1>'), 'refused', '', REFUSED_MESSAGE],
    [
      'a 401 of a strict backend',
      status(401, { success: false, data: SIGN_IN_AGAIN_MESSAGE }),
      'refused',
      SIGN_IN_AGAIN_MESSAGE,
      SIGN_IN_AGAIN_MESSAGE,
    ],
    ['a 401 without a message', status(401, ''), 'refused', '', SIGN_IN_AGAIN_MESSAGE],
    [
      'a 429 with its wait',
      status(429, { success: false, data: PAUSED }, { retryAfterSeconds: 900 }),
      'refused',
      PAUSED,
      PAUSED,
    ],
    [
      'a 429 without a message',
      status(429, '', { retryAfterSeconds: 900 }),
      'refused',
      '',
      'درخواست‌ها بیش از اندازه بوده است. ۱۵ دقیقه دیگر دوباره تلاش کنید.',
    ],
    [
      'a 429 without a message or a wait',
      status(429, ''),
      'refused',
      '',
      'درخواست‌ها بیش از اندازه بوده است. کمی بعد دوباره تلاش کنید.',
    ],
    [
      'a refusal with text',
      { success: false, data: 'شماره موبایل تکراری است.' },
      'refused',
      'شماره موبایل تکراری است.',
      'شماره موبایل تکراری است.',
    ],
    ['a refusal without text', { success: false, data: '' }, 'refused', '', REFUSED_MESSAGE],
    ['a refusal with a record', { success: false, data: { code: 3 } }, 'refused', '', REFUSED_MESSAGE],
    ['an accepted answer of the wrong shape', { success: true }, 'no-answer', '', NO_ANSWER_MESSAGE],
    [
      'an accepted answer with a text where a record belongs',
      { success: true, data: 'ثبت شد' },
      'no-answer',
      'ثبت شد',
      'ثبت شد',
    ],
    ['nothing', undefined, 'no-answer', '', NO_ANSWER_MESSAGE],
  ])('%s', (_, answer, kind, own, shown) => {
    expect(failureKind(answer)).toBe(kind);
    expect(ownMessage(answer)).toBe(own);
    // Own text wins over the kind: the accepted answer holding a text is no-answer, yet its words
    // are shown.
    expect(refusalMessage(answer)).toBe(shown);
  });

  // Being offline changes the text of the no-answer kind alone; a refusal did arrive, so its words
  // stay.
  it.each<[string, unknown, string]>([
    ['no answer', { status: 0, statusText: 'Unknown Error', message: '', error: null }, HINT],
    ['a gateway 504', status(504, ''), HINT],
    ['nothing', undefined, HINT],
    ['a refusal with text', { success: false, data: 'رمز عبور اشتباه است.' }, 'رمز عبور اشتباه است.'],
    ['a 429 with its wait', status(429, { success: false, data: PAUSED }), PAUSED],
  ])('%s while the phone is offline now reads "%s"', (_, answer, shown) => {
    expect(refusalMessage(answer, false)).toBe(shown);
  });

  // A lone blank counts as empty because the message is trimmed first; without a title the message
  // passes through as it is.
  it.each<[string, string, string]>([
    ['خطا', '', HINT],
    ['خطا', ' ', HINT],
    ['خطا', 'سفارش ثبت نشد.', 'سفارش ثبت نشد.'],
    ['', '', ''],
  ])('under "%s", "%s" reads "%s"', (title, message, shown) => {
    expect(messageUnderTitle(title, message)).toBe(shown);
  });
});

describe('waitText', () => {
  // Minutes are rounded up and start at 1, so 1 second reads as 1 minute. Hours begin above 90
  // minutes: 5400 seconds is exactly 90 and stays in minutes, while 7200 is 120 and reads as 2
  // hours.
  it.each<[number, string]>([
    [1, '۱ دقیقه'],
    [60, '۱ دقیقه'],
    [900, '۱۵ دقیقه'],
    [5400, '۹۰ دقیقه'],
    [7200, '۲ ساعت'],
    [43200, '۱۲ ساعت'],
  ])('%i seconds read "%s"', (seconds, shown) => expect(waitText(seconds)).toBe(shown));
});
