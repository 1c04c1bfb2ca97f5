import { persianDigits } from '../../formatting';
import { ContactRecord } from '../../services/records/contact.record';
import { isFailure } from '../../services/records/failure.record';
import { safeLink } from '../../services/safe-link';

export type ContactField = Exclude<keyof ContactRecord, 'abouts_us'>;

export interface ContactFieldRow {
  label: string;
  field: ContactField;
  icon: string;
  /** What goes before the value to make the link's address; null for a value shown as plain text. */
  linkPrefix: string | null;
}

/** The contact tab shows the fields in this order. */
export const CONTACT_FIELDS: readonly ContactFieldRow[] = [
  { label: 'آدرس', field: 'address', icon: 'assets/imgs/pin.png', linkPrefix: null },
  { label: 'وبسایت', field: 'website', icon: 'assets/imgs/www.png', linkPrefix: '' },
  { label: 'ایمیل', field: 'email', icon: 'assets/imgs/email1.png', linkPrefix: 'mailto:' },
  { label: 'شماره تماس', field: 'land_line', icon: 'assets/imgs/call(2).png', linkPrefix: 'tel:' },
  { label: 'شماره موبایل', field: 'mobile_phone', icon: 'assets/imgs/call.png', linkPrefix: 'tel:' },
  { label: 'واتساپ', field: 'whatsapp', icon: 'assets/imgs/whatsapp.png', linkPrefix: '' },
  { label: 'تلگرام', field: 'telegram', icon: 'assets/imgs/telegram.png', linkPrefix: '' },
  { label: 'اینستاگرام', field: 'instagram', icon: 'assets/imgs/instagram.png', linkPrefix: '' },
  { label: 'یوتیوب', field: 'youtube', icon: 'assets/imgs/youtube.png', linkPrefix: '' },
  { label: 'توئیتر', field: 'twitter', icon: 'assets/imgs/twitter.png', linkPrefix: '' },
  { label: 'فیسبوک', field: 'facebook', icon: 'assets/imgs/facebook.png', linkPrefix: '' },
];

export interface ContactBlock {
  label: string;
  field: ContactField;
  icon: string;
  value: string;
  /** The value as the store reads it: a phone number in Persian digits, anything else as it came. */
  shown: string;
  /** The address handed to the system on a tap; null when the value is shown as plain text. */
  link: string | null;
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const STARTS_AS_HOST = /^[\p{L}\p{N}]/u;

/** A web value written without a scheme ("www.x.ir", "t.me/x") is an https address. */
function withScheme(value: string): string {
  return !HAS_SCHEME.test(value) && STARTS_AS_HOST.test(value) ? `https://${value}` : value;
}

export function linkAddress(prefix: string | null, value: string): string | null {
  if (prefix === null) return null;
  return safeLink(prefix === '' ? withScheme(value) : prefix + value);
}

/** One block per field that holds a non-empty text, in table order; nothing before or without an answer. */
export function contactBlocks(record: unknown): ContactBlock[] {
  if (typeof record !== 'object' || record === null || isFailure(record)) return [];
  const fields = record as Record<string, unknown>;
  return CONTACT_FIELDS.flatMap(({ label, field, icon, linkPrefix }) => {
    const value = fields[field];
    if (typeof value !== 'string' || value === '') return [];
    const shown = linkPrefix === 'tel:' ? persianDigits(value) : value;
    return [{ label, field, icon, value, shown, link: linkAddress(linkPrefix, value) }];
  });
}

/** The description's HTML, or null while there is none to show. */
export function aboutText(record: unknown): string | null {
  if (typeof record !== 'object' || record === null || isFailure(record)) return null;
  const text = (record as ContactRecord).abouts_us;
  return typeof text === 'string' && text !== '' ? text : null;
}
