/*
 * Reads two kinds of app-wide settings from SQLite: the provinces with their districts, and the
 * texts of the contact page. Both statements are prepared once, when the repository is created, so
 * the tables must exist by then. Each call runs its statement afresh and shapes the rows into a
 * plain object; nothing is cached between calls.
 */
import type { Database } from 'better-sqlite3';
import { nullableTextColumn, textColumn } from '../../db/rows';
import { CONTACT_US_FIELDS, type ContactUsRecord, type StatesDistrictsRecord } from './records';

export const CONTACT_US_SECTION = 'contact_us';

export interface AppSettingsRepository {
  statesDistricts(): StatesDistrictsRecord;
  contactUs(): ContactUsRecord;
}

export function createAppSettingsRepository(db: Database): AppSettingsRepository {
  // The LEFT JOIN keeps a province without districts: it comes back as one row whose district is
  // null.
  const provinceDistricts = db.prepare<[]>(
    `SELECT p.name AS province, d.name AS district
     FROM provinces p LEFT JOIN districts d ON d.province_id = p.id
     ORDER BY p.position, d.position`,
  );
  const section = db.prepare<[string]>('SELECT key, value FROM app_settings WHERE section = ?');

  return {
    statesDistricts() {
      const map = new Map<string, string[]>();
      for (const row of provinceDistricts.iterate()) {
        const province = textColumn(row, 'province');
        const district = nullableTextColumn(row, 'district');
        // The list is created before the null check, so rows P1/a, P1/b, P2/null give { P1: ['a',
        // 'b'], P2: [] }.
        if (!map.has(province)) map.set(province, []);
        if (district !== null) map.get(province)?.push(district);
      }
      // fromEntries keeps the insertion order and defines every key as an own property.
      return Object.fromEntries(map);
    },

    contactUs() {
      const stored = new Map(
        section.all(CONTACT_US_SECTION).map((row) => [textColumn(row, 'key'), textColumn(row, 'value')]),
      );
      // A field the service has not set is an empty text, which the about page leaves out.
      return Object.fromEntries(
        CONTACT_US_FIELDS.map((field) => [field, stored.get(field) ?? '']),
      ) as ContactUsRecord;
    },
  };
}
