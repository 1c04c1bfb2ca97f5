/*
 * Checks how the repository plugins load into a real Fastify app: what they add to it, and that
 * registration fails when a dependency is absent. Each test builds its own app through bareApp,
 * which also records it for closing afterwards.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import databasePlugin, { IN_MEMORY } from '../plugins/database';
import storeScopePlugin from '../plugins/store-scope';
import { repositoryPlugins } from './repositories';

const apps: Array<ReturnType<typeof Fastify>> = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing over its apps, so none is closed a second time
  // after a later test.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

function bareApp() {
  const app = Fastify();
  apps.push(app);
  return app;
}

describe('the repository plugins', () => {
  it('decorate the app once each, over its one database, under the names their dependents give', async () => {
    const app = bareApp();
    await app.register(databasePlugin, { dbPath: IN_MEMORY, busyTimeoutMs: 200 });
    for (const plugin of repositoryPlugins) await app.register(plugin);
    await app.ready();

    expect(app.hasPlugin('orders-repository')).toBe(true);
    expect(app.hasPlugin('sessions-repository')).toBe(true);
    // The id is read through app.db and then looked up through the repository, so the two must see
    // the same data.
    const storeId = app.db.prepare("SELECT id FROM users WHERE role = 'store' LIMIT 1").pluck().get();
    expect(app.accounts.userById(Number(storeId))?.role).toBe('store');
  });

  it('must come after the database, which they name as their dependency', async () => {
    const app = bareApp();
    await expect(async () => {
      for (const plugin of repositoryPlugins) await app.register(plugin);
    }).rejects.toThrow(/database/);
  });

  // Here the database is present and the repositories are not, so the error has to name the
  // repository.
  it('are named by the plugins that read them, which refuse to start without them', async () => {
    const app = bareApp();
    await app.register(databasePlugin, { dbPath: IN_MEMORY, busyTimeoutMs: 200 });
    await expect(app.register(storeScopePlugin, { strict: true, now: () => new Date() })).rejects.toThrow(
      /sessions-repository/,
    );
  });
});
