import type { FastifyRequest } from 'fastify';
import type { AccountsRepository } from '../accounts/repository';
import { toStoreRecord, type StoreRecord } from '../accounts/store-record';
import { toDistributorRecord, type DistributorRecord } from '../distributors/distributor-record';
import type { DistributorsRepository } from '../distributors/repository';
import type { OrderLineRow, OrderRow, OrderStatus } from './repository';

/** The product as it was ordered; the app reads its price as the unit price of the line. */
export interface OrderedProductRecord {
  id: number | null;
  name: string;
  price: string;
}

/** Money is written as WooCommerce writes it: whole toman in a numeric text. */
export interface LineItemRecord {
  id: number;
  product_id: number | null;
  name: string;
  quantity: number;
  price: string;
  total: string;
  product: OrderedProductRecord;
}

/** An order as the list, the update and the dev route answer it; the key order is the contract's. */
export interface OrderRecord {
  id: number;
  status: OrderStatus;
  created_at: string;
  total: string;
  store_id: number;
  distributor_id: number;
  line_items: LineItemRecord[];
  distributor: DistributorRecord;
  store: StoreRecord;
}

/** A price text as the catalogue keeps it, in whole toman; an empty or unreadable one counts as 0. */
export function wholeToman(price: string): number {
  const value = Number(price);
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

function toLineItemRecord(line: OrderLineRow): LineItemRecord {
  const price = String(line.price);
  return {
    id: line.id,
    product_id: line.productId,
    name: line.name,
    quantity: line.quantity,
    price,
    total: String(line.price * line.quantity),
    product: { id: line.productId, name: line.name, price },
  };
}

export type OrderRecordBuilder = (rows: readonly OrderRow[], request: FastifyRequest) => OrderRecord[];

/** Builds the records of a list of orders, reading each store and company once. */
export function createOrderRecordBuilder({
  accounts,
  distributors,
}: {
  accounts: AccountsRepository;
  distributors: DistributorsRepository;
}): OrderRecordBuilder {
  return (rows, request) => {
    const companies = distributors.byIds(rows.map((row) => row.distId));
    const stores = new Map<number, StoreRecord | undefined>();
    return rows.map((row) => {
      if (!stores.has(row.storeId)) {
        const user = accounts.userById(row.storeId);
        stores.set(row.storeId, user === undefined ? undefined : toStoreRecord(user, request));
      }
      const store = stores.get(row.storeId);
      const company = companies.get(row.distId);
      // The foreign keys keep both; a missing one means the database and this code disagree.
      if (store === undefined || company === undefined) {
        throw new Error(`Order ${row.id} has lost its store or its company.`);
      }
      return {
        id: row.id,
        status: row.status,
        created_at: row.createdAt,
        total: String(row.total),
        store_id: row.storeId,
        distributor_id: row.distId,
        line_items: row.lines.map(toLineItemRecord),
        distributor: toDistributorRecord(company, request),
        store,
      };
    });
  };
}
