import { groupedBy } from '../../services/grouped-by';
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
  return [...groupedBy(lists, (list) => list.companyId).values()].map((group) => ({
    companyId: group[0]!.companyId,
    companyName: group[0]!.companyName,
    lists: group,
  }));
}

/** A list's lines as the cart is filled with them. */
export function linesToOrder(list: OrderList): LineToOrder[] {
  return list.lines.map((line) => ({ name: line.name, quantity: line.amount, productId: line.productId }));
}

export function unitsOf(list: OrderList): number {
  return list.lines.reduce((sum, line) => sum + line.amount, 0);
}
