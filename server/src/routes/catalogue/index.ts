/*
 * Serves a company's category terms, its product list and a title search, refusing identifiers
 * that are not a company's. Lists are kept as finished JSON text under the client's address, the
 * company and the category, and are reused only while the catalogue revision stays the same.
 * Searches are built anew on each request. Both product routes share one repository query and one
 * record mapping, so a search with an empty title matches the plain list.
 */
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, refusal, type Envelope } from '../../envelope';
import type { RouteContext } from '../../route-context';
import { UNKNOWN_COMPANY } from '../../shared-texts';
import { toProductRecord, type ProductRecord } from '../../data/catalogue/product-record';
import { createAnswerCache } from './answer-cache';
import { categoryQuerySchema, categorySearchQuerySchema, type CategoryRecord } from './schemas';

/**
 * Set by hand because the cached answer is sent as a string, which Fastify would otherwise label
 * as plain text.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

export const TEXTS = {
  unknownCompany: UNKNOWN_COMPANY,
} as const;

/** A company's categories and product lists; lists are whole, never paged. */
const catalogueRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app) => {
  const isCompany = (id: number) => app.distributors.byId(id) !== undefined;
  // Created on registration, so each app instance has its own cache.
  const answers = createAnswerCache();

  app.get(
    '/get-products-terms-specific/category',
    { schema: categoryQuerySchema },
    async (request): Promise<Envelope<CategoryRecord[]>> => {
      const { distId, proCatParentId } = request.query;
      if (!isCompany(distId)) return refusal(TEXTS.unknownCompany);
      return ok(
        app.catalogue
          .categories(distId, proCatParentId)
          .map((row) => ({ term_id: row.id, name: row.name, parent: row.parentId })),
      );
    },
  );

  app.get('/get-products-list-specific/category', { schema: categoryQuerySchema }, async (request, reply) => {
    const { distId, proCatParentId } = request.query;
    // Checked before the cache is consulted, so refusals are not stored and unknown identifiers
    // take up no entries.
    if (!isCompany(distId)) return refusal(TEXTS.unknownCompany);
    // The records carry absolute picture addresses, so the address the client used is part of the key.
    const key = `${request.protocol}://${request.host}|${distId}|${proCatParentId}`;
    // The callback runs only when no entry fits this revision. A null revision makes it run on
    // every request and keeps nothing.
    const json = answers.get(key, app.catalogue.revision(), () => {
      const rows = app.catalogue.products({ distId, categoryId: proCatParentId, title: '' });
      const answer: Envelope<ProductRecord[]> = ok(rows.map((row) => toProductRecord(row, request)));
      return JSON.stringify(answer);
    });
    return reply.type(JSON_TYPE).send(json);
  });

  app.get(
    '/get-products-list-specific-search/category',
    { schema: categorySearchQuerySchema },
    async (request): Promise<Envelope<ProductRecord[]>> => {
      const { distId, proCatParentId, title } = request.query;
      if (!isCompany(distId)) return refusal(TEXTS.unknownCompany);
      const rows = app.catalogue.products({ distId, categoryId: proCatParentId, title });
      return ok(rows.map((row) => toProductRecord(row, request)));
    },
  );
};

export default fp(catalogueRoutes, {
  name: 'catalogue-routes',
  encapsulate: true,
  dependencies: ['catalogue-repository', 'distributors-repository'],
});
