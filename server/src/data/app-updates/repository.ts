/*
 * Keeps the published app versions in the app_updates table and finds those newer than the one a
 * client runs. Rows read back pass through toRecord, which turns the stored flags and texts into
 * the record's types. SQL narrows by package and platform, while versions are compared in
 * JavaScript. Writing replaces the whole table in one transaction.
 */
import type { Database } from 'better-sqlite3';
import { integerColumn, textColumn } from '../../db/rows';
import { UPDATE_TYPES, type StoredUpdateRecord, type UpdateRecordInput } from './records';
import { compareVersions } from './versions';

export interface AppUpdatesRepository {
  /** Records of the package and platform above the version, newest first. */
  newerThan(packageName: string, platform: string, version: string): StoredUpdateRecord[];
  all(): StoredUpdateRecord[];
  replaceAll(records: readonly UpdateRecordInput[]): void;
}

/**
 * Narrows a database text to one of the allowed literals by looking it up instead of casting. An
 * unknown value throws, so one bad row fails the whole newerThan or all call that reads it.
 */
function oneOf<T extends string>(value: string, allowed: readonly T[], name: string): T {
  const found = allowed.find((item) => item === value);
  if (found === undefined) throw new TypeError(`Column ${name} holds an unknown value.`);
  return found;
}

function toRecord(row: unknown): StoredUpdateRecord {
  return {
    notify: integerColumn(row, 'notify') === 1,
    version: textColumn(row, 'version'),
    mandatory: integerColumn(row, 'mandatory') === 1 ? 1 : 0,
    type: oneOf(textColumn(row, 'type'), UPDATE_TYPES, 'type'),
    package_name: textColumn(row, 'package_name'),
    link: textColumn(row, 'link'),
    file: textColumn(row, 'file'),
    platform: textColumn(row, 'platform'),
  };
}

/**
 * Shared by both SELECTs: every column toRecord reads must be named here.
 */
const COLUMNS = 'notify, version, mandatory, type, package_name, link, file, platform';

export function createAppUpdatesRepository(db: Database): AppUpdatesRepository {
  const forPackage = db.prepare<[string, string]>(
    `SELECT ${COLUMNS} FROM app_updates WHERE package_name = ? AND platform = ? ORDER BY id`,
  );
  const all = db.prepare<[]>(`SELECT ${COLUMNS} FROM app_updates ORDER BY id`);
  const clear = db.prepare<[]>('DELETE FROM app_updates');
  const insert = db.prepare<[string, string, string, number, number, string, string, string]>(
    `INSERT INTO app_updates (package_name, platform, version, notify, mandatory, type, link, file)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // If an insert throws, the transaction rolls the delete back too and the earlier records stay.
  // An empty list just clears the table.
  const replaceAll = db.transaction((records: readonly UpdateRecordInput[]) => {
    clear.run();
    for (const record of records) {
      // Values bind by position, so this order must match the INSERT's column list. The flags
      // become 1 or 0 because better-sqlite3 does not bind booleans.
      insert.run(
        record.package_name,
        record.platform,
        record.version,
        record.notify ? 1 : 0,
        record.mandatory ? 1 : 0,
        record.type,
        record.link,
        record.file,
      );
    }
  });

  return {
    // With 1.2.0, 1.9.0 and 1.10.0 stored and a client at 1.9.0, only 1.10.0 is left. An empty
    // version counts as 0.
    newerThan(packageName, platform, version) {
      // Version order is numeric part by part, which SQL cannot sort; the table holds a handful of rows.
      return forPackage
        .all(packageName, platform)
        .map(toRecord)
        .filter((record) => compareVersions(record.version, version || '0') > 0)
        .sort((a, b) => compareVersions(b.version, a.version));
    },
    all: () => all.all().map(toRecord),
    replaceAll(records) {
      replaceAll(records);
    },
  };
}
