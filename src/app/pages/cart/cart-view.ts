import { formatMoney, persianDigits } from '../../formatting';
import { readNumber } from '../../formatting/read-number';
import { acceptedData } from '../../services/accepted-answer';
import { CartId, CartItem, CartRecord } from '../../services/records/cart.record';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ProductRecord } from '../../services/records/product.record';

export const CART_TEXTS = {
  submitTitle: 'از ثبت سفارش اطمینان دارید؟',
  submitMessage: 'بعد از ثبت سفارش، سفارش خود را از طریق تاریخچه سفارشات پیگیری کنید.',
  yes: 'بله',
  no: 'خیر',
  successTitle: 'ثبت سفارش',
  success: 'سفارش شما با موفقیت ثبت شد.',
  notEmptied: 'سفارش شما با موفقیت ثبت شد، اما سبد خرید خالی نشد. پیش از سفارش بعدی، سبد خرید را خالی کنید.',
  loginFirst: 'برای ثبت سفارش باید وارد حساب خود شوید.',
  changedMeanwhile: 'سبد خرید در این فاصله تغییر کرد. سبد تازه را ببینید و دوباره ثبت کنید.',
  orderedAlready: (orderId: number | null) =>
    `${orderId === null ? 'این محصولات' : `این محصولات با سفارش شماره ${persianDigits(orderId)}`} پیش‌تر ثبت شده‌اند و سبد خرید خالی نشد. دوباره فرستاده شوند؟`,
  checking: 'پاسخی نرسید؛ در حال بررسی ثبت سفارش…',
  unknownTitle: 'نتیجه سفارش معلوم نیست',
  unknown:
    'پاسخی از سرور نرسید و سفارش تازه‌ای با همین محصولات در سفارش‌های شما پیدا نشد. ممکن است سفارش ثبت نشده باشد؛ پیش از ارسال دوباره، سفارش‌های خود را ببینید.',
  viewOrder: 'مشاهده سفارش',
  viewOrders: 'مشاهده سفارش‌ها',
  sendAgain: 'ارسال دوباره',
  close: 'بستن',
  confirm: 'تایید',
  removed: 'از سبد خرید حذف شد',
  pricesMissing: 'قیمت‌ها بارگیری نشد. تا قیمت امروز همه‌ی محصولات معلوم نشود، سفارش ثبت نمی‌شود.',
  retry: 'تلاش مجدد',
  unknownTotal: 'نامعلوم',
} as const;

export function totalLine(total: string): string {
  return `مبلغ کل: ${total} تومان`;
}

export function orderNumberLine(orderId: number): string {
  return `شماره سفارش: ${persianDigits(orderId)}`;
}

/** A cart item as shown: the stored item with the product's current record. */
export interface CartLine extends CartItem {
  /** Absent when the product lookup failed, or when it did not return this product. */
  product?: ProductRecord;
  /** The lookup answered without this product: it no longer exists or is no longer offered. */
  unavailable?: boolean;
}

/** The stored cart enriched for display only; nothing of it goes back to storage. */
export interface ShownCart {
  /** The company's record once looked up, else the stored id. */
  distributor: DistributorRecord | CartId;
  products: CartLine[];
  /** The company or the product lookup failed: the lines are only what the cart store keeps. */
  lookupFailed: boolean;
}

/** What one card shows, with the amounts already in the page's money format. */
export interface LineView {
  productId: CartId;
  amount: number;
  name: string;
  picture: string | undefined;
  amountInBox: string;
  /** Today's price is known; without it no money is shown for the line. */
  priced: boolean;
  unitPrice: string;
  linePrice: string;
  unavailable: boolean;
  /** The buttons' labels, naming the product so that a screen reader tells the cards apart. */
  addLabel: string;
  takeLabel: string;
  removeLabel: string;
}

export function distributorIdOf(cart: ShownCart): CartId {
  return typeof cart.distributor === 'object' ? cart.distributor.ID : cart.distributor;
}

/** The stored record behind a shown cart: what an order of it sends. */
export function storedRecordOf(cart: ShownCart): CartRecord {
  return {
    distributor: distributorIdOf(cart),
    products: cart.products.map(({ product_id, amount }) => ({ product_id, amount })),
  };
}

/** The same company, products and amounts in the same order; ids compare by value. */
export function sameCart(a: CartRecord | null, b: CartRecord | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    String(a.distributor) === String(b.distributor) &&
    a.products.length === b.products.length &&
    a.products.every(
      (item, index) =>
        String(item.product_id) === String(b.products[index].product_id) &&
        item.amount === b.products[index].amount,
    )
  );
}

function isCompany(value: unknown): value is DistributorRecord {
  return typeof value === 'object' && value !== null && 'ID' in value;
}

/** The company record of a successful lookup, if the answer is one. */
export function lookedUpCompany(answer: unknown): DistributorRecord | null {
  return acceptedData(answer, isCompany);
}

/**
 * Pairs each item with the product of the same id; the lookup's order is not relied on. Without a
 * company, or without a product list, no product is attached at all.
 */
export function enrichCart(
  cart: CartRecord,
  company: DistributorRecord | null,
  products: unknown,
): ShownCart {
  const bare = cart.products.map((item) => ({ ...item }));
  if (!company) return { distributor: cart.distributor, products: bare, lookupFailed: true };
  if (!Array.isArray(products)) return { distributor: company, products: bare, lookupFailed: true };
  const byId = new Map<string, ProductRecord>();
  for (const product of products as ProductRecord[]) {
    if (typeof product === 'object' && product !== null) byId.set(String(product.id), product);
  }
  return {
    distributor: company,
    products: cart.products.map((item) => {
      const product = byId.get(String(item.product_id));
      return product ? { ...item, product } : { ...item, unavailable: true };
    }),
    lookupFailed: false,
  };
}

/** Every line has today's price: only then may the cart be sent as an order. */
export function everyLinePriced(cart: ShownCart | null | undefined): boolean {
  return !!cart && !cart.lookupFailed && cart.products.every((line) => line.product !== undefined);
}

/** The price times the amount; an empty or unreadable price gives 0. */
export function linePrice(line: CartLine): number {
  return (readNumber(line.product?.price) ?? 0) * line.amount;
}

/** Whole toman only: each price counts by its integer part. */
export function cartTotal(cart: ShownCart | null | undefined): number {
  if (!cart) return 0;
  return cart.products.reduce(
    (sum, line) => sum + Math.trunc(readNumber(line.product?.price) ?? 0) * line.amount,
    0,
  );
}

export function lineView(line: CartLine): LineView {
  const product = line.product;
  const inBox = product?.amount_in_box;
  // Without a product record the card still shows what the cart store keeps: the id and the amount.
  const name = product?.name ?? (line.unavailable ? '' : `کالای شماره ${persianDigits(line.product_id)}`);
  const named = product?.name ?? '';
  return {
    productId: line.product_id,
    amount: line.amount,
    name,
    picture: product?.images?.[0]?.src || undefined,
    amountInBox: inBox === null || inBox === undefined ? '' : String(inBox),
    priced: product !== undefined,
    unitPrice: formatMoney(product?.price),
    linePrice: formatMoney(linePrice(line)),
    unavailable: line.unavailable === true,
    addLabel: named ? `افزودن یک عدد ${named}` : 'افزودن یک عدد',
    takeLabel: named ? `کم کردن یک عدد ${named}` : 'کم کردن یک عدد',
    removeLabel: named ? `حذف ${named} از سبد خرید` : 'حذف از سبد خرید',
  };
}
