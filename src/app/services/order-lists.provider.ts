import { Injectable } from '@angular/core';
import { PerStoreList } from './per-store-list';

/** One line of a saved list: the product, its name when saved (for the left-out alert), and its units. */
export interface OrderListLine {
  productId: number;
  name: string;
  amount: number;
}

/** A store's saved order list of one company. */
export interface OrderList {
  id: string;
  name: string;
  companyId: number;
  companyName: string;
  lines: OrderListLine[];
}

/** What one store's key holds; the store's `ID` rides along, so a value is never read for another store. */
interface StoredOrderLists {
  ID: number;
  lists: OrderList[];
}

export const ORDER_LISTS_KEY_PREFIX = 'order_lists_';

export function orderListsKey(storeId: number): string {
  return `${ORDER_LISTS_KEY_PREFIX}${storeId}`;
}

function isLine(value: unknown): value is OrderListLine {
  if (typeof value !== 'object' || value === null) return false;
  const { productId, name, amount } = value as Partial<OrderListLine>;
  return (
    typeof productId === 'number' &&
    typeof name === 'string' &&
    typeof amount === 'number' &&
    Number.isSafeInteger(amount) &&
    amount >= 1
  );
}

function readList(value: unknown): OrderList | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, name, companyId, companyName, lines } = value as Partial<OrderList>;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof companyId !== 'number') return null;
  const readable = Array.isArray(lines) ? lines.filter(isLine) : [];
  if (readable.length === 0) return null;
  return {
    id,
    name,
    companyId,
    companyName: typeof companyName === 'string' ? companyName : '',
    lines: readable,
  };
}

/** The stored lists of this store; anything unreadable or another store's counts as none. */
function readLists(value: unknown, storeId: number): OrderList[] {
  if (typeof value !== 'object' || value === null) return [];
  const { ID, lists } = value as Partial<StoredOrderLists>;
  if (ID !== storeId || !Array.isArray(lists)) return [];
  return lists.map(readList).filter((list): list is OrderList => list !== null);
}

/** A list id unlikely to meet another one saved on this phone. */
function newListId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * The order lists a store saved from its cart, on the phone under a key of its own per store, so they
 * outlive a logout and a restart. Changes run one after another, each reading what the one before wrote.
 */
@Injectable({ providedIn: 'root' })
export class OrderListsProvider {
  private readonly kept = new PerStoreList<OrderList>({
    key: orderListsKey,
    stored: (ID, lists): StoredOrderLists => ({ ID, lists }),
    read: readLists,
  });

  /** The logged-in store's lists, newest first, as last read or written. */
  readonly lists = this.kept.items;

  load(): Promise<OrderList[]> {
    return this.kept.load();
  }

  /** Saves the lines under the name; null when there is no store or the storage refused. */
  async save(
    name: string,
    company: { ID: number; company_name?: string },
    lines: readonly OrderListLine[],
  ): Promise<OrderList | null> {
    const list: OrderList = {
      id: newListId(),
      name,
      companyId: company.ID,
      companyName: company.company_name ?? '',
      lines: lines.map(({ productId, name: lineName, amount }) => ({ productId, name: lineName, amount })),
    };
    const after = await this.kept.change((lists) => [list, ...lists]);
    return after.some((kept) => kept.id === list.id) ? list : null;
  }

  rename(id: string, name: string): Promise<OrderList[]> {
    return this.kept.change((lists) => lists.map((list) => (list.id === id ? { ...list, name } : list)));
  }

  remove(id: string): Promise<OrderList[]> {
    return this.kept.change((lists) => lists.filter((list) => list.id !== id));
  }

  /** Puts a removed list back at the place it had, unless it is there already. */
  restore(list: OrderList, position: number): Promise<OrderList[]> {
    return this.kept.change((lists) => {
      if (lists.some((kept) => kept.id === list.id)) return lists;
      const next = lists.slice();
      next.splice(Math.max(0, Math.min(position, next.length)), 0, list);
      return next;
    });
  }
}
