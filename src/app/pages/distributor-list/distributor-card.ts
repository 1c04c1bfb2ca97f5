/*
 * Turns a company record into the plain values its card shows, with the placeholder picture or an
 * empty text where the record has nothing usable.
 */
import { DistributorRecord } from '../../services/records/distributor.record';
import { NO_IMG } from '../../shared/product-picture';

/** What one company card binds; worked out once per list change so the template only reads. */
export interface DistributorCard {
  id: number;
  record: DistributorRecord;
  name: string;
  photo: string;
  fields: string;
  unread: boolean;
}

/**
 * A photo given as an empty text, or as sizes without a thumbnail, ends in NO_IMG.
 */
export function distributorPhoto(record: DistributorRecord): string {
  const photo = record.identification_photo;
  const thumbnail = photo && typeof photo === 'object' ? photo.sizes?.thumbnail : undefined;
  return typeof thumbnail === 'string' && thumbnail !== '' ? thumbnail : NO_IMG;
}

/**
 * unreadIds holds ids as text, so the ID 13 is looked up as "13".
 */
export function toCard(record: DistributorRecord, unreadIds: ReadonlySet<string>): DistributorCard {
  return {
    id: record.ID,
    record,
    name: record.company_name,
    photo: distributorPhoto(record),
    fields: Array.isArray(record.working_fields) ? record.working_fields.join('، ') : '',
    unread: unreadIds.has(String(record.ID)),
  };
}
