/*
 * Gives tests the catalogue and subscription addresses along with helpers that use them. Company
 * helpers read ids straight from the app's database, while the request helpers go through inject,
 * which reaches the routes without opening a network port. Those requests return the response
 * unchecked, so a test can assert a refusal as well as a success.
 */
import type { FastifyInstance } from 'fastify';

export const DEMO_STORE_ID = 1;
export const DIST_LIST = '/wp-json/tk_register_login/sms/dist-list';
export const SUBSCRIPTIONS = '/wp-json/dist-store-subs';
export const CATEGORIES = '/wp-json/products';
export const PRODUCTS = '/wp-json/tk_wc/v3/products';
export const BADGES = '/wp-json/tk_register_login/get_badges_store';
export const DEV_SUBSCRIPTIONS = '/wp-json/__dev/subscriptions';

/** A seeded company's identifier by its name; fails loudly when the seed has no such company. */
export function companyId(app: FastifyInstance, companyName: string): number {
  // pluck makes get return the bare id instead of a row object; with no matching row it returns
  // undefined, which the type check below turns into an error.
  const id = app.db
    .prepare("SELECT id FROM users WHERE role = 'distributor' AND company_name = ?")
    .pluck()
    .get(companyName);
  if (typeof id !== 'number') throw new Error(`No seeded company is called ${companyName}.`);
  return id;
}

/**
 * Ids come back in the order of the names, a repeated name repeats its id, and the first unknown
 * name throws.
 */
export function companyIds(app: FastifyInstance, companyNames: readonly string[]): number[] {
  return companyNames.map((name) => companyId(app, name));
}

/** Sends a GET with its query exactly as given, so a test controls the key order and the encoding. */
export function getRaw(app: FastifyInstance, path: string, query: string) {
  // An empty query leaves out the "?" as well, so the address is sent exactly as the path.
  return app.inject({ method: 'GET', url: query === '' ? path : `${path}?${query}` });
}

export function checkSubscription(app: FastifyInstance, storeId: number, distId: number) {
  return app.inject({
    method: 'POST',
    url: `${SUBSCRIPTIONS}/store-subs/check`,
    payload: { store_id: storeId, dist_id: distId },
  });
}

export function requestSubscription(app: FastifyInstance, storeId: number, distId: number) {
  return app.inject({
    method: 'POST',
    url: `${SUBSCRIPTIONS}/dist-subs/create`,
    payload: { store_id: storeId, dist_id: distId },
  });
}

/**
 * The body is an open record, so a test can also send a decision with fields missing or wrong.
 */
export function decideSubscription(app: FastifyInstance, decision: Record<string, unknown>) {
  return app.inject({ method: 'PUT', url: DEV_SUBSCRIPTIONS, payload: decision });
}
