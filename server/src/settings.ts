import { mkdtempSync } from 'node:fs';
import { isIP } from 'node:net';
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
export const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/velquor.sqlite', import.meta.url));
const DAY = 24 * 60 * 60 * 1000;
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

const COUNT_LIMITS = [
  ['VELQUOR_CODES_PER_ADDRESS', 'codesPerAddress'],
  ['VELQUOR_LOGINS_PER_ADDRESS', 'loginsPerAddress'],
  ['VELQUOR_UPLOADS_PER_ADDRESS', 'uploadsPerAddress'],
  ['VELQUOR_CONTACTS_PER_ADDRESS', 'contactsPerAddress'],
  ['VELQUOR_DEVICES_PER_ADDRESS', 'devicesPerAddress'],
  ['VELQUOR_DEVICES_PER_STORE', 'devicesPerKey'],
  ['VELQUOR_CONTACTS_PER_SENDER', 'contactsPerSender'],
  ['VELQUOR_CODES_PER_MINUTE', 'serviceCodesPerMinute'],
  ['VELQUOR_CODES_PER_DAY', 'serviceCodesPerDay'],
  ['VELQUOR_UPLOAD_BYTES_PER_ADDRESS', 'unattachedBytesPerAddress'],
  ['VELQUOR_UPLOAD_BYTES_TOTAL', 'unattachedBytesTotal'],
] as const;

type CountLimits = Partial<Record<(typeof COUNT_LIMITS)[number][1], number>>;

function readCount(name: string, value: string | undefined): number | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  const count = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!(count >= 1)) throw new SettingsError(`${name} must be a whole number of at least 1, not "${value}".`);
  return count;
}

/** Throttles and ceilings, for a machine whose every client shares one address (a browser test run). */
function readCountLimits(env: Environment): CountLimits {
  const limits: CountLimits = {};
  for (const [name, key] of COUNT_LIMITS) {
    const count = readCount(name, env[name]);
    if (count !== undefined) limits[key] = count;
  }
  return limits;
}

// An address or a range of them, as the proxy connects from: 10.0.0.1, 10.0.0.0/8, ::1.
function isAddressOrRange(text: string): boolean {
  const [address = '', prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

/**
 * The reverse proxies whose X-Forwarded-For names the client; none by default, so a client cannot claim
 * another address. A hop count is refused: Fastify trusts no one for it, since the peer goes unchecked.
 */
function readTrustedProxies(value: string | undefined): string[] | undefined {
  const proxies = (value ?? '')
    .split(',')
    .map((proxy) => proxy.trim())
    .filter((proxy) => proxy !== '');
  if (proxies.length === 0) return undefined;
  const invalid = proxies.find((proxy) => !isAddressOrRange(proxy));
  if (invalid !== undefined) {
    throw new SettingsError(
      `VELQUOR_TRUST_PROXY must list the proxies' addresses or ranges (10.0.0.1, 10.0.0.0/8), not "${invalid}".`,
    );
  }
  return proxies;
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
  const limits = readCountLimits(env);
  const trustProxy = readTrustedProxies(env['VELQUOR_TRUST_PROXY']);
  const bodyTimeoutMs = readCount('VELQUOR_BODY_TIMEOUT_MS', env['VELQUOR_BODY_TIMEOUT_MS']);
  const tokenDays = readCount('VELQUOR_TOKEN_DAYS', env['VELQUOR_TOKEN_DAYS']);
  const db = env['VELQUOR_DB']?.trim() ?? '';
  const temporary = db === 'temp' ? makeTemporaryDatabase() : null;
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
      ...(trustProxy ? { trustProxy } : {}),
      ...(bodyTimeoutMs ? { bodyTimeoutMs } : {}),
      ...(tokenDays ? { tokenTtlMs: tokenDays * DAY } : {}),
    },
    temporaryDirectory: temporary?.directory ?? null,
  };
}
