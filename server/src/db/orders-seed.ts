/*
 * Places the demo store's orders through the same repository insert the app's data layer offers.
 * It reads products already in the database, so the store, the companies and their catalogues must
 * be seeded first.
 */
import type { SeedStep } from './seed-step';
import { demoStoreId, seededCompanyId } from './seeded-rows';
import { wholeToman } from '../data/orders/order-record';
import { createOrdersRepository, type NewOrderLine } from '../data/orders/repository';
import { integerColumn, textColumn } from './rows';
import { demoOrders } from './seed-data/demo-orders';

export const demoOrdersStep: SeedStep = {
  name: "the demo store's orders",
  run({ db }) {
    const storeId = demoStoreId(db);
    // The price in force is the sale price while there is one, as the product answers give it.
    const pricedProducts = db.prepare<[number]>(
      `SELECT id, name, CASE WHEN sale_price <> '' THEN sale_price ELSE regular_price END AS price
       FROM products
       WHERE dist_id = ? AND stock_status = 'instock' AND regular_price NOT IN ('', '0')
       ORDER BY position, id`,
    );
    const orders = createOrdersRepository(db);

    for (const order of demoOrders) {
      const distId = seededCompanyId(db, order.companyName);
      const products = pricedProducts.all(distId);
      const lines = order.lines.map(({ pick, quantity }): NewOrderLine => {
        // pick is a place in the company's list of priced, in-stock products, counted from 0, not
        // a product id. A change to the seeded catalogue can therefore move an order to another
        // product, or leave too few and stop the seed here.
        const product = products[pick];
        if (product === undefined) throw new Error(`${order.companyName} has no priced product ${pick}.`);
        return {
          productId: integerColumn(product, 'id'),
          name: textColumn(product, 'name'),
          quantity,
          price: wholeToman(textColumn(product, 'price')),
        };
      });
      orders.insert({ storeId, distId, status: order.status, createdAt: order.createdAt, lines });
    }
  },
};
