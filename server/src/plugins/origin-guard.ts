import type { FastifyRequest } from 'fastify';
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
 * What a browser's Fetch Metadata says of a request that changes state: a picture, a frame or a page on
 * another site (no Origin is sent with those) is refused; so is a script of another site that is not one
 * of the app's origins. A request without Fetch Metadata is no browser's (the native client, curl) and passes.
 */
function isForeignFetch(request: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const site = request.headers['sec-fetch-site'];
  const destination = request.headers['sec-fetch-dest'];
  if (destination !== undefined && destination !== 'empty') return true;
  if (site !== 'cross-site' && site !== 'same-site') return false;
  const origin = request.headers.origin;
  return origin === undefined || !allowed.has(origin);
}

/**
 * A page on another site can make a browser send a form or a plain GET here without asking first; CORS
 * only hides the answer. Every request that changes state and names a foreign origin, or that the browser
 * marks as another site's, is refused before it does. Requests without an Origin or Fetch Metadata (the
 * native HTTP client, curl, the tests) are not browsers' cross-site requests and pass.
 */
export default fp<OriginGuardOptions>(
  async (app, { origins }) => {
    const allowed = new Set(allowedOrigins(origins));
    app.addHook('onRequest', async (request) => {
      if (READS.has(request.method) && request.routeOptions.config?.changesState !== true) return;
      const origin = request.headers.origin;
      if ((origin !== undefined && !allowed.has(origin)) || isForeignFetch(request, allowed)) {
        throw new RefusalError(403, FOREIGN_ORIGIN_MESSAGE);
      }
    });
  },
  { name: 'origin-guard' },
);
