/*
 * Checks how readSettings turns environment variables into a port, app options and an optional
 * temporary database, which values it refuses, and what createTemporaryDatabase leaves on disk.
 * The folder maker is an argument of readSettings, so its tests pass a fake and can see whether it
 * was called. Only the last block makes real folders, and it removes them after each test.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createTemporaryDatabase,
  DEFAULT_APP_ORIGINS,
  DEFAULT_DB_PATH,
  readSettings,
  SettingsError,
  type Environment,
} from './settings';

/**
 * Nothing is created at these paths; they only need to be recognisable in the result.
 */
const fakeTemporary = { directory: '/tmp/velquor-db-fake', path: '/tmp/velquor-db-fake/velquor.sqlite' };

describe('readSettings', () => {
  it('falls back to the defaults for an empty environment', () => {
    const makeTemporary = vi.fn(() => fakeTemporary);

    // toEqual treats an undefined key as absent, so optional settings such as limits or trustProxy
    // may be left out or undefined here.
    expect(readSettings({}, makeTemporary)).toEqual({
      port: 8787,
      options: {
        dbPath: DEFAULT_DB_PATH,
        devRoutes: false,
        corsOrigins: DEFAULT_APP_ORIGINS,
        strictAuth: false,
        logger: true,
      },
      temporaryDirectory: null,
    });
    // An unset VELQUOR_DB means the default file, not a temporary one.
    expect(makeTemporary).not.toHaveBeenCalled();
  });

  it('keeps the default database in server/data', () => {
    // Only the end of the path is compared, since the start depends on where the project lies, and
    // sep makes it hold on Windows too.
    expect(DEFAULT_DB_PATH.endsWith(['server', 'data', 'velquor.sqlite'].join(sep))).toBe(true);
    expect(DEFAULT_APP_ORIGINS).toEqual(['http://127.0.0.1:8100', 'http://localhost:8100']);
  });

  // Each row gives an environment and just the settings it should affect; the rest of the result
  // is not compared for that row.
  it.each<
    [
      Environment,
      {
        /**
         * Both ends of the range, 1 and 65535, are accepted, spaces around the number are ignored,
         * and an empty value counts as unset.
         */
        port?: number;
        /**
         * A relative path is resolved against the working directory, while ':memory:' must stay as
         * it is, or SQLite would get a file path instead.
         */
        dbPath?: string;
        /**
         * Only '1' turns the routes on; '0' and an empty value leave them off.
         */
        devRoutes?: boolean;
        /**
         * The list is split at commas and trimmed, and the empty part after a last comma is
         * dropped. Schemes other than http, such as capacitor, are allowed.
         */
        corsOrigins?: string[];
        strictAuth?: boolean;
        /**
         * Matched as a subset, so a row names only the limits it sets.
         */
        limits?: object;
        trustProxy?: string[];
        bodyTimeoutMs?: number;
        /**
         * Given in days but kept in milliseconds: 7 days become 604800000.
         */
        tokenTtlMs?: number;
      },
    ]
  >([
    [{ VELQUOR_SERVER_PORT: '1' }, { port: 1 }],
    [{ VELQUOR_SERVER_PORT: '65535' }, { port: 65535 }],
    [{ VELQUOR_SERVER_PORT: ' 18999 ' }, { port: 18999 }],
    [{ VELQUOR_SERVER_PORT: '' }, { port: 8787 }],
    [{ VELQUOR_DEV_ROUTES: '1' }, { devRoutes: true }],
    [{ VELQUOR_DEV_ROUTES: '0' }, { devRoutes: false }],
    [{ VELQUOR_DEV_ROUTES: '' }, { devRoutes: false }],
    [{ VELQUOR_STRICT_AUTH: '1' }, { strictAuth: true }],
    [{ VELQUOR_STRICT_AUTH: '0' }, { strictAuth: false }],
    [{}, { strictAuth: false }],
    [{ VELQUOR_LOGINS_PER_ADDRESS: '1000' }, { limits: { loginsPerAddress: 1000 } }],
    [
      { VELQUOR_CODES_PER_ADDRESS: ' 50 ', VELQUOR_UPLOADS_PER_ADDRESS: '60' },
      { limits: { codesPerAddress: 50, uploadsPerAddress: 60 } },
    ],
    [
      { VELQUOR_CODES_PER_MINUTE: '100', VELQUOR_CODES_PER_DAY: '10000', VELQUOR_DEVICES_PER_ADDRESS: '500' },
      { limits: { serviceCodesPerMinute: 100, serviceCodesPerDay: 10000, devicesPerAddress: 500 } },
    ],
    [
      { VELQUOR_UPLOAD_BYTES_PER_ADDRESS: '10485760', VELQUOR_UPLOAD_BYTES_TOTAL: '1073741824' },
      { limits: { unattachedBytesPerAddress: 10485760, unattachedBytesTotal: 1073741824 } },
    ],
    [{ VELQUOR_TRUST_PROXY: '10.0.0.1' }, { trustProxy: ['10.0.0.1'] }],
    [{ VELQUOR_TRUST_PROXY: ' 10.0.0.0/8, ::1 ,' }, { trustProxy: ['10.0.0.0/8', '::1'] }],
    [{ VELQUOR_TRUST_PROXY: '' }, { trustProxy: undefined }],
    [{ VELQUOR_BODY_TIMEOUT_MS: '20000' }, { bodyTimeoutMs: 20000 }],
    [{ VELQUOR_TOKEN_DAYS: '7' }, { tokenTtlMs: 7 * 24 * 60 * 60 * 1000 }],
    [{ VELQUOR_DB: '/var/lib/velquor/store.sqlite' }, { dbPath: '/var/lib/velquor/store.sqlite' }],
    [{ VELQUOR_DB: 'server/data/other.sqlite' }, { dbPath: resolve('server/data/other.sqlite') }],
    [{ VELQUOR_DB: ':memory:' }, { dbPath: ':memory:' }],
    [{ VELQUOR_DB: '' }, { dbPath: DEFAULT_DB_PATH }],
    [{ VELQUOR_APP_ORIGINS: 'http://127.0.0.1:4200' }, { corsOrigins: ['http://127.0.0.1:4200'] }],
    [
      { VELQUOR_APP_ORIGINS: ' https://app.velquor.ir , capacitor://localhost,http://localhost,' },
      { corsOrigins: ['https://app.velquor.ir', 'capacitor://localhost', 'http://localhost'] },
    ],
  ])('reads %o', (env, expected) => {
    const settings = readSettings(env, () => fakeTemporary);

    // Lifts port and the options to one level, so a row needn't repeat the nesting. A new setting
    // must be added here before a row can test it.
    expect({
      port: settings.port,
      dbPath: settings.options.dbPath,
      devRoutes: settings.options.devRoutes,
      corsOrigins: settings.options.corsOrigins,
      strictAuth: settings.options.strictAuth,
      limits: settings.options.limits,
      trustProxy: settings.options.trustProxy,
      bodyTimeoutMs: settings.options.bodyTimeoutMs,
      tokenTtlMs: settings.options.tokenTtlMs,
    }).toMatchObject(expected);
    // No row asks for a temporary database, so there must be no folder to remove.
    expect(settings.temporaryDirectory).toBeNull();
  });

  it('makes a temporary database for VELQUOR_DB=temp and says which folder to remove', () => {
    const makeTemporary = vi.fn(() => fakeTemporary);
    const settings = readSettings({ VELQUOR_DB: 'temp' }, makeTemporary);

    expect(makeTemporary).toHaveBeenCalledOnce();
    expect(settings.options.dbPath).toBe(fakeTemporary.path);
    // The folder is reported beside the database path because the caller has to remove the folder,
    // not just the file in it.
    expect(settings.temporaryDirectory).toBe(fakeTemporary.directory);
  });

  // Number() would accept '80.5', '1e3' and '0x50', so these rows hold the port to plain whole
  // digits. A proxy must be an address or a range, which rules out a hop count, 'true', a host
  // name and a prefix beyond IPv4's 32 bits. An origin must have a scheme and no path, not even a
  // closing slash, as browsers send none in the Origin header.
  it.each<[Environment, string]>([
    [{ VELQUOR_SERVER_PORT: '0' }, 'VELQUOR_SERVER_PORT'],
    [{ VELQUOR_SERVER_PORT: '65536' }, 'VELQUOR_SERVER_PORT'],
    [{ VELQUOR_SERVER_PORT: '-1' }, 'VELQUOR_SERVER_PORT'],
    [{ VELQUOR_SERVER_PORT: '80.5' }, 'VELQUOR_SERVER_PORT'],
    [{ VELQUOR_SERVER_PORT: '1e3' }, 'VELQUOR_SERVER_PORT'],
    [{ VELQUOR_SERVER_PORT: '0x50' }, 'VELQUOR_SERVER_PORT'],
    [{ VELQUOR_SERVER_PORT: 'http' }, 'VELQUOR_SERVER_PORT'],
    [{ VELQUOR_DEV_ROUTES: 'true' }, 'VELQUOR_DEV_ROUTES'],
    [{ VELQUOR_DEV_ROUTES: 'yes' }, 'VELQUOR_DEV_ROUTES'],
    [{ VELQUOR_DEV_ROUTES: '2' }, 'VELQUOR_DEV_ROUTES'],
    [{ VELQUOR_STRICT_AUTH: 'on' }, 'VELQUOR_STRICT_AUTH'],
    [{ VELQUOR_LOGINS_PER_ADDRESS: '0' }, 'VELQUOR_LOGINS_PER_ADDRESS'],
    [{ VELQUOR_CODES_PER_ADDRESS: 'many' }, 'VELQUOR_CODES_PER_ADDRESS'],
    [{ VELQUOR_UPLOADS_PER_ADDRESS: '1.5' }, 'VELQUOR_UPLOADS_PER_ADDRESS'],
    [{ VELQUOR_CODES_PER_DAY: '0' }, 'VELQUOR_CODES_PER_DAY'],
    [{ VELQUOR_TRUST_PROXY: '1' }, 'VELQUOR_TRUST_PROXY'],
    [{ VELQUOR_TRUST_PROXY: 'true' }, 'VELQUOR_TRUST_PROXY'],
    [{ VELQUOR_TRUST_PROXY: '10.0.0.0/33' }, 'VELQUOR_TRUST_PROXY'],
    [{ VELQUOR_TRUST_PROXY: 'proxy.example' }, 'VELQUOR_TRUST_PROXY'],
    [{ VELQUOR_BODY_TIMEOUT_MS: '-5' }, 'VELQUOR_BODY_TIMEOUT_MS'],
    [{ VELQUOR_TOKEN_DAYS: '0' }, 'VELQUOR_TOKEN_DAYS'],
    [{ VELQUOR_APP_ORIGINS: '*' }, 'VELQUOR_APP_ORIGINS'],
    [{ VELQUOR_APP_ORIGINS: 'http://127.0.0.1:8100/' }, 'VELQUOR_APP_ORIGINS'],
    [{ VELQUOR_APP_ORIGINS: 'http://127.0.0.1:8100/app' }, 'VELQUOR_APP_ORIGINS'],
    [{ VELQUOR_APP_ORIGINS: 'localhost:8100' }, 'VELQUOR_APP_ORIGINS'],
    [{ VELQUOR_APP_ORIGINS: 'http://localhost:8100,ftp//x' }, 'VELQUOR_APP_ORIGINS'],
    [{ VELQUOR_APP_ORIGINS: ' , ' }, 'VELQUOR_APP_ORIGINS'],
  ])('refuses %o with a one-line message naming %s', (env, variable) => {
    const makeTemporary = vi.fn(() => fakeTemporary);
    // VELQUOR_DB=temp is added to each case so that a valid environment would call makeTemporary.
    // Without it the last check would pass even if the folder were made too early.
    const read = () => readSettings({ ...env, VELQUOR_DB: 'temp' }, makeTemporary);

    expect(read).toThrow(SettingsError);
    // The message must start with the variable's name and a space, and hold no line break up to
    // its end.
    expect(read).toThrow(new RegExp(`^${variable} [^\\n]+$`));
    // A refused start must not leave a temporary folder behind.
    expect(makeTemporary).not.toHaveBeenCalled();
  });
});

describe('createTemporaryDatabase', () => {
  const made: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the folders, so the next clean-up doesn't meet
    // them again; force ignores a folder that is already gone.
    for (const directory of made.splice(0)) rmSync(directory, { recursive: true, force: true });
  });

  it('makes a new empty folder under the system temporary folder for each call', () => {
    const first = createTemporaryDatabase();
    const second = createTemporaryDatabase();
    // Noted before the first expectation, so the folders are removed even when one fails.
    made.push(first.directory, second.directory);

    expect(first.directory).not.toBe(second.directory);
    for (const temporary of [first, second]) {
      expect(dirname(temporary.directory)).toBe(tmpdir());
      expect(existsSync(temporary.directory)).toBe(true);
      // The path below only names a file inside the folder; creating the database is left to
      // whoever opens it.
      expect(readdirSync(temporary.directory)).toEqual([]);
      expect(temporary.path).toBe(join(temporary.directory, 'velquor.sqlite'));
    }
  });
});
