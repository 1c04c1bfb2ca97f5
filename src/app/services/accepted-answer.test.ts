/*
 * Tables of backend answers for the functions that read them. They pin down that only a success of
 * exactly true accepts and only exactly false refuses, so the text "true", a failure record and
 * null are neither.
 */
import { acceptedData, isAccepted, isList, isRefusal, loggedInStore } from './accepted-answer';

describe('isAccepted', () => {
  // The record with status 500 is accepted because success alone is looked at. The list is not,
  // because the array itself has no success, even though its element has one.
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

describe('reading an answer', () => {
  const store = { ID: 42, username: '09121234567' };
  const failure = { status: 0, statusText: '', message: 'No answer', error: null };

  // A list is an object too, so [1, 2] comes back both as the list and from loggedInStore, which
  // asks only for a non-null object.
  it.each<[string, unknown, boolean, unknown[] | null, unknown]>([
    // name, answer, a refusal, its list, its store
    ['an accepted list', { success: true, data: [1, 2] }, false, [1, 2], [1, 2]],
    ['an accepted store', { success: true, data: store }, false, null, store],
    ['an accepted answer without data', { success: true }, false, null, null],
    ['an accepted null', { success: true, data: null }, false, null, null],
    ['a refusal', { success: false, data: 'رمز عبور اشتباه است.' }, true, null, null],
    ['a refusal with a list', { success: false, data: [] }, true, null, null],
    ['a success written as text', { success: 'true', data: [] }, false, null, null],
    ['a failure record', failure, false, null, null],
    ['null', null, false, null, null],
  ])('%s', (_, answer, refused, list, loggedIn) => {
    expect(isRefusal(answer)).toBe(refused);
    expect(acceptedData(answer, isList)).toEqual(list);
    expect(loggedInStore(answer)).toEqual(loggedIn);
  });
});
