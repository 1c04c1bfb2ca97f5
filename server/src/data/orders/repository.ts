import type { Database } from 'better-sqlite3';
import { integerColumn, nullableIntegerColumn, textColumn } from '../../db/rows';

export const ORDER_STATUSES = [
  'pending',
  'failed',
  'processing',
  'completed',
  'on-hold',
  'cancelled',
  'refunded',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

export interface OrderLineRow {
  id: number;
  /** null once the product has left the catalogue; the line keeps its name and price. */
  productId: number | null;
  name: string;
  quantity: number;
  /** Unit price in whole toman when the order was placed. */
  price: number;
}

export interface OrderRow {
  id: number;
  storeId: number;
  distId: number;
  status: OrderStatus;
  total: number;
  createdAt: string;
  lines: OrderLineRow[];
}

export interface NewOrderLine {
  productId: number;
  name: string;
  quantity: number;
  price: number;
}

export interface NewOrder {
  storeId: number;
  distId: number;
  status: OrderStatus;
  createdAt: string;
  lines: readonly NewOrderLine[];
}

export interface OrderPage {
  storeId: number;
  /** null for every status. */
  status: OrderStatus | null;
  limit: number;
  offset: number;
}

/** Why a cancellation did not happen; 'cancelled' carries the order as it now stands. */
export type Cancellation =
  | { outcome: 'cancelled'; order: OrderRow }
  | { outcome: 'not-found' }
  | { outcome: 'not-on-hold'; status: OrderStatus };

export interface OrdersRepository {
  /** Stores the order with its lines; the total is the sum of the lines. Answers the new order's id. */
  insert(order: NewOrder): number;
  find(id: number): OrderRow | undefined;
  /** A store's orders, newest first. */
  page(query: OrderPage): OrderRow[];
  /** Cancels the store's own order, only while it awaits review. */
  cancel(id: number, storeId: number): Cancellation;
  /** false when there is no such order. */
  setStatus(id: number, status: OrderStatus): boolean;
}

export function isOrderStatus(value: string): value is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(value);
}

export function orderTotal(lines: readonly { quantity: number; price: number }[]): number {
  return lines.reduce((sum, line) => sum + line.quantity * line.price, 0);
}

const ORDER_COLUMNS = 'id, store_id, dist_id, status, total, created_at';

function toOrderRow(row: unknown, lines: OrderLineRow[]): OrderRow {
  const status = textColumn(row, 'status');
  if (!isOrderStatus(status)) throw new TypeError(`Unknown order status ${status}.`);
  return {
    id: integerColumn(row, 'id'),
    storeId: integerColumn(row, 'store_id'),
    distId: integerColumn(row, 'dist_id'),
    status,
    total: integerColumn(row, 'total'),
    createdAt: textColumn(row, 'created_at'),
    lines,
  };
}

export function createOrdersRepository(db: Database): OrdersRepository {
  const insertOrder = db.prepare<Omit<NewOrder, 'lines'> & { total: number }>(
    `INSERT INTO orders (store_id, dist_id, status, total, created_at)
     VALUES (@storeId, @distId, @status, @total, @createdAt) RETURNING id`,
  );
  const insertLine = db.prepare<NewOrderLine & { orderId: number; position: number }>(
    `INSERT INTO order_items (order_id, position, product_id, name, quantity, price)
     VALUES (@orderId, @position, @productId, @name, @quantity, @price)`,
  );
  const find = db.prepare<[number]>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`);
  // The id breaks ties between orders placed in the same second.
  const page = db.prepare<OrderPage>(
    `SELECT ${ORDER_COLUMNS} FROM orders
     WHERE store_id = @storeId AND (@status IS NULL OR status = @status)
     ORDER BY created_at DESC, id DESC
     LIMIT @limit OFFSET @offset`,
  );
  const lines = db.prepare<[string]>(
    `SELECT id, order_id, product_id, name, quantity, price FROM order_items
     WHERE order_id IN (SELECT value FROM json_each(?))
     ORDER BY order_id, position`,
  );
  // One statement, so a status the company sets meanwhile cannot be overwritten by a late cancellation.
  const cancel = db
    .prepare<[number, number]>(
      "UPDATE orders SET status = 'cancelled' WHERE id = ? AND store_id = ? AND status = 'on-hold' RETURNING id",
    )
    .pluck();
  const setStatus = db.prepare<[OrderStatus, number]>('UPDATE orders SET status = ? WHERE id = ?');

  /** One query for the lines of a whole page. */
  function withLines(rows: unknown[]): OrderRow[] {
    const ids = rows.map((row) => integerColumn(row, 'id'));
    const byOrder = new Map<number, OrderLineRow[]>();
    if (ids.length > 0) {
      for (const line of lines.all(JSON.stringify(ids))) {
        const orderId = integerColumn(line, 'order_id');
        const list = byOrder.get(orderId) ?? [];
        list.push({
          id: integerColumn(line, 'id'),
          productId: nullableIntegerColumn(line, 'product_id'),
          name: textColumn(line, 'name'),
          quantity: integerColumn(line, 'quantity'),
          price: integerColumn(line, 'price'),
        });
        byOrder.set(orderId, list);
      }
    }
    return rows.map((row) => toOrderRow(row, byOrder.get(integerColumn(row, 'id')) ?? []));
  }

  function findOrder(id: number): OrderRow | undefined {
    const row = find.get(id);
    return row === undefined ? undefined : withLines([row])[0];
  }

  return {
    insert: ({ lines: newLines, ...order }) =>
      db.transaction(() => {
        const orderId = integerColumn(insertOrder.get({ ...order, total: orderTotal(newLines) }), 'id');
        newLines.forEach((line, index) => insertLine.run({ ...line, orderId, position: index + 1 }));
        return orderId;
      })(),
    find: findOrder,
    page: (query) => withLines(page.all(query)),
    cancel: (id, storeId) =>
      db.transaction((): Cancellation => {
        const cancelled = cancel.get(id, storeId) !== undefined;
        const order = findOrder(id);
        if (order === undefined || order.storeId !== storeId) return { outcome: 'not-found' };
        return cancelled ? { outcome: 'cancelled', order } : { outcome: 'not-on-hold', status: order.status };
      })(),
    setStatus: (id, status) => setStatus.run(status, id).changes > 0,
  };
}
