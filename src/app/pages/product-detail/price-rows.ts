import { formatNumber, formatSpacedNumber } from '../../formatting';
import { isOutOfStock, isPriceSet, showsSalePrice } from '../../services/product-rules';
import { Price, ProductRecord } from '../../services/records/product.record';

/** Where the page stands with the company: "checkSub" until the first check answers, "noSub" without one. */
export type SubscriberState = 'checkSub' | 'noSub' | 'pending' | 'accepted' | 'rejected';

export interface ProductInfoRow {
  label: string;
  value: string;
  /** The value is the regular box price, no longer the one that applies. */
  struck: boolean;
  /** Shown after a struck value: the reduced price. */
  after?: string;
}

type RowProduct = Pick<
  ProductRecord,
  | 'regular_price_1'
  | 'regular_price_2'
  | 'regular_price'
  | 'on_sale'
  | 'sale_price'
  | 'price_for_sale'
  | 'amount_in_box'
  | 'stock_status'
>;

const TOMAN = 'تومان';

function money(price: Price): string {
  return `${formatSpacedNumber(price)}${TOMAN}`;
}

function hasAmountInBox(amount: RowProduct['amount_in_box']): amount is number | string {
  return amount !== null && amount !== undefined && amount !== '' && Number(amount) !== 0;
}

/** The rows under the product's name, in order; prices only for an accepted subscriber. */
export function productInfoRows(product: RowProduct, subscriber: SubscriberState): ProductInfoRow[] {
  const rows: ProductInfoRow[] = [];
  // A price row without its price would read as a bare "تومان": it is left out.
  if (subscriber === 'accepted') {
    if (isPriceSet(product.regular_price_1)) {
      rows.push({ label: 'قیمت خرید تکی', value: money(product.regular_price_1), struck: false });
    }
    if (isPriceSet(product.regular_price_2)) {
      rows.push({ label: 'قیمت فروش تکی', value: money(product.regular_price_2), struck: false });
    }
    const onSale = showsSalePrice(product);
    if (isPriceSet(product.regular_price) || onSale) {
      rows.push({
        label: 'قیمت خرید هر جعبه',
        value: isPriceSet(product.regular_price) ? money(product.regular_price) : '',
        struck: onSale && isPriceSet(product.regular_price),
        ...(onSale ? { after: money(product.sale_price) } : {}),
      });
    }
    if (isPriceSet(product.price_for_sale)) {
      rows.push({ label: 'قیمت فروش هر جعبه', value: money(product.price_for_sale), struck: false });
    }
  }
  if (hasAmountInBox(product.amount_in_box)) {
    rows.push({
      label: 'تعداد در هر بسته',
      value: `${formatNumber(product.amount_in_box)} عدد`,
      struck: false,
    });
  }
  if (product.stock_status) {
    rows.push({
      label: 'وضعیت انبار',
      value: isOutOfStock(product) ? 'موجود نیست' : 'موجود است',
      struck: false,
    });
  }
  return rows;
}
