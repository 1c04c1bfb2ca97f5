/*
 * Turns each repository factory into a Fastify plugin and gathers the plugins in one list to
 * register. The Repositories interface drives the typing: its keys are the names allowed on the
 * app, and each key fixes what its factory must return. On registration a plugin calls its factory
 * with app.db and stores the result on the app, so the database plugin has to be registered first.
 */
import type { Database } from 'better-sqlite3';
import fp from 'fastify-plugin';
import { createAccountsRepository, type AccountsRepository } from './accounts/repository';
import { createAppSettingsRepository, type AppSettingsRepository } from './app-settings/repository';
import { createAppUpdatesRepository, type AppUpdatesRepository } from './app-updates/repository';
import { createBadgesRepository, type BadgesRepository } from './badges/repository';
import { createCatalogueRepository, type CatalogueRepository } from './catalogue/repository';
import { createContactMessagesRepository, type ContactMessagesRepository } from './contact-form/repository';
import { createDistributorsRepository, type DistributorsRepository } from './distributors/repository';
import { createLimitsRepository, type LimitsRepository } from './limits/repository';
import { createMediaRepository, type MediaRepository } from './media/repository';
import { createMessagesRepository, type MessagesRepository } from './messages/repository';
import { createOrdersRepository, type OrdersRepository } from './orders/repository';
import { createSessionsRepository, type SessionsRepository } from './sessions/repository';
import { createSubscriptionsRepository, type SubscriptionsRepository } from './subscriptions/repository';
import { createTicketsRepository, type TicketsRepository } from './tickets/repository';

/** Every repository the app is decorated with, by its name on the app. */
export interface Repositories {
  /**
   * The key is used twice at run time: this one becomes app.accounts and the plugin name
   * accounts-repository. Renaming a key therefore also changes the name that dependent plugins
   * must list.
   */
  accounts: AccountsRepository;
  appSettings: AppSettingsRepository;
  appUpdates: AppUpdatesRepository;
  badges: BadgesRepository;
  catalogue: CatalogueRepository;
  contactMessages: ContactMessagesRepository;
  distributors: DistributorsRepository;
  limits: LimitsRepository;
  media: MediaRepository;
  messages: MessagesRepository;
  orders: OrdersRepository;
  sessions: SessionsRepository;
  subscriptions: SubscriptionsRepository;
  tickets: TicketsRepository;
}

/**
 * Affects types only. The compiler accepts app.orders everywhere, even on an app where the plugin
 * was never registered.
 */
declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the repositories are its members
  interface FastifyInstance extends Repositories {}
}

/** One repository as a plugin: it decorates the app once, over the one database, as `app.<name>`. */
function repositoryPlugin<Name extends keyof Repositories>(
  name: Name,
  create: (db: Database) => Repositories[Name],
) {
  // fp keeps Fastify from enclosing the plugin in its own scope; without it the decoration would
  // be invisible to plugins registered beside it.
  return fp(
    async (app) => {
      // Typed by the declaration above; decorate cannot follow a generic name to its member.
      app.decorate<object, string>(name, create(app.db));
    },
    // Named, so that the plugins that read a repository can say so in their dependencies.
    { name: `${name}-repository`, dependencies: ['database'] },
  );
}

/**
 * The plugins depend on the database and not on each other, so their order here is free. A new key
 * in Repositories needs an entry here as well: the compiler does not compare the two, and the
 * member would be undefined at run time.
 */
export const repositoryPlugins = [
  repositoryPlugin('accounts', createAccountsRepository),
  repositoryPlugin('appSettings', createAppSettingsRepository),
  repositoryPlugin('appUpdates', createAppUpdatesRepository),
  repositoryPlugin('badges', createBadgesRepository),
  repositoryPlugin('catalogue', createCatalogueRepository),
  repositoryPlugin('contactMessages', createContactMessagesRepository),
  repositoryPlugin('distributors', createDistributorsRepository),
  repositoryPlugin('limits', createLimitsRepository),
  repositoryPlugin('media', createMediaRepository),
  repositoryPlugin('messages', createMessagesRepository),
  repositoryPlugin('orders', createOrdersRepository),
  repositoryPlugin('sessions', createSessionsRepository),
  repositoryPlugin('subscriptions', createSubscriptionsRepository),
  repositoryPlugin('tickets', createTicketsRepository),
];
