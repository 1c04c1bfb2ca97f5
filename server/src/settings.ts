/*
 * Turns environment variables into checked server settings and refuses a bad value by throwing
 * SettingsError. readSettings hands each variable to a small reader that trims it, falls back to a
 * default when it is unset or blank, and otherwise validates it. The results become the app's
 * options, with the temporary folder's path kept beside them so the caller can remove it later.
 * Both the environment and the maker of the temporary database are parameters, so a caller can
 * supply its own.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppOptions } from './app';

export interface ServerSettings {
  port: number;
  options: AppOptions;
  /** The folder made for a temporary database, to be removed on exit; null for a kept database. */
  temporaryDirectory: string | null;
}

export interface TemporaryDatabase {
  directory: string;
  path: string;
}

export type Environment = Readonly<Record<string, string | undefined>>;

export const DEFAULT_PORT = 8787;
/**
 * Resolved against this module's own location, so the folder the server is started from does not
 * change it.
 */
export const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/velquor.sqlite', import.meta.url));
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:8100', 'http://localhost:8100'];

/** Thrown with a message that fits on one line of the console. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/**
 * mkdtempSync adds random characters to the prefix, so each call makes a new folder. Removing it
 * is left to the caller.
 */
export function createTemporaryDatabase(): TemporaryDatabase {
  const directory = mkdtempSync(join(tmpdir(), 'velquor-db-'));
  return { directory, path: join(directory, 'velquor.sqlite') };
}

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT;
  // The pattern is tested first because Number alone would also take "1e3", "0x50" or "80.5".
  // Surrounding blanks and leading zeros pass: " 0080 " gives 80.
  const port = /^\d{1,5}$/.test(value.trim()) ? Number(value.trim()) : NaN;
  // NaN fails both comparisons, so the negated range refuses it along with 0 and 70000.
  if (!(port >= 1 && port <= 65535)) {
    throw new SettingsError(`VELQUOR_SERVER_PORT must be a whole number from 1 to 65535, not "${value}".`);
  }
  return port;
}

/**
 * Unset and blank both mean off, and " 1 " means on; a word such as "true" throws instead of being
 * taken for off.
 */
function readFlag(name: string, value: string | undefined): boolean {
  const flag = value?.trim() ?? '';
  if (flag === '1') return true;
  if (flag === '' || flag === '0') return false;
  throw new SettingsError(`${name} must be 1 (on) or 0 (off), not "${value}".`);
}

// scheme://host[:port] with nothing after it, which is how browsers and Capacitor send Origin.
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$/i;

function readOrigins(value: string | undefined): string[] {
  // A copy, so a caller that changes its list leaves the shared default as it was.
  if (value === undefined || value.trim() === '') return [...DEFAULT_APP_ORIGINS];
  const origins = value
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const invalid = origins.find((origin) => !ORIGIN.test(origin));
  if (invalid !== undefined) {
    throw new SettingsError(
      `VELQUOR_APP_ORIGINS must list origins like http://127.0.0.1:8100 (no path or trailing slash), not "${invalid}".`,
    );
  }
  // Reached by a text such as ",": it is not blank, yet nothing remains once the empty entries are
  // dropped.
  if (origins.length === 0) throw new SettingsError('VELQUOR_APP_ORIGINS lists no origin.');
  return origins;
}

/**
 * "as const" keeps the names as literal types, from which AddressLimits takes its keys; a row
 * added here extends both the type and the reading loop.
 */
const ADDRESS_LIMITS = [
  ['VELQUOR_CODES_PER_ADDRESS', 'codesPerAddress'],
  ['VELQUOR_LOGINS_PER_ADDRESS', 'loginsPerAddress'],
  ['VELQUOR_UPLOADS_PER_ADDRESS', 'uploadsPerAddress'],
] as const;

type AddressLimits = Partial<Record<(typeof ADDRESS_LIMITS)[number][1], number>>;

/** Per-address limits, for a machine whose every client shares one address (a browser test run). */
function readAddressLimits(env: Environment): AddressLimits {
  const limits: AddressLimits = {};
  for (const [name, key] of ADDRESS_LIMITS) {
    const value = env[name]?.trim() ?? '';
    // A blank limit leaves its key out altogether, and with no keys set readSettings omits limits
    // from the options.
    if (value === '') continue;
    const count = /^\d{1,9}$/.test(value) ? Number(value) : NaN;
    if (!(count >= 1))
      throw new SettingsError(`${name} must be a whole number of at least 1, not "${env[name]}".`);
    limits[key] = count;
  }
  return limits;
}

/**
 * Reads the server's environment. Every value is checked before a temporary database is made, so a
 * refused start leaves no folder behind.
 */
export function readSettings(
  env: Environment,
  makeTemporaryDatabase: () => TemporaryDatabase = createTemporaryDatabase,
): ServerSettings {
  const port = readPort(env['VELQUOR_SERVER_PORT']);
  const devRoutes = readFlag('VELQUOR_DEV_ROUTES', env['VELQUOR_DEV_ROUTES']);
  const strictAuth = readFlag('VELQUOR_STRICT_AUTH', env['VELQUOR_STRICT_AUTH']);
  const corsOrigins = readOrigins(env['VELQUOR_APP_ORIGINS']);
  const limits = readAddressLimits(env);
  const db = env['VELQUOR_DB']?.trim() ?? '';
  const temporary = db === 'temp' ? makeTemporaryDatabase() : null;
  // ":memory:" must pass through untouched, since resolve would turn it into an ordinary file
  // path. Other texts become absolute, a relative one counted from the working folder.
  const dbPath = temporary?.path ?? (db === '' ? DEFAULT_DB_PATH : db === ':memory:' ? db : resolve(db));
  return {
    port,
    options: {
      dbPath,
      devRoutes,
      corsOrigins,
      strictAuth,
      logger: true,
      ...(Object.keys(limits).length > 0 ? { limits } : {}),
    },
    temporaryDirectory: temporary?.directory ?? null,
  };
}
