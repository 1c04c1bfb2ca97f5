/** The store a developer logs in with on a fresh database; the README gives its number and password. */
export const demoStore = {
  username: '09120000000',
  password: 'velquor',
  first_name: 'مریم',
  family_name: 'احمدی',
  store_name: 'سوپرمارکت نیلوفر',
  state: 'تهران',
  district: 'تهران',
  address: 'خیابان ولیعصر، کوچه بهار، پلاک ۱۲',
} as const;

export interface DemoMessage {
  title: string;
  content: string;
  createdAt: string;
  /** Sent to every store rather than to the demo store alone. */
  toEveryStore: boolean;
}

// Three unseen messages, so the badge and the message list have something to show.
export const demoMessages: readonly DemoMessage[] = [
  {
    title: 'به ولکور خوش آمدید',
    content:
      '<p>از این پس کالای فروشگاه خود را <strong>مستقیم از شرکت‌های پخش</strong> سفارش دهید.</p><p>برای شروع، شرکت پخش مورد نظر را از فهرست انتخاب کنید و درخواست اشتراک بفرستید.</p>',
    createdAt: '2026-12-20 09:15:00',
    toEveryStore: true,
  },
  {
    title: 'تکمیل اطلاعات فروشگاه',
    content:
      '<p>با افزودن عکس فروشگاه در صفحه‌ی <strong>پروفایل</strong>، شرکت‌های پخش درخواست اشتراک شما را زودتر بررسی می‌کنند.</p>',
    createdAt: '2026-12-21 14:40:00',
    toEveryStore: false,
  },
  {
    title: 'ساعت کاری پشتیبانی',
    content:
      '<p>پشتیبانی ولکور شنبه تا چهارشنبه از ساعت ۸ تا ۱۷ پاسخگوی شماست.</p><ul><li>تلفن: ۰۲۱-۸۸۷۷۶۶۵۵</li><li>گفتگو با شرکت پخش از صفحه‌ی همان شرکت</li></ul>',
    createdAt: '2026-12-22 18:05:30',
    toEveryStore: false,
  },
];
