import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ok, refusal } from '../envelope';
import { toProductRecord } from '../data/catalogue/product-record';
import { identifier, requestObject } from '../schema-parts';

// Whole toman as text, the way the catalogue keeps its prices; '' for a price on request.
const priceText = Type.String({ pattern: '^(?:[0-9]{1,12})?$' });

const OfferBody = requestObject({
  product_id: identifier(),
  regular_price: priceText,
  sale_price: Type.Optional(priceText),
  stock_status: Type.Optional(Type.Enum(['instock', 'outofstock'], { type: 'string' })),
});

export const NO_PRODUCT_MESSAGE = 'محصولی با این شناسه یافت نشد.';

/** Changes a product's price and stock as its company would, so the app can be shown a week's changes. */
const productsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.put('/products', { schema: { body: OfferBody } }, async (request, reply) => {
    const { product_id: id, regular_price: regularPrice, sale_price: salePrice = '' } = request.body;
    const current = app.catalogue.byIds([id])[0];
    if (current === undefined) return reply.code(404).send(refusal(NO_PRODUCT_MESSAGE));
    const stockStatus = request.body.stock_status ?? current.stockStatus;
    const row = app.catalogue.setOffer(id, { regularPrice, salePrice, stockStatus });
    if (row === undefined) return reply.code(404).send(refusal(NO_PRODUCT_MESSAGE));
    return ok(toProductRecord(row, request));
  });
};

export default productsRoutes;
