/*
 * Runs all four flag combinations through showsEditHint; the hint shows only when both flags are
 * false.
 */
import { showsEditHint } from './profile-edit-hint';

describe('showsEditHint', () => {
  it.each([
    [false, false, true],
    [false, true, false],
    [true, false, false],
    [true, true, false],
  ])('a new picture uploaded: %s, an upload under way: %s → hint shown: %s', (changed, uploading, shown) => {
    expect(showsEditHint(changed, uploading)).toBe(shown);
  });
});
