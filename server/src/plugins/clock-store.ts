import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { LimitsRepository } from '../data/limits/repository';

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Result) => void;

// Pruning by time, not by count: a window is dropped only once it has ended, so no flood of other keys
// can reset a number's limits. Once a minute is often enough to keep the table to the live windows.
const PRUNE_EVERY_MS = 60_000;

/**
 * Fixed windows like the plugin's own store, but kept in SQLite and on the app's clock instead of
 * Date.now, so tests move time instead of waiting and every limit of the app agrees on what time it is.
 * Every limit shares one table, so each names its keys apart ("codes|…", "day|…").
 */
export function createClockStore(limits: LimitsRepository, now: () => Date): FastifyRateLimitStoreCtor {
  let prunedAt = 0;
  const store: FastifyRateLimitStore = {
    incr(key: string, callback: Callback, timeWindow: number) {
      const at = now().getTime();
      try {
        if (at - prunedAt >= PRUNE_EVERY_MS) {
          limits.prune(at);
          prunedAt = at;
        }
        const window = limits.hit(key, timeWindow, at);
        callback(null, { current: window.count, ttl: window.expiresAt - at });
      } catch (error) {
        callback(error as Error);
      }
    },
    read(key: string, callback: Callback) {
      const at = now().getTime();
      try {
        const window = limits.read(key, at);
        callback(
          null,
          window ? { current: window.count, ttl: window.expiresAt - at } : { current: 0, ttl: 0 },
        );
      } catch (error) {
        callback(error as Error);
      }
    },
    child: () => store,
  };
  return class {
    constructor() {
      return store;
    }
  } as unknown as FastifyRateLimitStoreCtor;
}
