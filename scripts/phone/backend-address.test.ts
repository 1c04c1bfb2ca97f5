/*
 * Checks when a phone build is stopped for lack of an address; each row passes its own environment
 * and arguments, so the variables of the machine running the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { MISSING_ADDRESS, missingAddressProblem } from './backend-address';

describe('the backend address of a phone build', () => {
  // An explicit address settles the answer before the development flag or NODE_ENV is looked at;
  // --no-build has no influence here.
  it.each<[string, NodeJS.ProcessEnv, string[], string | undefined]>([
    ['an explicit address', { VELQUOR_BASE_URL: 'https://velquor.ir/wp-json/' }, [], undefined],
    [
      'an explicit address in development',
      { VELQUOR_BASE_URL: 'https://velquor.ir/wp-json/' },
      ['--development'],
      undefined,
    ],
    ['no address with the development flag', {}, ['--no-build', '--development'], undefined],
    ['no address with NODE_ENV=development', { NODE_ENV: 'development' }, [], undefined],
    ['no address', {}, [], MISSING_ADDRESS],
    [
      'an empty address, as an unset repository variable gives',
      { VELQUOR_BASE_URL: '' },
      [],
      MISSING_ADDRESS,
    ],
    ['no address in production', { NODE_ENV: 'production' }, ['--no-build'], MISSING_ADDRESS],
  ])('with %s', (_, env, args, problem) => {
    expect(missingAddressProblem(env, args)).toBe(problem);
  });
});
