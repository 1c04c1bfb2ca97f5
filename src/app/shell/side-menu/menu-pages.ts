/*
 * Fixed data behind the side menu. The menu component lists the entries, looks up each one's count
 * by its page, and opens the tapped one, choosing how by comparing its title with the exported
 * constant.
 */
import { PageName } from '../../services/navigation/app-navigator';

export interface MenuEntry {
  title: string;
  page: PageName;
  /**
   * Can only be an empty object, so an entry cannot hand its page any arguments.
   */
  params: Readonly<Record<string, never>>;
  img: string;
}

/**
 * The entry that opens HomePage must take its title from here: the component replaces the root
 * page on this exact title and pushes every other entry.
 */
export const COMPANIES_TITLE = 'شرکت‌های پخش';

/** The menu's entries, in the order it shows them. */
export const MENU_PAGES: readonly MenuEntry[] = [
  { title: 'پروفایل', page: 'LoginPage', params: {}, img: './assets/imgs/user3.png' },
  { title: COMPANIES_TITLE, page: 'HomePage', params: {}, img: './assets/imgs/company2.png' },
  { title: 'سبد خرید', page: 'CartPage', params: {}, img: './assets/imgs/shopping-cart.png' },
  { title: 'تاریخچه سفارشات', page: 'OrdersPage', params: {}, img: './assets/imgs/history.png' },
  { title: 'علاقه‌مندی‌ها', page: 'FavouritesPage', params: {}, img: './assets/imgs/favourites.png' },
  { title: 'گزارش خرید', page: 'PurchaseReportPage', params: {}, img: './assets/imgs/purchase-report.png' },
  { title: 'فهرست‌های سفارش', page: 'OrderListsPage', params: {}, img: './assets/imgs/order-lists.png' },
  { title: 'درباره ما', page: 'AboutUsPage', params: {}, img: './assets/imgs/info.png' },
  { title: 'ارتباط با ما', page: 'ContactUsPage', params: {}, img: './assets/imgs/question.png' },
  { title: 'پیام‌ها', page: 'NotificationsPage', params: {}, img: './assets/imgs/mail.png' },
];
