/*
 * Checks the validation of settings given as text. The `...Problem` functions return undefined for
 * a usable value and otherwise a sentence, of which the tables match only a fragment, enough to
 * tell which rule refused the value. `pictureOriginsOf` differs: it returns either the parsed
 * `origins` or a `problem`.
 */
import {
  baseUrlProblem,
  pictureOriginsOf,
  iosAppStoreIdProblem,
  pausesProblem,
  privacyUrlFor,
  privacyUrlProblem,
  timeoutProblem,
} from './settings-check';

describe('baseUrlProblem', () => {
  // Plain HTTP passes for loopback hosts only, here localhost, `[::1]` and addresses in 127.x. The
  // REST root may sit below another path such as `/site/`.
  it.each([
    ['https://velquor.ir/wp-json/'],
    ['https://shop.example.com:8443/site/wp-json/'],
    ['http://127.0.0.1:8787/wp-json/'],
    ['http://localhost:8787/wp-json/'],
    ['http://127.8.9.1/wp-json/'],
    ['http://[::1]:8787/wp-json/'],
  ])('accepts %s', (url) => expect(baseUrlProblem(url)).toBeUndefined());

  it.each([
    ['http://velquor.ir/wp-json/', 'HTTPS'],
    ['http://192.168.1.10/wp-json/', 'HTTPS'],
    ['http://127.0.0.1.evil.com/wp-json/', 'HTTPS'],
    ['ftp://127.0.0.1/wp-json/', 'HTTPS'],
    ['https://velquor.ir/wp-json', 'wp-json/'],
    ['https://velquor.ir/', 'wp-json/'],
    ['https://velquor.ir/wp-json/?x=1', 'wp-json/'],
    ['velquor.ir/wp-json/', 'not a URL'],
    ['', 'not a URL'],
  ])('refuses %s', (url, reason) => expect(baseUrlProblem(url)).toContain(reason));
});

describe('privacy page address', () => {
  it('sits beside the REST root', () => {
    expect(privacyUrlFor('https://velquor.ir/wp-json/')).toBe('https://velquor.ir/privacy-policy/');
  });

  it.each([
    ['https://velquor.ir/privacy-policy/', undefined],
    ['http://127.0.0.1:8787/privacy-policy/', undefined],
    ['http://velquor.ir/privacy-policy/', 'HTTPS'],
    ['nonsense', 'not a URL'],
  ])('checks %s', (url, reason) => {
    const problem = privacyUrlProblem(url);
    if (reason === undefined) expect(problem).toBeUndefined();
    else expect(problem).toContain(reason);
  });
});

describe('timeoutProblem', () => {
  // The lower bound is inclusive: 1000 passes and 999 does not. The form is judged before the
  // size, so -5000 fails as not a whole number.
  it.each([
    ['30000', undefined],
    ['1000', undefined],
    ['999', 'at least 1000'],
    ['0', 'at least 1000'],
    ['-5000', 'whole number'],
    ['30s', 'whole number'],
    ['1.5e4', 'whole number'],
    ['', 'whole number'],
  ])('checks %s', (text, reason) => {
    const problem = timeoutProblem('VELQUOR_REQUEST_TIMEOUT_MS', text);
    if (reason === undefined) expect(problem).toBeUndefined();
    else expect(problem).toContain(reason);
  });
});

describe('iosAppStoreIdProblem', () => {
  // An empty id is accepted, unlike an empty timeout, and a leading blank is not trimmed away.
  it.each([
    ['1234567890', undefined],
    ['', undefined],
    ['id1234567890', 'numeric'],
    ['ir.velquor.store', 'numeric'],
    [' 123', 'numeric'],
  ])('checks %o', (id, reason) => {
    const problem = iosAppStoreIdProblem(id);
    if (reason === undefined) expect(problem).toBeUndefined();
    else expect(problem).toContain(reason);
  });
});

describe('pausesProblem', () => {
  // One entry out of range refuses the list, as 50 does in `50,100`. The last row has eleven
  // pauses of 100, each within range, so only the count can fail.
  it.each([
    ['2000,4000,8000,15000', undefined],
    ['300', undefined],
    ['300, 600', undefined],
    ['', 'whole numbers'],
    ['2000,,4000', 'whole numbers'],
    ['2s,4s', 'whole numbers'],
    ['50,100', 'between 100 and 60000'],
    ['90000', 'between 100 and 60000'],
    [Array.from({ length: 11 }, () => '100').join(','), 'up to 10'],
  ])('checks "%s"', (text, reason) => {
    const problem = pausesProblem('VELQUOR_ORDER_LOOKUP_PAUSES_MS', text);
    if (reason === undefined) expect(problem).toBeUndefined();
    else expect(problem).toContain(reason);
  });
});

describe('pictureOriginsOf', () => {
  // Blanks around an entry and a trailing comma are dropped, whereas an empty entry among the
  // pauses is refused.
  it.each([
    ['', []],
    [
      ' https://cdn.velquor.ir , https://img.example.ir:8443,',
      ['https://cdn.velquor.ir', 'https://img.example.ir:8443'],
    ],
  ])('reads "%s" as %o', (text, origins) => {
    expect(pictureOriginsOf(text)).toEqual({ origins });
  });

  // An entry must be a bare HTTPS origin, so even a closing slash is too much.
  it.each([
    'http://cdn.velquor.ir',
    'https://cdn.velquor.ir/',
    'https://cdn.velquor.ir/pictures',
    'cdn.velquor.ir',
    '*',
  ])('refuses %s', (text) => {
    expect(pictureOriginsOf(text)).toMatchObject({
      problem: expect.stringContaining('VELQUOR_PICTURE_ORIGINS'),
    });
  });
});
