/*
 * Looks up distribution companies and the stores they accepted in the users table. The company
 * queries share one column list and one FROM clause, and their rows pass through toCompanyRow, so
 * a company has the same shape whether it comes from a page, a single id or a list of ids. Stores
 * live in the same table under another role, which is what isStore tests.
 */
import type { Database } from 'better-sqlite3';
import { integerColumn, nullableTextColumn, textColumn } from '../../db/rows';
import type { CompanyRow } from './distributor-record';

/**
 * The field names double as the page query's named parameters, so renaming one means changing the
 * SQL as well.
 */
export interface CompanyFilter {
  offset: number;
  limit: number;
  /** Only the companies that accepted this store; null for every company. */
  storeId: number | null;
  /** '' for no filter. */
  state: string;
  district: string;
}

export interface DistributorsRepository {
  page(filter: CompanyFilter): CompanyRow[];
  byId(id: number): CompanyRow | undefined;
  /**
   * Ids that belong to no company are simply absent from the map.
   */
  byIds(ids: readonly number[]): Map<number, CompanyRow>;
  isStore(id: number): boolean;
}

// The password hash is not among these: a company's row never carries it out of the database.
const COMPANY_COLUMNS = `u.id, u.company_name, u.first_name, u.family_name, u.state, u.district, u.address,
  u.address_extra, u.phone, u.working_fields, u.description, m.file_name AS photo_file_name, u.bundled_photo,
  u.show_products_to_everybody`;
/**
 * Ends inside a WHERE clause, so queries add their conditions with AND. The LEFT JOIN keeps
 * companies without an uploaded photo; their photo_file_name is null.
 */
const COMPANIES =
  "users u LEFT JOIN media m ON m.id = u.identification_photo_id WHERE u.role = 'distributor'";

/**
 * Expects the names COMPANY_COLUMNS selects, including the alias photo_file_name for the media
 * table's file_name.
 */
export function toCompanyRow(row: unknown): CompanyRow {
  return {
    id: integerColumn(row, 'id'),
    companyName: textColumn(row, 'company_name'),
    firstName: textColumn(row, 'first_name'),
    familyName: textColumn(row, 'family_name'),
    state: textColumn(row, 'state'),
    district: textColumn(row, 'district'),
    address: textColumn(row, 'address'),
    addressExtra: textColumn(row, 'address_extra'),
    phone: textColumn(row, 'phone'),
    workingFields: textColumn(row, 'working_fields'),
    description: textColumn(row, 'description'),
    photoFileName: nullableTextColumn(row, 'photo_file_name'),
    bundledPhoto: nullableTextColumn(row, 'bundled_photo'),
    showProductsToEverybody: integerColumn(row, 'show_products_to_everybody') === 1,
  };
}

export function createDistributorsRepository(db: Database): DistributorsRepository {
  // Oldest first: a company keeps its place in the list as others join.
  const page = db.prepare<CompanyFilter>(
    `SELECT ${COMPANY_COLUMNS} FROM ${COMPANIES}
       AND (@state = '' OR u.state = @state)
       AND (@district = '' OR u.district = @district)
       AND (@storeId IS NULL OR EXISTS (
         SELECT 1 FROM subscriptions s
         WHERE s.store_id = @storeId AND s.dist_id = u.id AND s.status = 'accepted'))
     ORDER BY u.id
     LIMIT @limit OFFSET @offset`,
  );
  const byId = db.prepare<[number]>(`SELECT ${COMPANY_COLUMNS} FROM ${COMPANIES} AND u.id = ?`);
  const byIds = db.prepare<[string]>(
    `SELECT ${COMPANY_COLUMNS} FROM ${COMPANIES} AND u.id IN (SELECT value FROM json_each(?))`,
  );
  const isStore = db
    .prepare<[number]>("SELECT EXISTS (SELECT 1 FROM users WHERE id = ? AND role = 'store')")
    .pluck();

  return {
    page: (filter) => page.all(filter).map(toCompanyRow),
    byId(id) {
      const row = byId.get(id);
      return row === undefined ? undefined : toCompanyRow(row);
    },
    byIds(ids) {
      // The ids travel as one JSON text, so a single prepared statement serves a list of any
      // length. For [7, 7, 9] it binds '[7,9]'; an empty list binds '[]' and gives an empty map.
      const rows = byIds.all(JSON.stringify([...new Set(ids)])).map(toCompanyRow);
      return new Map(rows.map((row) => [row.id, row]));
    },
    // EXISTS yields 1 or 0, so an unknown id and a company's id both answer false.
    isStore: (id) => isStore.get(id) === 1,
  };
}
