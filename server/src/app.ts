import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { dirname, join } from 'node:path';
import corsPlugin from './plugins/cors';
import { UPLOADS_PATH } from './data/media/upload-path';
import { ATTACHMENTS_PATH } from './data/tickets/message-record';
import { repositoryPlugins } from './data/repositories';
import databasePlugin, { DEFAULT_BUSY_TIMEOUT_MS, IN_MEMORY } from './plugins/database';
import devRoutesSwitch from './plugins/dev-routes';
import errorsPlugin, { clientErrorHandler, frameworkErrorHandler } from './plugins/errors';
import originGuardPlugin from './plugins/origin-guard';
import routeListPlugin from './plugins/route-list';
import safeNumbersPlugin from './plugins/safe-numbers';
import smsPlugin, { printSms, type SmsSender } from './plugins/sms';
import storeScopePlugin from './plugins/store-scope';
import throttlingPlugin, { DEFAULT_LIMITS, type ThrottleLimits } from './plugins/throttling';
import uploadCeilingPlugin from './plugins/upload-ceiling';
import uploadSweepPlugin from './plugins/upload-sweep';
import uploadsPlugin from './plugins/uploads';
import type { RouteContext } from './route-context';
import accountRoutes from './routes/accounts';
import appSettingsRoutes from './routes/app-settings';
import appUpdateRoutes from './routes/app-updates';
import badgeRoutes from './routes/badges';
import catalogueRoutes from './routes/catalogue';
import contactFormRoutes from './routes/contact-form';
import distributorRoutes from './routes/distributors';
import messageRoutes from './routes/messages';
import orderRoutes from './routes/orders';
import privacyPolicyRoutes from './routes/privacy-policy';
import productRoutes from './routes/products';
import subscriptionRoutes from './routes/subscriptions';
import ticketRoutes, { ticketAttachmentRoutes } from './routes/tickets';
import uploadedFileRoutes from './routes/uploads';

export interface AppOptions {
  /** A file path, or ':memory:' for a database that lives as long as the app. */
  dbPath: string;
  devRoutes: boolean;
  corsOrigins: string[];
  logger?: boolean;
  /** How long an SMS code stays valid. */
  codeTtlMs?: number;
  /** The clock behind code expiry and time stamps; tests move it instead of waiting. */
  now?: () => Date;
  /** Where the SMS codes go; by default a line on stdout. */
  smsSender?: SmsSender;
  /** The largest upload accepted (a picture, or a recording attached to a support message), in bytes. */
  uploadLimitBytes?: number;
  /** Store-scoped routes need the store's own token (VELQUOR_STRICT_AUTH=1); off, the contract as it is. */
  strictAuth?: boolean;
  /** The throttles of codes, logins and uploads; each one left out keeps its default. */
  limits?: Partial<ThrottleLimits>;
  /** How long a statement waits for a lock another connection holds before the request answers 503. */
  busyTimeoutMs?: number;
  /** The reverse proxies (addresses or ranges) whose X-Forwarded-For names the client; none by default. */
  trustProxy?: string[];
  /** How long a client has to send its whole request, body included, before it is answered 408. */
  bodyTimeoutMs?: number;
  /** How long a strict-mode token lasts after the login that gave it. */
  tokenTtlMs?: number;
}

/** The app's own JSON requests are small; uploads get their own limits in their routes. */
export const BODY_LIMIT = 1024 * 1024;
export const DEFAULT_CODE_TTL_MS = 5 * 60 * 1000;
export const DEFAULT_UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
// Long enough for a 5 MB upload over a slow mobile connection, short enough that stalled bodies go.
export const DEFAULT_BODY_TIMEOUT_MS = 60_000;

/**
 * Each backend address group: a folder under routes/ and one line here. Each group is an encapsulated
 * fastify-plugin named with the plugins it reads, so a missing repository fails the start, not a request.
 */
const routeGroups: ReadonlyArray<{ prefix: string; routes: FastifyPluginAsync<RouteContext> }> = [
  { prefix: 'app-settings', routes: appSettingsRoutes },
  { prefix: 'tk_register_login/sms', routes: accountRoutes },
  { prefix: 'tk_register_login/sms', routes: distributorRoutes },
  { prefix: 'tk_register_login', routes: badgeRoutes },
  { prefix: 'dist-store-subs', routes: subscriptionRoutes },
  { prefix: 'products', routes: catalogueRoutes },
  { prefix: 'tk_wc/v3', routes: productRoutes },
  { prefix: 'tk_orders', routes: orderRoutes },
  { prefix: 'notif_handler/v2', routes: messageRoutes },
  { prefix: 'velquor-update', routes: appUpdateRoutes },
  { prefix: 'contact-form/v1', routes: contactFormRoutes },
  { prefix: 'ticketing/v1', routes: ticketRoutes },
];

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const bodyTimeoutMs = options.bodyTimeoutMs ?? DEFAULT_BODY_TIMEOUT_MS;
  const app = Fastify({
    // Node checks the time limits only this often, so a short limit needs a short interval.
    http: {
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, bodyTimeoutMs / 4)),
      headersTimeout: Math.min(60_000, bodyTimeoutMs),
    },
    requestTimeout: bodyTimeoutMs,
    trustProxy: options.trustProxy ?? false,
    // Warnings and errors only: the console is shared with the app's build output.
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
  });
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const context: RouteContext = {
    now: options.now ?? (() => new Date()),
    codeTtlMs: options.codeTtlMs ?? DEFAULT_CODE_TTL_MS,
    uploadLimitBytes: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES,
  };
  // Beside the database file; an in-memory database gets a temporary folder that goes with the app.
  const uploadsDirectory = options.dbPath === IN_MEMORY ? null : join(dirname(options.dbPath), 'uploads');
  try {
    await app.register(errorsPlugin);
    await app.register(routeListPlugin);
    // Request bodies stay as sent: nothing here accepts a compressed one.
    await app.register(fastifyCompress, { global: true, globalDecompression: false });
    await app.register(corsPlugin, { origins: options.corsOrigins });
    await app.register(originGuardPlugin, { origins: options.corsOrigins });
    await app.register(safeNumbersPlugin);
    await app.register(databasePlugin, {
      dbPath: options.dbPath,
      busyTimeoutMs: options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS,
    });
    for (const repository of repositoryPlugins) await app.register(repository);
    await app.register(throttlingPlugin, { now: context.now, limits });
    await app.register(storeScopePlugin, {
      strict: options.strictAuth ?? false,
      now: context.now,
      ...(options.tokenTtlMs ? { tokenTtlMs: options.tokenTtlMs } : {}),
    });
    await app.register(smsPlugin, { sender: options.smsSender ?? printSms, now: context.now });
    await app.register(uploadsPlugin, { directory: uploadsDirectory });
    await app.register(uploadSweepPlugin, { now: context.now });
    await app.register(uploadCeilingPlugin, {
      perAddressBytes: limits.unattachedBytesPerAddress,
      totalBytes: limits.unattachedBytesTotal,
    });
    for (const group of routeGroups) {
      await app.register(group.routes, { prefix: `/wp-json/${group.prefix}`, ...context });
    }
    await app.register(uploadedFileRoutes, { prefix: UPLOADS_PATH });
    await app.register(ticketAttachmentRoutes, { prefix: ATTACHMENTS_PATH });
    await app.register(privacyPolicyRoutes);
    await app.register(devRoutesSwitch, { prefix: '/wp-json/__dev', enabled: options.devRoutes, ...context });
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
