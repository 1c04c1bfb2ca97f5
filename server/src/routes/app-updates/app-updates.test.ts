/*
 * Tests the update check and the development route that fills it, mostly together: records are
 * published with PUT and then read back through the list route. The development route exists for
 * an app built with devRoutes, so tests that publish must ask for it. The shared helpers build a
 * valid record, send it and reduce an answer to its version numbers. The last group tests the
 * version comparison directly.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../../testing/test-app';
import { compareVersions } from '../../data/app-updates/versions';

const buildTestApp = useTestApp();
type App = Awaited<ReturnType<typeof buildTestApp>>;

const PACKAGE = 'ir.velquor.store';
const BAD_REQUEST = { success: false, data: 'درخواست نامعتبر است.' };

/**
 * Overrides are spread last, so they win over the defaults. Overriding a field with undefined
 * removes it from the request, because JSON leaves such fields out.
 */
const record = (version: string, overrides: Record<string, unknown> = {}) => ({
  package_name: PACKAGE,
  platform: 'android',
  version,
  notify: true,
  mandatory: false,
  type: 'package_name',
  ...overrides,
});

/**
 * The cast lets a test send a body of the wrong shape, such as a single record where a list is
 * expected.
 */
const publish = (app: App, records: unknown) =>
  app.inject({ method: 'PUT', url: '/wp-json/__dev/app-updates', payload: records as object });

const list = (app: App, query: Record<string, string>) =>
  app.inject({ method: 'GET', url: '/wp-json/velquor-update/list', query });

/**
 * The status is checked first, so a refused request fails here with a clear reason and not later
 * when the error body is mapped.
 */
async function versionsAbove(app: App, version: string, platform = 'android', packageName = PACKAGE) {
  const response = await list(app, { package_name: packageName, version, platform });
  expect(response.statusCode).toBe(200);
  return response.json<{ version: string }[]>().map((item) => item.version);
}

describe('GET velquor-update/list', () => {
  it('answers an empty list on a fresh database', async () => {
    const app = await buildTestApp();

    const response = await list(app, { package_name: PACKAGE, version: '1.1.0', platform: 'android' });

    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('[]');
  });

  it('answers the newer records as the update check reads them, keys in order', async () => {
    const app = await buildTestApp({ devRoutes: true });
    await publish(app, [
      record('1.2.0', { mandatory: 1, type: 'link', link: 'https://velquor.ir/app' }),
      record('1.1.0'),
    ]);

    const response = await list(app, { package_name: PACKAGE, version: '1.1.0', platform: 'android' });

    // Compared as text because the order of keys is part of the contract. The platform is left
    // out, the missing file becomes an empty string, mandatory stays the number 1, and version
    // 1.1.0 is absent because it equals the one asked about.
    expect(response.body).toBe(
      JSON.stringify([
        {
          notify: true,
          version: '1.2.0',
          mandatory: 1,
          type: 'link',
          package_name: PACKAGE,
          link: 'https://velquor.ir/app',
          file: '',
        },
      ]),
    );
  });

  // Missing parts count as zero, so 1.9 equals 1.9.0 and 2 equals 2.0, and an equal version is not
  // listed. 1.10.0 ranks above 1.9.1 because 10 is greater than 9, where a text comparison would
  // say the opposite. An empty version behaves like 0 and lists everything.
  it.each([
    ['1.9.0', ['2.0', '1.10.0', '1.9.1']],
    ['1.10.0', ['2.0']],
    ['1.9', ['2.0', '1.10.0', '1.9.1']],
    ['1.9.1', ['2.0', '1.10.0']],
    ['2', []],
    ['2.0.0.1', []],
    ['0', ['2.0', '1.10.0', '1.9.1', '1.9.0', '1.2.0']],
    ['', ['2.0', '1.10.0', '1.9.1', '1.9.0', '1.2.0']],
  ])('above %s lists %o, newest first, comparing numbers part by part', async (version, expected) => {
    const app = await buildTestApp({ devRoutes: true });
    // Published out of order, so the newest-first order in the answers has to come from the
    // server.
    await publish(
      app,
      ['1.9.0', '1.10.0', '1.2.0', '2.0', '1.9.1'].map((item) => record(item)),
    );

    expect(await versionsAbove(app, version)).toEqual(expected);
  });

  it('lists only the records of the package and platform asked for', async () => {
    const app = await buildTestApp({ devRoutes: true });
    await publish(app, [
      record('1.3.0'),
      record('1.4.0', { platform: 'ios' }),
      record('1.5.0', { package_name: 'ir.velquor.distributor' }),
      record('1.6.0', { platform: '' }),
    ]);

    expect(await versionsAbove(app, '1.0.0', 'android')).toEqual(['1.3.0']);
    expect(await versionsAbove(app, '1.0.0', 'ios')).toEqual(['1.4.0']);
    // What the app sends from a browser, where it knows no platform.
    expect(await versionsAbove(app, '1.0.0', '')).toEqual(['1.6.0']);
    // The empty platform is matched like any other value and is no wildcard: the record without a
    // platform stays out of the android and ios lists.
    expect(await versionsAbove(app, '1.0.0', 'android', 'ir.velquor.distributor')).toEqual(['1.5.0']);
  });

  // A missing parameter is refused, although an empty version or platform is accepted in the tests
  // above.
  it.each([
    ['no version', { package_name: PACKAGE, platform: 'android' }],
    ['no platform', { package_name: PACKAGE, version: '1.0.0' }],
    ['no package', { version: '1.0.0', platform: 'android' }],
    ['a version that is not dotted numbers', { package_name: PACKAGE, version: '1.x', platform: 'android' }],
    ['a version with a trailing dot', { package_name: PACKAGE, version: '1.1.', platform: 'android' }],
  ])('answers 400 for %s', async (_case, query) => {
    const app = await buildTestApp();

    const response = await list(app, query);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

describe('PUT /wp-json/__dev/app-updates', () => {
  it('replaces the stored records and answers them with their platforms and defaults', async () => {
    const app = await buildTestApp({ devRoutes: true });
    await publish(app, [record('9.9.9')]);

    const response = await publish(app, [
      {
        package_name: PACKAGE,
        platform: 'ios',
        version: '1.2.0',
        type: 'file',
        file: 'https://velquor.ir/a.ipa',
      },
    ]);

    // The sent record had no notify, mandatory or link, so these show the defaults: true, 0 and an
    // empty string. Unlike the list route, this answer includes the platform.
    expect(response.json()).toEqual({
      success: true,
      data: [
        {
          notify: true,
          version: '1.2.0',
          mandatory: 0,
          type: 'file',
          package_name: PACKAGE,
          link: '',
          file: 'https://velquor.ir/a.ipa',
          platform: 'ios',
        },
      ],
    });
    // The android record 9.9.9 is gone and the new one is for ios, so android has nothing left to
    // list.
    expect(await versionsAbove(app, '1.0.0')).toEqual([]);
  });

  it('clears the records with an empty list', async () => {
    const app = await buildTestApp({ devRoutes: true });
    await publish(app, [record('1.2.0')]);

    const response = await publish(app, []);

    expect(response.json()).toEqual({ success: true, data: [] });
    expect(await versionsAbove(app, '1.0.0')).toEqual([]);
  });

  // The link and file cases show that type decides which address is required, and that an empty
  // string does not count as one.
  it.each([
    ['a record without a version', [{ ...record('1'), version: undefined }]],
    ['a version that is not dotted numbers', [record('v2')]],
    ['an unknown type', [record('2.0.0', { type: 'store' })]],
    ['a record without a platform', [{ ...record('2.0.0'), platform: undefined }]],
    ['a link record without its link', [record('2.0.0', { type: 'link' })]],
    ['a file record with an empty file', [record('2.0.0', { type: 'file', file: '' })]],
    ['a mandatory flag of 2', [record('2.0.0', { mandatory: 2 })]],
    ['an object instead of a list', record('2.0.0')],
  ])('answers 400 for %s and keeps what was stored', async (_case, body) => {
    const app = await buildTestApp({ devRoutes: true });
    await publish(app, [record('1.5.0')]);

    const response = await publish(app, body);

    expect(response.statusCode).toBe(400);
    // Publishing replaces the whole list, so this proves that a bad body is refused before the old
    // records are cleared.
    expect(await versionsAbove(app, '1.0.0')).toEqual(['1.5.0']);
  });
});

// The two 30-digit numbers differ in the last digit, far beyond what a JavaScript number can hold
// exactly. Converted with Number they would come out equal, so the comparison must not go through
// it.
describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.2.0', '1.1.9', 1],
    ['1.1.0', '1.1', 0],
    ['01.1', '1.1', 0],
    ['1.0.1', '1.0.0.9', 1],
    ['2', '10', -1],
    ['123456789012345678901234567890', '123456789012345678901234567889', 1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For an expected 0 the negation gives -0, which
    // toBe treats as different from 0, so the fallback turns it into a plain 0.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });
});
