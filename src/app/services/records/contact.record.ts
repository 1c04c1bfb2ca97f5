/** The service's contact data; a field the service has not set is empty or missing. */
export interface ContactRecord {
  /** HTML. The backend spells the key this way. */
  abouts_us?: string;
  address?: string;
  website?: string;
  email?: string;
  land_line?: string;
  mobile_phone?: string;
  whatsapp?: string;
  telegram?: string;
  instagram?: string;
  youtube?: string;
  twitter?: string;
  facebook?: string;
}
