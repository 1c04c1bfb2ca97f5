import { Injectable, inject } from '@angular/core';
import { FunctionsProvider } from '../../services/functions.provider';
import { OrderListLine, OrderListsProvider } from '../../services/order-lists.provider';
import { REFUSAL_TITLE } from '../../services/refusal';
import { LIST_NAME_TEXTS, ListNamePrompt } from '../../shared/list-name-alert';
import { ShownCart, distributorIdOf } from './cart-view';

export const SAVE_AS_LIST_TEXTS = {
  button: 'ذخیره به عنوان فهرست',
  saved: (name: string) => `فهرست «${name}» ذخیره شد.`,
  notSaved: 'فهرست ذخیره نشد.',
  defaultName: (company: string) => (company ? `فهرست ${company}` : 'فهرست سفارش'),
} as const;

/** The cart's lines as a list keeps them, with each product's name as the cart shows it. */
export function listLinesOf(cart: ShownCart): OrderListLine[] {
  return cart.products.flatMap((line) => {
    const productId = Number(line.product_id);
    if (!Number.isSafeInteger(productId)) return [];
    return [{ productId, name: line.product?.name ?? `محصول ${productId}`, amount: line.amount }];
  });
}

/** "ذخیره به عنوان فهرست": asks for a name and keeps the cart's lines under it. */
@Injectable({ providedIn: 'root' })
export class SaveCartAsList {
  private readonly lists = inject(OrderListsProvider);
  private readonly prompt = inject(ListNamePrompt);
  private readonly functions = inject(FunctionsProvider);

  /** True once the list is kept; false when the store cancelled or the storage refused. */
  async save(cart: ShownCart): Promise<boolean> {
    const companyId = Number(distributorIdOf(cart));
    const companyName = typeof cart.distributor === 'object' ? (cart.distributor.company_name ?? '') : '';
    const lines = listLinesOf(cart);
    if (!Number.isSafeInteger(companyId) || lines.length === 0) return this.notSaved();
    const name = await this.prompt.ask(
      LIST_NAME_TEXTS.saveHeader,
      SAVE_AS_LIST_TEXTS.defaultName(companyName),
    );
    if (name === null) return false;
    const saved = await this.lists.save(name, { ID: companyId, company_name: companyName }, lines);
    if (!saved) return this.notSaved();
    this.functions.showToast(SAVE_AS_LIST_TEXTS.saved(name));
    return true;
  }

  private notSaved(): false {
    this.functions.showAlertError(REFUSAL_TITLE, SAVE_AS_LIST_TEXTS.notSaved);
    return false;
  }
}
