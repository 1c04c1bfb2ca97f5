/*
 * Sorts sample failures by whether the write behind them may still have gone through: the rows
 * with status 200, 500 and 504 count as unknown, while those with 400, 401 or 429, and values that
 * are not failure records, count as settled.
 */
import { noAnswerFailure } from './records/failure.record';
import { outcomeUnknown } from './unknown-outcome';

/**
 * The rows built here differ only in status, so the status alone decides between them.
 */
const failure = (status: number) => ({ status, statusText: '', message: 'failed', error: null });

describe('outcomeUnknown', () => {
  it.each<[string, unknown, boolean]>([
    ['no answer or none in time', noAnswerFailure(), true],
    ['a server error', failure(500), true],
    ['a gateway status', failure(504), true],
    ['a success status with an unreadable answer', failure(200), true],
    ['a refused request status', failure(400), false],
    ['a refused login', failure(401), false],
    ['a throttle', failure(429), false],
    ['a refusal the backend answered', { success: false, data: 'نه' }, false],
    ['an accepted answer', { success: true, data: {} }, false],
    ['a programming error', new TypeError('x is undefined'), false],
  ])('%s: %s', (_case, answer, unknown) => {
    expect(outcomeUnknown(answer)).toBe(unknown);
  });
});
