/*
 * Checks that a back press goes to the newest handler alone and falls to the one below after its
 * removal.
 */
import { PageBackHandlers } from './page-back-handlers';

describe('PageBackHandlers', () => {
  it('asks only the newest registration, and nobody once all are removed', () => {
    const handlers = new PageBackHandlers();
    const asked: string[] = [];
    const removeLower = handlers.register(() => (asked.push('lower'), true));
    const removeUpper = handlers.register(() => (asked.push('upper'), false));

    expect(handlers.handle()).toBe(false);
    removeUpper();
    expect(handlers.handle()).toBe(true);
    removeLower();
    // A second removal finds no handler left and must change nothing.
    removeLower();
    expect(handlers.handle()).toBe(false);
    expect(asked).toEqual(['upper', 'lower']);
  });
});
