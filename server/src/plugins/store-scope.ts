import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { RefusalError } from '../envelope';

/** Where a store-scoped route names its store. */
export interface StoreScope {
  from: 'query' | 'body';
  field: string;
  /** The store may go unnamed (absent, or 0): the route then answers for nobody in particular. */
  optional?: boolean;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    storeScope?: StoreScope;
  }
  interface FastifyInstance {
    /** True when store-scoped routes need the store's own token. */
    strictAuth: boolean;
    /** A token for the store in strict mode, to answer beside its record; undefined otherwise. */
    issueToken(storeId: number): string | undefined;
    /** Ends every token of the store, as a password reset does. */
    revokeTokens(storeId: number): void;
    /** Ends every token of the store but the one the request carries, as a password change does. */
    revokeOtherTokens(request: FastifyRequest, storeId: number): void;
    /** The store whose live token the request carries, or undefined. */
    tokenStore(request: FastifyRequest): number | undefined;
    /** In strict mode, the refusal unless the request carries this store's token; null when it may go on. */
    storeRefusal(request: FastifyRequest, storeId: number): RefusalError | null;
  }
}

export const STORE_SCOPE_TEXTS = {
  signInAgain: 'برای ادامه، لطفا دوباره وارد حساب کاربری خود شوید.',
  notYours: 'این درخواست به فروشگاه دیگری تعلق دارد.',
} as const;

export interface StoreScopeOptions {
  strict: boolean;
  now: () => Date;
  /** How long a token lasts after the login that gave it; a new login gives a new one. */
  tokenTtlMs?: number;
}

export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

const BEARER = /^Bearer ([A-Za-z0-9_-]{1,200})$/;

function namedStore(request: FastifyRequest, scope: StoreScope): unknown {
  const source: unknown = scope.from === 'query' ? request.query : request.body;
  return typeof source === 'object' && source !== null
    ? (source as Record<string, unknown>)[scope.field]
    : undefined;
}

/**
 * The contract takes the store from an id in each request, which anyone can write. In strict mode a
 * store-scoped route needs the token its login answered, and the id it names must be the token's store.
 */
export default fp<StoreScopeOptions>(
  async (app, { strict, now, tokenTtlMs = DEFAULT_TOKEN_TTL_MS }) => {
    const sessions = app.sessions;
    const bearerOf = (request: FastifyRequest) => BEARER.exec(request.headers.authorization ?? '')?.[1];

    app.decorate('strictAuth', strict);
    app.decorate('issueToken', (storeId: number) => {
      if (!strict) return undefined;
      const at = now();
      // Ended tokens go as new ones come, so the table holds about the live ones only.
      sessions.prune(at.toISOString());
      return sessions.create(storeId, at.toISOString(), new Date(at.getTime() + tokenTtlMs).toISOString());
    });
    app.decorate('revokeTokens', (storeId: number) => sessions.revokeAll(storeId));
    app.decorate('revokeOtherTokens', (request: FastifyRequest, storeId: number) => {
      const kept = bearerOf(request);
      if (kept === undefined) sessions.revokeAll(storeId);
      else sessions.revokeOthers(storeId, kept);
    });
    function tokenStore(request: FastifyRequest): number | undefined {
      const token = bearerOf(request);
      return token === undefined ? undefined : sessions.storeOf(token, now().toISOString());
    }
    app.decorate('tokenStore', tokenStore);

    function storeRefusal(request: FastifyRequest, storeId: unknown): RefusalError | null {
      if (!strict) return null;
      const signedIn = tokenStore(request);
      if (signedIn === undefined) return new RefusalError(401, STORE_SCOPE_TEXTS.signInAgain);
      if (storeId !== signedIn) return new RefusalError(403, STORE_SCOPE_TEXTS.notYours);
      return null;
    }
    app.decorate('storeRefusal', storeRefusal);

    if (!strict) return;
    app.addHook('preHandler', async (request) => {
      const scope = request.routeOptions.config?.storeScope;
      if (scope === undefined) return;
      const named = namedStore(request, scope);
      if (scope.optional && (named === undefined || named === 0)) return;
      const refused = storeRefusal(request, named);
      if (refused !== null) throw refused;
    });
  },
  { name: 'store-scope', dependencies: ['sessions-repository'] },
);
