/*
 * Answers one page of the company list, optionally for a given store and narrowed by state and
 * district. The handler checks the store, passes the page and filters to the repository, and turns
 * each row into a record with the help of the request.
 */
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, refusal, type Envelope } from '../../envelope';
import type { RouteContext } from '../../route-context';
import { UNKNOWN_STORE } from '../../shared-texts';
import { toDistributorRecord, type DistributorRecord } from '../../data/distributors/distributor-record';
import { distributorListSchema } from './schemas';

export const TEXTS = {
  unknownStore: UNKNOWN_STORE,
} as const;

/** The company list, registered beside the account routes under the same prefix. */
const distributorRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app) => {
  app.get(
    '/dist-list',
    {
      schema: distributorListSchema,
      config: { storeScope: { from: 'query', field: 'store_id', optional: true } },
    },
    async (request): Promise<Envelope<DistributorRecord[]>> => {
      // A missing state or district becomes an empty string, the same as one made only of blanks
      // after the trim below.
      const { offset, limit, store_id: storeId, state = '', district = '' } = request.query;
      // Leaving the store out is allowed and reaches the repository as null, but a store that is
      // named must exist.
      if (storeId !== undefined && !app.distributors.isStore(storeId)) return refusal(TEXTS.unknownStore);
      const rows = app.distributors.page({
        offset,
        limit,
        storeId: storeId ?? null,
        state: state.trim(),
        district: district.trim(),
      });
      return ok(rows.map((row) => toDistributorRecord(row, request)));
    },
  );
};

export default fp(distributorRoutes, {
  name: 'distributor-routes',
  encapsulate: true,
  dependencies: ['distributors-repository'],
});
