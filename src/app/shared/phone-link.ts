import { toWesternDigits } from '../services/digits';

/** A "tel:" address for a phone number as a company wrote it; null when nothing in it can be dialled. */
export function phoneLink(phone: string | null | undefined): string | null {
  const dialled = toWesternDigits(phone ?? '').replace(/[^\d+]/g, '');
  return /\d/.test(dialled) ? `tel:${dialled}` : null;
}
