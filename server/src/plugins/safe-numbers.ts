import fp from 'fastify-plugin';
import { RefusalError } from '../envelope';
import { MESSAGES } from './errors';

/** A number in the query or the path that made it through the schema check but is no safe integer. */
function hasUnsafeNumber(values: unknown): boolean {
  if (typeof values !== 'object' || values === null) return false;
  return Object.values(values).some((value) => typeof value === 'number' && !Number.isSafeInteger(value));
}

/**
 * The schema check turns "Infinity" and "1e400" into numbers that pass as integers, which SQLite then
 * refuses in LIMIT and OFFSET. Every number this backend reads from a query or a path is a whole count or
 * an identifier, so anything else is refused here, once for every route.
 */
export default fp(
  async (app) => {
    app.addHook('preHandler', async (request) => {
      if (hasUnsafeNumber(request.query) || hasUnsafeNumber(request.params)) {
        throw new RefusalError(400, MESSAGES.badRequest);
      }
    });
  },
  { name: 'safe-numbers' },
);
