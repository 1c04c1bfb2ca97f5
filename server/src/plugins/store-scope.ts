import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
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
}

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
  async (app, { strict, now }) => {
    app.decorate('strictAuth', strict);
    app.decorate('issueToken', (storeId: number) =>
      strict ? app.sessions.create(storeId, now().toISOString()) : undefined,
    );
    app.decorate('revokeTokens', (storeId: number) => app.sessions.revokeAll(storeId));

    function storeRefusal(request: FastifyRequest, storeId: unknown): RefusalError | null {
      if (!strict) return null;
      const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
      const tokenStore = token === undefined ? undefined : app.sessions.storeOf(token);
      if (tokenStore === undefined) return new RefusalError(401, STORE_SCOPE_TEXTS.signInAgain);
      if (storeId !== tokenStore) return new RefusalError(403, STORE_SCOPE_TEXTS.notYours);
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
