import { isAccepted } from './accepted-answer';

describe('isAccepted', () => {
  it.each<[string, unknown, boolean]>([
    ['an accepted record', { success: true, data: [] }, true],
    ['an accepted record without data', { success: true }, true],
    ['a refusal', { success: false, data: 'شماره موبایل تکراری است.' }, false],
    ['a success written as text', { success: 'true', data: [] }, false],
    ['a failure record', { status: 0, statusText: '', message: 'No answer', error: null }, false],
    ['an error body with success', { status: 500, success: true }, true],
    ['null', null, false],
    ['a text', 'ok', false],
    ['a list', [{ success: true }], false],
  ])('%s: %s', (_, answer, accepted) => {
    expect(isAccepted(answer)).toBe(accepted);
  });
});
