import fp from 'fastify-plugin';
import { RefusalError } from '../envelope';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A GET that changes something (sends a code, links a device): guarded like a write. */
    changesState?: boolean;
  }
}

/** The origins a Capacitor web view sends from: Android's and iOS's. */
export const CAPACITOR_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** The app's web origins and the Capacitor ones: what CORS answers and what the guard lets change state. */
export function allowedOrigins(configured: readonly string[]): string[] {
  return [...new Set([...configured, ...CAPACITOR_ORIGINS])];
}

export const FOREIGN_ORIGIN_MESSAGE = 'درخواست از این نشانی پذیرفته نمی‌شود.';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

export interface OriginGuardOptions {
  /** The app's web origins; the Capacitor ones are always allowed. */
  origins: string[];
}

/**
 * A page on another site can make a browser send a form or a plain GET here without asking first; CORS
 * only hides the answer. Every request that changes state and names a foreign origin is refused before it
 * does. Requests without an Origin (the native HTTP client, curl, the tests) are not browsers' cross-site
 * requests and pass.
 */
export default fp<OriginGuardOptions>(
  async (app, { origins }) => {
    const allowed = new Set(allowedOrigins(origins));
    app.addHook('onRequest', async (request) => {
      const origin = request.headers.origin;
      if (origin === undefined || allowed.has(origin)) return;
      if (READS.has(request.method) && request.routeOptions.config?.changesState !== true) return;
      throw new RefusalError(403, FOREIGN_ORIGIN_MESSAGE);
    });
  },
  { name: 'origin-guard' },
);
