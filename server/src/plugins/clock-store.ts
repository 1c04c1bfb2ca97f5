import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Result) => void;

interface Window {
  count: number;
  startedAt: number;
}

// The oldest keys go first beyond this, so a stream of made-up addresses cannot grow the memory without end.
const KEY_LIMIT = 10_000;

/** Every store made for one app, so the dev routes can empty them all at once. */
export interface ClockStores {
  Store: FastifyRateLimitStoreCtor;
  clear(): void;
}

/**
 * Fixed windows like the plugin's own store, but on the app's clock instead of Date.now, so tests move
 * time instead of waiting and every limit of the app agrees on what time it is.
 */
export function createClockStores(now: () => Date): ClockStores {
  const all: Map<string, Window>[] = [];

  function makeStore(): FastifyRateLimitStore {
    const windows = new Map<string, Window>();
    all.push(windows);
    const live = (key: string, timeWindow: number, at: number): Window | undefined => {
      const window = windows.get(key);
      return window !== undefined && window.startedAt + timeWindow > at ? window : undefined;
    };
    return {
      incr(key: string, callback: Callback, timeWindow: number) {
        const at = now().getTime();
        const window = live(key, timeWindow, at) ?? { count: 0, startedAt: at };
        window.count += 1;
        windows.delete(key);
        windows.set(key, window);
        if (windows.size > KEY_LIMIT) windows.delete(windows.keys().next().value ?? key);
        callback(null, { current: window.count, ttl: window.startedAt + timeWindow - at });
      },
      read(key: string, callback: Callback, timeWindow: number) {
        const at = now().getTime();
        const window = live(key, timeWindow, at);
        callback(
          null,
          window
            ? { current: window.count, ttl: window.startedAt + timeWindow - at }
            : { current: 0, ttl: 0 },
        );
      },
      child: () => makeStore(),
    };
  }

  return {
    Store: class {
      constructor() {
        return makeStore();
      }
    } as unknown as FastifyRateLimitStoreCtor,
    clear() {
      for (const windows of all) windows.clear();
    },
  };
}
