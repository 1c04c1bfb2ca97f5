import { OrderList } from '../../services/order-lists.provider';
import { LineToOrder } from '../../shared/cart-filling';

/** The saved lists of one company, in the order they are kept (newest first). */
export interface OrderListGroup {
  companyId: number;
  companyName: string;
  lists: OrderList[];
}

/** Groups by company, in the order each company was first met. */
export function groupByCompany(lists: readonly OrderList[]): OrderListGroup[] {
  const groups = new Map<number, OrderListGroup>();
  for (const list of lists) {
    const group = groups.get(list.companyId);
    if (group) group.lists.push(list);
    else
      groups.set(list.companyId, { companyId: list.companyId, companyName: list.companyName, lists: [list] });
  }
  return [...groups.values()];
}

/** A list's lines as the cart is filled with them. */
export function linesToOrder(list: OrderList): LineToOrder[] {
  return list.lines.map((line) => ({ name: line.name, quantity: line.amount, productId: line.productId }));
}

export function unitsOf(list: OrderList): number {
  return list.lines.reduce((sum, line) => sum + line.amount, 0);
}
