export const CONTACT_US_FIELDS = [
  'abouts_us',
  'address',
  'website',
  'email',
  'land_line',
  'mobile_phone',
  'whatsapp',
  'telegram',
  'instagram',
  'youtube',
  'twitter',
  'facebook',
] as const;

export type ContactUsField = (typeof CONTACT_US_FIELDS)[number];

/** The contact page's record; `abouts_us` (the backend's spelling) holds HTML. */
export type ContactUsRecord = Record<ContactUsField, string>;

/** Province name to its districts, in the order the app lists them. */
export type StatesDistrictsRecord = Record<string, string[]>;
