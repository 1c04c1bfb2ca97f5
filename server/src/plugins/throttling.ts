import fp from 'fastify-plugin';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyRequest, onRequestHookHandler, preHandlerHookHandler } from 'fastify';
import { RefusalError } from '../envelope';
import { createClockStores } from './clock-store';

export interface ThrottleLimits {
  /** Between two codes of one purpose to one number. */
  codeIntervalMs: number;
  /** Codes one number receives in a day, whatever their purpose. */
  codesPerDay: number;
  /** Wrong passwords and codes for one number within failureWindowMs before the number is paused. */
  failuresBeforePause: number;
  failureWindowMs: number;
  pauseMs: number;
  /** The window of each per-address limit below. */
  addressWindowMs: number;
  /** Code requests, of either purpose, from one client address. */
  codesPerAddress: number;
  /** Logins, registrations and password resets from one client address. */
  loginsPerAddress: number;
  uploadsPerAddress: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const DEFAULT_LIMITS: ThrottleLimits = {
  codeIntervalMs: 2 * MINUTE,
  codesPerDay: 5,
  failuresBeforePause: 10,
  failureWindowMs: 15 * MINUTE,
  pauseMs: 15 * MINUTE,
  addressWindowMs: 10 * MINUTE,
  codesPerAddress: 20,
  loginsPerAddress: 100,
  uploadsPerAddress: 30,
};

/** "2 دقیقه", "3 ساعت": rounded up, so the user never comes back too early. */
export function describeWait(milliseconds: number): string {
  const minutes = Math.max(1, Math.ceil(milliseconds / MINUTE));
  return minutes <= 90 ? `${minutes} دقیقه` : `${Math.ceil(minutes / 60)} ساعت`;
}

export const THROTTLE_TEXTS = {
  tooManyRequests: (wait: string) =>
    `تعداد درخواست‌ها بیش از حد مجاز است؛ لطفا ${wait} دیگر دوباره تلاش کنید.`,
  codeTooSoon: (wait: string) =>
    `کد تایید به تازگی برای این شماره فرستاده شده است؛ لطفا ${wait} دیگر دوباره تلاش کنید.`,
  codesPerDay: (wait: string) =>
    `امروز بیش از حد مجاز برای این شماره کد فرستاده شده است؛ لطفا ${wait} دیگر دوباره تلاش کنید.`,
  paused: (wait: string) => `به دلیل تلاش‌های نادرست پیاپی، ورود با این شماره تا ${wait} دیگر ممکن نیست.`,
} as const;

export interface Throttle {
  readonly limits: ThrottleLimits;
  /** Per client address, on gencode and genforgetcode together. */
  codesByAddress: onRequestHookHandler;
  /** Per number: one code of a purpose per interval, and a few a day. */
  codesByNumber: preHandlerHookHandler[];
  loginsByAddress: onRequestHookHandler;
  uploadsByAddress: onRequestHookHandler;
  /** The refusal while the number is paused after too many wrong passwords or codes; null otherwise. */
  pauseOf(phone: string): RefusalError | null;
  /** Counts a wrong password or code for the number. */
  failed(phone: string): void;
  /** Forgets every count, for the dev routes. */
  reset(): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    throttle: Throttle;
  }
}

export interface ThrottlingOptions {
  now: () => Date;
  limits: ThrottleLimits;
}

interface FailureRecord {
  times: number[];
  pausedUntil: number;
}

// The oldest numbers go first beyond this, so a stream of made-up numbers cannot grow the memory without end.
const NUMBER_LIMIT = 10_000;

/** The number a code request names; a repeated or missing field reads as no number. */
function queriedNumber(request: FastifyRequest): string {
  const query = request.query as { username?: unknown };
  return typeof query.username === 'string' ? query.username.trim() : '';
}

export default fp<ThrottlingOptions>(
  async (app, { now, limits }) => {
    const stores = createClockStores(now);
    await app.register(fastifyRateLimit, {
      // The limits below are named on their routes; none applies to every route.
      global: false,
      store: stores.Store,
    });

    /**
     * One limit as a hook. The plugin's own route hooks let only the first limit of a request run, and a
     * code request passes three; its checkers have no such rule.
     */
    const limit = (
      max: number,
      timeWindow: number,
      key: (request: FastifyRequest) => string,
      text: (wait: string) => string,
    ): onRequestHookHandler => {
      const check = app.createRateLimit({ max, timeWindow, keyGenerator: key });
      return async (request, reply) => {
        const result = await check(request);
        if (result.isAllowed || !result.isExceeded) return;
        void reply.header('retry-after', String(result.ttlInSeconds));
        throw new RefusalError(429, text(describeWait(result.ttl)));
      };
    };
    const byAddress = (name: string, max: number) =>
      limit(
        max,
        limits.addressWindowMs,
        (request) => `${name}|${request.ip}`,
        THROTTLE_TEXTS.tooManyRequests,
      );

    const failures = new Map<string, FailureRecord>();

    app.decorate<Throttle>('throttle', {
      limits,
      codesByAddress: byAddress('codes', limits.codesPerAddress),
      // After the schema check, so only well-formed requests count against a number.
      codesByNumber: [
        limit(
          1,
          limits.codeIntervalMs,
          (request) => `code|${request.routeOptions.url}|${queriedNumber(request)}`,
          THROTTLE_TEXTS.codeTooSoon,
        ),
        limit(
          limits.codesPerDay,
          DAY,
          (request) => `day|${queriedNumber(request)}`,
          THROTTLE_TEXTS.codesPerDay,
        ),
      ] as preHandlerHookHandler[],
      loginsByAddress: byAddress('logins', limits.loginsPerAddress),
      uploadsByAddress: byAddress('uploads', limits.uploadsPerAddress),
      pauseOf(phone) {
        const left = (failures.get(phone)?.pausedUntil ?? 0) - now().getTime();
        return left > 0 ? new RefusalError(429, THROTTLE_TEXTS.paused(describeWait(left))) : null;
      },
      failed(phone) {
        const at = now().getTime();
        const record = failures.get(phone) ?? { times: [], pausedUntil: 0 };
        record.times = record.times.filter((time) => time > at - limits.failureWindowMs);
        record.times.push(at);
        if (record.times.length >= limits.failuresBeforePause) {
          record.pausedUntil = at + limits.pauseMs;
          record.times = [];
        }
        failures.delete(phone);
        failures.set(phone, record);
        if (failures.size > NUMBER_LIMIT) failures.delete(failures.keys().next().value ?? phone);
      },
      reset() {
        stores.clear();
        failures.clear();
      },
    });
  },
  { name: 'throttling' },
);
