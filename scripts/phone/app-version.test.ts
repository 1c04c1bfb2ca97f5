/*
 * Covers the number derived from a version string, the strings it refuses and the rewrite of iOS
 * project text.
 */
import { describe, expect, it } from 'vitest';
import { versionCode, withIosVersion } from './app-version';

describe('the app version', () => {
  // 2.14.3 gives 2×10000 + 14×100 + 3 = 21403, and 0.99.99 stays one below 1.0.0.
  it.each([
    ['1.1.0', 10100],
    ['1.0.0', 10000],
    ['2.14.3', 21403],
    ['0.99.99', 9999],
    ['12.0.7', 120007],
  ])('gives %s the version code %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // Given a string, toThrow looks for it inside the message, so the error has to name the refused
  // version.
  it.each(['1.1', '1.1.0-beta.1', '1.100.0', '1.0.100', 'v1.0.0'])('refuses %s', (version) => {
    expect(() => versionCode(version)).toThrow(version);
  });

  it('writes the version and its code into every configuration of the iOS project', () => {
    // Each setting stands twice, so replacing just the first match would fail.
    const project = [
      'MARKETING_VERSION = 1.0;',
      'CURRENT_PROJECT_VERSION = 1;',
      'PRODUCT_NAME = "$(TARGET_NAME)";',
      'MARKETING_VERSION = 1.0;',
      'CURRENT_PROJECT_VERSION = 1;',
    ].join('\n');
    expect(withIosVersion(project, '2.3.4')).toBe(
      [
        'MARKETING_VERSION = 2.3.4;',
        'CURRENT_PROJECT_VERSION = 20304;',
        'PRODUCT_NAME = "$(TARGET_NAME)";',
        'MARKETING_VERSION = 2.3.4;',
        'CURRENT_PROJECT_VERSION = 20304;',
      ].join('\n'),
    );
  });
});
