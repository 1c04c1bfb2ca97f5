import type { ContactUsRecord } from '../../data/app-settings/records';

export const contactUs: ContactUsRecord = {
  abouts_us: [
    '<p><strong>ولکور</strong> راهی ساده برای تأمین کالای فروشگاه‌هاست: فروشگاه‌های خرده‌فروشی کالای مورد نیاز خود را بی‌واسطه از شرکت‌های پخش سفارش می‌دهند.</p>',
    '<p>دیگر لازم نیست منتظر مراجعه‌ی ویزیتور بمانید؛ فهرست کالاها، قیمت‌ها و شرایط فروش هر شرکت پخش همیشه در دسترس شماست.</p>',
    '<ul>',
    '<li>سفارش مستقیم از شرکت‌های پخش، بدون ویزیتور</li>',
    '<li>مشاهده‌ی کالاها و قیمت‌های به‌روز هر شرکت</li>',
    '<li>پیگیری وضعیت سفارش‌ها و گفت‌وگو با شرکت پخش</li>',
    '<li>پشتیبانی از طریق تیکت</li>',
    '</ul>',
    '<p>ولکور در کنار فروشگاه‌ها و شرکت‌های پخش است تا خرید و فروش کالا سریع‌تر، شفاف‌تر و کم‌هزینه‌تر شود.</p>',
  ].join(''),
  address: 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، کوچه‌ی نگار، پلاک ۱۲، طبقه‌ی سوم، کد پستی ۱۹۶۸۹۱۳۴۵۶',
  website: 'https://velquor.ir',
  email: 'info@velquor.ir',
  land_line: '021-88776655',
  mobile_phone: '09121234567',
  whatsapp: 'https://wa.me/989121234567',
  telegram: 'https://t.me/velquor',
  instagram: 'https://instagram.com/velquor',
  youtube: 'https://youtube.com/@velquor',
  twitter: 'https://twitter.com/velquor',
  facebook: 'https://facebook.com/velquor',
};
