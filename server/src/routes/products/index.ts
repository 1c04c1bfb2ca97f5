/*
 * Answers one GET route in two ways, by a comma-separated list of identifiers or by text. A
 * request with includes is served from the catalogue alone and returns before the search part. A
 * search checks the store, reads one page of catalogue rows, then joins each row to its company
 * and gives every result the same subscriber list. Refusals leave as an envelope with status 400
 * or 404.
 */
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refusal, type RefusalEnvelope } from '../../envelope';
import type { RouteContext } from '../../route-context';
import { UNKNOWN_STORE } from '../../shared-texts';
import { toProductRecord, type ProductRecord } from '../../data/catalogue/product-record';
import { toDistributorRecord } from '../../data/distributors/distributor-record';
import { MAX_INCLUDED, productsQuerySchema, type SearchResultRecord } from './schemas';

export const TEXTS = {
  unknownStore: UNKNOWN_STORE,
  nothingAsked: 'متن جستجو یا شناسه‌ی محصولات را بفرستید.',
  tooManyIncluded: `حداکثر ${MAX_INCLUDED} محصول را می‌توان با هم خواست.`,
} as const;

/** Answered bare, as WooCommerce answers: a list of products, not an envelope. */
const productRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app) => {
  app.get(
    '/products',
    {
      schema: productsQuerySchema,
      config: { storeScope: { from: 'query', field: 'store_id', optional: true } },
    },
    async (request, reply): Promise<ProductRecord[] | SearchResultRecord[] | RefusalEnvelope> => {
      const { search, store_id: storeId, includes, page, per_page: perPage } = request.query;

      if (includes !== undefined) {
        // Splitting '' gives one empty item and Number('') is 0, so without this case an empty
        // includes would look up identifier 0.
        const ids = includes === '' ? [] : includes.split(',').map(Number);
        if (ids.length > MAX_INCLUDED) return reply.code(400).send(refusal(TEXTS.tooManyIncluded));
        const found = new Map(app.catalogue.byIds(ids).map((row) => [row.id, row]));
        // In the order asked for: the cart pairs the answer with its lines by position.
        return ids.flatMap((id) => {
          const row = found.get(id);
          return row === undefined ? [] : [toProductRecord(row, request)];
        });
      }

      if (search === undefined) return reply.code(400).send(refusal(TEXTS.nothingAsked));
      // Comes before the blank-text check, so an unknown store is refused even when the text is
      // only spaces.
      if (storeId !== undefined && !app.distributors.isStore(storeId)) {
        return reply.code(404).send(refusal(TEXTS.unknownStore));
      }
      if (search.trim() === '') return [];
      const subscribers = storeId === undefined ? [] : app.subscriptions.acceptedCompanies(storeId);
      const rows = app.catalogue.search(search, perPage, (page - 1) * perPage);
      const companies = app.distributors.byIds(rows.map((row) => row.distId));
      // A row without a company is dropped after paging, so a page can be shorter than perPage
      // without being the last.
      return rows.flatMap((row) => {
        const company = companies.get(row.distId);
        if (company === undefined) return [];
        return [
          {
            ...toProductRecord(row, request),
            distributor: toDistributorRecord(company, request),
            subscribers,
          },
        ];
      });
    },
  );
};

/**
 * With encapsulate the plugin keeps its own scope; fp adds the name and the check that the listed
 * repositories are registered first.
 */
export default fp(productRoutes, {
  name: 'product-routes',
  encapsulate: true,
  dependencies: ['catalogue-repository', 'distributors-repository', 'subscriptions-repository'],
});
