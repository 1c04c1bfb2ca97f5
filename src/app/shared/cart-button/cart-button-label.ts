import { formatMoney } from '../../formatting';

export const CART_TITLE = 'سبد خرید';
/** Said when the cart belongs to another company whose name is not known yet. */
export const OTHER_COMPANY = 'شرکت پخش دیگر';

/** The count on the button: none for an empty cart. */
export function cartCountText(units: number): string | null {
  return units > 0 ? formatMoney(units) : null;
}

/**
 * The button's spoken name. The owner of a cart of another company than the page's is named,
 * so "3" on one company's page is not read as three of its products.
 */
export function cartButtonLabel(units: number, otherCompany: string | null | undefined): string {
  const title = otherCompany === undefined ? CART_TITLE : `${CART_TITLE} (${otherCompany ?? OTHER_COMPANY})`;
  const count = cartCountText(units);
  return count === null ? title : `${title}، ${count} عدد`;
}
