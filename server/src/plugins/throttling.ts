import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler, preHandlerHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { RefusalError } from '../envelope';
import { mobileNumberOf } from '../mobile-number';
import { createClockStore } from './clock-store';
import { describeWait, THROTTLE_TEXTS, type ThrottleLimits } from './throttle-limits';

export { DEFAULT_LIMITS, describeWait, THROTTLE_TEXTS, type ThrottleLimits } from './throttle-limits';

export interface Throttle {
  readonly limits: ThrottleLimits;
  /** Per client address, on gencode and genforgetcode together. */
  codesByAddress: onRequestHookHandler;
  /** Per number (one code of a purpose per interval, a few a day), then the service-wide ceilings. */
  codesByNumber: preHandlerHookHandler[];
  loginsByAddress: onRequestHookHandler;
  uploadsByAddress: onRequestHookHandler;
  /** The contact form, per address and per contact number written in it. */
  contacts: preHandlerHookHandler[];
  /** A device call, per address and per the value it names (the device or the store). */
  devices(name: string, key: (request: FastifyRequest) => unknown): preHandlerHookHandler[];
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

const DAY = 24 * 60 * 60_000;
const MINUTE = 60_000;

/** The field a request names, read from its query or body after the schema check. */
function fieldOf(request: FastifyRequest, field: string): unknown {
  const source: unknown = request.method === 'GET' ? request.query : request.body;
  return typeof source === 'object' && source !== null
    ? (source as Record<string, unknown>)[field]
    : undefined;
}

export default fp<ThrottlingOptions>(throttling, { name: 'throttling', dependencies: ['limits-repository'] });

async function throttling(app: FastifyInstance, { now, limits }: ThrottlingOptions): Promise<void> {
  const repository = app.limits;
  await app.register(fastifyRateLimit, {
    // The limits below are named on their routes; none applies to every route.
    global: false,
    store: createClockStore(repository, now),
  });

  /**
   * One limit as a hook. The plugin's own route hooks let only the first limit of a request run, and a
   * code request passes several; its checkers have no such rule. A key of null is not counted.
   */
  const limit = (
    max: number,
    timeWindow: number,
    key: (request: FastifyRequest) => string | null,
    text: (wait: string) => string,
  ): onRequestHookHandler => {
    const check = app.createRateLimit({ max, timeWindow, keyGenerator: (request) => key(request) ?? '' });
    return async (request, reply) => {
      if (key(request) === null) return;
      const result = await check(request);
      if (result.isAllowed || !result.isExceeded) return;
      void reply.header('retry-after', String(result.ttlInSeconds));
      throw new RefusalError(429, text(describeWait(result.ttl)));
    };
  };
  const byAddress = (name: string, max: number) =>
    limit(max, limits.addressWindowMs, (request) => `${name}|${request.ip}`, THROTTLE_TEXTS.tooManyRequests);
  /** Per a value the request names; a request that names none is left to the other limits. */
  const byField = (name: string, max: number, value: (request: FastifyRequest) => unknown) =>
    limit(
      max,
      limits.addressWindowMs,
      (request) => {
        const named = value(request);
        return typeof named === 'string' || typeof named === 'number'
          ? `${name}|${String(named).trim()}`
          : null;
      },
      THROTTLE_TEXTS.tooManyRequests,
    );

  // Only a well-formed number gets counts of its own; any other text is refused by the route anyway.
  const queriedNumber = (request: FastifyRequest) => mobileNumberOf(fieldOf(request, 'username'));
  // Junk is refused by the route before any code goes, so it spends none of the service's ceiling.
  const service = (name: string) => (request: FastifyRequest) =>
    queriedNumber(request) === null ? null : `service|${name}`;

  const pauseKey = (phone: string) => mobileNumberOf(phone);

  app.decorate<Throttle>('throttle', {
    limits,
    codesByAddress: byAddress('codes', limits.codesPerAddress),
    // After the schema check, so only well-formed requests count against a number.
    codesByNumber: [
      limit(
        1,
        limits.codeIntervalMs,
        (request) => {
          const phone = queriedNumber(request);
          return phone === null ? null : `code|${request.routeOptions.url}|${phone}`;
        },
        THROTTLE_TEXTS.codeTooSoon,
      ),
      limit(
        limits.codesPerDay,
        DAY,
        (request) => {
          const phone = queriedNumber(request);
          return phone === null ? null : `day|${phone}`;
        },
        THROTTLE_TEXTS.codesPerDay,
      ),
      limit(limits.serviceCodesPerMinute, MINUTE, service('minute'), THROTTLE_TEXTS.serviceBusy),
      limit(limits.serviceCodesPerDay, DAY, service('day'), THROTTLE_TEXTS.serviceBusy),
    ] as preHandlerHookHandler[],
    loginsByAddress: byAddress('logins', limits.loginsPerAddress),
    uploadsByAddress: byAddress('uploads', limits.uploadsPerAddress),
    contacts: [
      byAddress('contacts', limits.contactsPerAddress),
      byField('contact-sender', limits.contactsPerSender, (request) => {
        const store = app.tokenStore(request);
        if (store !== undefined) return `store:${store}`;
        const phone = fieldOf(request, 'phone');
        return `phone:${mobileNumberOf(phone) ?? String(phone)}`;
      }),
    ] as preHandlerHookHandler[],
    devices: (name, key) =>
      [
        byAddress('devices', limits.devicesPerAddress),
        byField(`device|${name}`, limits.devicesPerKey, key),
      ] as preHandlerHookHandler[],
    pauseOf(phone) {
      const number = pauseKey(phone);
      const at = now().getTime();
      const left = number === null ? 0 : (repository.failuresOf(number, at)?.pausedUntil ?? 0) - at;
      return left > 0 ? new RefusalError(429, THROTTLE_TEXTS.paused(describeWait(left))) : null;
    },
    failed(phone) {
      const number = pauseKey(phone);
      if (number === null) return;
      const at = now().getTime();
      const record = repository.failuresOf(number, at) ?? { times: [], pausedUntil: 0 };
      record.times = record.times.filter((time) => time > at - limits.failureWindowMs);
      record.times.push(at);
      if (record.times.length >= limits.failuresBeforePause) {
        record.pausedUntil = at + limits.pauseMs;
        record.times = [];
      }
      const lastTry = record.times.at(-1) ?? 0;
      repository.saveFailures(number, record, Math.max(record.pausedUntil, lastTry + limits.failureWindowMs));
    },
    reset() {
      repository.clear();
    },
  });
}
