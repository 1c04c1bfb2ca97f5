/*
 * Checks that only a failure record with status 0 counts as no answer.
 */
import { isNoAnswer, noAnswerFailure } from './failure.record';

describe('isNoAnswer', () => {
  // The refusal with status 0 shows that the number alone is not enough: its `success` key stops
  // isFailure first. Status 200 with undecodable content did get an answer.
  it.each<[string, unknown, boolean]>([
    ['no connection', noAnswerFailure(), true],
    ['no answer in time', noAnswerFailure('Timeout'), true],
    [
      'an error status',
      { status: 500, statusText: 'Internal Server Error', message: '500', error: null },
      false,
    ],
    [
      'an answer that is not JSON',
      { status: 200, statusText: 'OK', message: 'not JSON', error: '<html>' },
      false,
    ],
    ['a refusal', { success: false, data: 'دسترسی ندارید' }, false],
    ['a refusal that carries a status', { success: false, status: 0, message: '', data: '' }, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, answer, expected) => expect(isNoAnswer(answer)).toBe(expected));
});
