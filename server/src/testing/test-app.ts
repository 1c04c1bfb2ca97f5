import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp, type AppOptions } from '../app';

export const TEST_ORIGINS = ['http://127.0.0.1:8100', 'http://localhost:8100'];

/**
 * Builds an app on its own in-memory database and closes it after the current test. Options may be
 * overridden; routes can still be added before the first request. SMS codes go nowhere unless a test
 * passes its own sender (or `smsSender: undefined` for the printing default).
 */
export function useTestApp(): (overrides?: Partial<AppOptions>) => Promise<FastifyInstance> {
  const apps: FastifyInstance[] = [];
  afterEach(async () => {
    await Promise.all(apps.splice(0).map((app) => app.close()));
  });
  return async (overrides = {}) => {
    const app = await buildApp({
      dbPath: ':memory:',
      devRoutes: false,
      corsOrigins: TEST_ORIGINS,
      smsSender: () => undefined,
      ...overrides,
    });
    apps.push(app);
    return app;
  };
}
