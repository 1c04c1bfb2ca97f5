/*
 * Reads and writes users and their verification codes in SQLite through statements prepared once
 * for each repository. User lookups share one column list and one mapping to UserRow, while codes
 * are kept one to a phone and purpose and are matched by row id together with hash. The methods
 * run synchronously, so several of them can be joined in one transaction. Hashing secrets and
 * comparing expiry times are left to the caller.
 */
import type { Database } from 'better-sqlite3';
import { integerColumn, nullableIntegerColumn, nullableTextColumn, textColumn } from '../../db/rows';
import type { CodePurpose } from '../../plugins/sms';

export interface UserRow {
  id: number;
  role: string;
  username: string;
  passwordHash: string;
  firstName: string;
  familyName: string;
  phone: string;
  storeName: string;
  state: string;
  district: string;
  address: string;
  addressExtra: string;
  description: string;
  workingFields: string;
  /**
   * Null for a user without an identification photo; photoFileName comes from the joined media row
   * and is then null too.
   */
  photoId: number | null;
  photoFileName: string | null;
  /** A company's own fields; a store has '' and false. */
  companyName: string;
  showProductsToEverybody: boolean;
  bundledPhoto: string | null;
}

export interface NewStore {
  username: string;
  passwordHash: string;
  firstName: string;
  familyName: string;
  phone: string;
  storeName: string;
  state: string;
  district: string;
  address: string;
  photoId: number | null;
  deviceUuid: string | null;
  createdAt: string;
}

/** Every field null is left as stored. */
export interface StoreChanges {
  passwordHash: string | null;
  firstName: string | null;
  familyName: string | null;
  phone: string | null;
  storeName: string | null;
  address: string | null;
  addressExtra: string | null;
  description: string | null;
  workingFields: string | null;
  /**
   * Since null means no change, a photo can be replaced through this type but not taken away.
   */
  photoId: number | null;
}

/**
 * The id and codeHash together identify one issued code, so a row read earlier can be recognised
 * as outdated when it is passed back.
 */
export interface CodeRow {
  id: number;
  codeHash: string;
  /**
   * Stored and returned as given; no query here compares it with a clock, so findCode also returns
   * codes that have expired.
   */
  expiresAt: number;
  failedAttempts: number;
}

/** 'gone' when the code was used or replaced while the wrong one was being checked. */
export type FailedAttempt = 'counted' | 'exhausted' | 'gone';

export type RegionCheck = 'ok' | 'unknown-state' | 'unknown-district';

export interface AccountsRepository {
  userById(id: number): UserRow | undefined;
  storeByUsername(username: string): UserRow | undefined;
  isUsernameTaken(username: string): boolean;
  checkRegion(state: string, district: string): RegionCheck;
  /**
   * Pass null as userId when there is no user yet; otherwise that user's own use of the photo is
   * ignored.
   */
  isPhotoFree(photoId: number, userId: number | null): boolean;
  insertStore(store: NewStore): number;
  updateStore(id: number, changes: StoreChanges): void;
  setPassword(id: number, passwordHash: string): void;
  setLastDevice(id: number, deviceUuid: string): void;
  saveCode(phone: string, purpose: CodePurpose, codeHash: string, expiresAt: number): void;
  findCode(phone: string, purpose: CodePurpose): CodeRow | undefined;
  /** Counts a wrong try; at the limit the code is removed. */
  countFailedAttempt(code: CodeRow, limit: number): FailedAttempt;
  /** Removes the code; false when it was already gone (used or replaced meanwhile). */
  deleteCode(code: CodeRow): boolean;
  transaction<T>(work: () => T): T;
}

/**
 * The prefixes u and m are the aliases set in USERS, and toUserRow reads the columns by these
 * names, so the three must change together.
 */
const USER_COLUMNS = `u.id, u.role, u.username, u.password_hash, u.first_name, u.family_name, u.phone,
  u.store_name, u.state, u.district, u.address, u.address_extra, u.description, u.working_fields,
  u.identification_photo_id, m.file_name AS photo_file_name, u.company_name, u.show_products_to_everybody,
  u.bundled_photo`;
/**
 * The left join keeps users without a photo; an inner join would make them look as if they didn't
 * exist.
 */
const USERS = 'users u LEFT JOIN media m ON m.id = u.identification_photo_id';

function toUserRow(row: unknown): UserRow {
  return {
    id: integerColumn(row, 'id'),
    role: textColumn(row, 'role'),
    username: textColumn(row, 'username'),
    passwordHash: textColumn(row, 'password_hash'),
    firstName: textColumn(row, 'first_name'),
    familyName: textColumn(row, 'family_name'),
    phone: textColumn(row, 'phone'),
    storeName: textColumn(row, 'store_name'),
    state: textColumn(row, 'state'),
    district: textColumn(row, 'district'),
    address: textColumn(row, 'address'),
    addressExtra: textColumn(row, 'address_extra'),
    description: textColumn(row, 'description'),
    workingFields: textColumn(row, 'working_fields'),
    photoId: nullableIntegerColumn(row, 'identification_photo_id'),
    photoFileName: nullableTextColumn(row, 'photo_file_name'),
    companyName: textColumn(row, 'company_name'),
    showProductsToEverybody: integerColumn(row, 'show_products_to_everybody') === 1,
    bundledPhoto: nullableTextColumn(row, 'bundled_photo'),
  };
}

/**
 * The statements are compiled here, so the tables they name must already exist when the repository
 * is created.
 */
export function createAccountsRepository(db: Database): AccountsRepository {
  const userById = db.prepare<[number]>(`SELECT ${USER_COLUMNS} FROM ${USERS} WHERE u.id = ?`);
  // Finds stores only: a username held by a user of another role gives undefined here, yet
  // isUsernameTaken still reports it as taken.
  const storeByUsername = db.prepare<[string]>(
    `SELECT ${USER_COLUMNS} FROM ${USERS} WHERE u.username = ? AND u.role = 'store'`,
  );
  const usernameTaken = db
    .prepare<[string]>('SELECT EXISTS (SELECT 1 FROM users WHERE username = ?)')
    .pluck();
  const provinceId = db.prepare<[string]>('SELECT id FROM provinces WHERE name = ?').pluck();
  const districtExists = db
    .prepare<[unknown, string]>('SELECT EXISTS (SELECT 1 FROM districts WHERE province_id = ? AND name = ?)')
    .pluck();
  // If user 3 holds photo 7, the photo is free for user 3 but taken for user 4 and for null. Null
  // needs its own test because in SQL a comparison with NULL is never true, which would make every
  // photo look free.
  const photoTaken = db
    .prepare<{ photoId: number; userId: number | null }>(
      `SELECT EXISTS (SELECT 1 FROM users WHERE identification_photo_id = @photoId
         AND (@userId IS NULL OR id <> @userId))`,
    )
    .pluck();
  // The role is fixed to 'store', so no caller can create another kind of user this way. RETURNING
  // makes the insert yield a row, which is why it is run with get.
  const insertStore = db.prepare<NewStore>(
    `INSERT INTO users (role, username, password_hash, first_name, family_name, phone, store_name, state,
       district, address, identification_photo_id, last_device_uuid, created_at)
     VALUES ('store', @username, @passwordHash, @firstName, @familyName, @phone, @storeName, @state,
       @district, @address, @photoId, @deviceUuid, @createdAt)
     RETURNING id`,
  );
  // coalesce keeps the stored value for every change given as null.
  const updateStore = db.prepare<StoreChanges & { id: number }>(
    `UPDATE users SET
       password_hash = coalesce(@passwordHash, password_hash),
       first_name = coalesce(@firstName, first_name),
       family_name = coalesce(@familyName, family_name),
       phone = coalesce(@phone, phone),
       store_name = coalesce(@storeName, store_name),
       address = coalesce(@address, address),
       address_extra = coalesce(@addressExtra, address_extra),
       description = coalesce(@description, description),
       working_fields = coalesce(@workingFields, working_fields),
       identification_photo_id = coalesce(@photoId, identification_photo_id)
     WHERE id = @id`,
  );
  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
  const setLastDevice = db.prepare<[string, number]>('UPDATE users SET last_device_uuid = ? WHERE id = ?');
  // A new code for the same phone and purpose overwrites the old one in place and sets its failed
  // tries back to 0. The conflict clause relies on a unique constraint over these two columns.
  const saveCode = db.prepare<[string, CodePurpose, string, number]>(
    `INSERT INTO verification_codes (phone, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (phone, purpose) DO UPDATE SET
       code_hash = excluded.code_hash, expires_at = excluded.expires_at, failed_attempts = 0`,
  );
  const findCode = db.prepare<[string, CodePurpose]>(
    `SELECT id, code_hash, expires_at, failed_attempts FROM verification_codes
     WHERE phone = ? AND purpose = ?`,
  );
  // A replaced code keeps its row but not its hash (the salt is new each time), so the hash names one code.
  const countFailure = db.prepare<[number, string]>(
    `UPDATE verification_codes SET failed_attempts = failed_attempts + 1
     WHERE id = ? AND code_hash = ? RETURNING failed_attempts`,
  );
  const deleteCode = db.prepare<[number, string]>(
    'DELETE FROM verification_codes WHERE id = ? AND code_hash = ?',
  );

  return {
    userById(id) {
      const row = userById.get(id);
      return row === undefined ? undefined : toUserRow(row);
    },
    storeByUsername(username) {
      const row = storeByUsername.get(username);
      return row === undefined ? undefined : toUserRow(row);
    },
    isUsernameTaken: (username) => usernameTaken.get(username) === 1,
    // The district is looked up within the given province only, so a name that exists just in
    // another province gives 'unknown-district'.
    checkRegion(state, district) {
      const province = provinceId.get(state);
      if (province === undefined) return 'unknown-state';
      return districtExists.get(province, district) === 1 ? 'ok' : 'unknown-district';
    },
    isPhotoFree: (photoId, userId) => photoTaken.get({ photoId, userId }) === 0,
    insertStore: (store) => integerColumn(insertStore.get(store), 'id'),
    updateStore(id, changes) {
      // The id comes after the spread, so a stray id among the changes cannot redirect the update
      // to another user.
      updateStore.run({ ...changes, id });
    },
    setPassword(id, passwordHash) {
      setPassword.run(passwordHash, id);
    },
    setLastDevice(id, deviceUuid) {
      setLastDevice.run(deviceUuid, id);
    },
    saveCode(phone, purpose, codeHash, expiresAt) {
      saveCode.run(phone, purpose, codeHash, expiresAt);
    },
    findCode(phone, purpose) {
      const row = findCode.get(phone, purpose);
      if (row === undefined) return undefined;
      return {
        id: integerColumn(row, 'id'),
        codeHash: textColumn(row, 'code_hash'),
        expiresAt: integerColumn(row, 'expires_at'),
        failedAttempts: integerColumn(row, 'failed_attempts'),
      };
    },
    // The count comes from the database, not from the row passed in, so tries based on the same
    // earlier read still add up. With a limit of 3, the first two wrong tries give 'counted'; the
    // third raises the count to 3, removes the code and gives 'exhausted'. The transaction keeps
    // the count and the removal together.
    countFailedAttempt(code, limit) {
      return db.transaction((): FailedAttempt => {
        const row = countFailure.get(code.id, code.codeHash);
        if (row === undefined) return 'gone';
        if (integerColumn(row, 'failed_attempts') < limit) return 'counted';
        deleteCode.run(code.id, code.codeHash);
        return 'exhausted';
      })();
    },
    // Only one call can delete a given code, so a true result can serve as the proof that this
    // caller was the one to use it.
    deleteCode: (code) => deleteCode.run(code.id, code.codeHash).changes === 1,
    // Returns what the work returns and rolls back if it throws. The work must be synchronous,
    // since better-sqlite3 does not keep a transaction open across an await.
    transaction: (work) => db.transaction(work)(),
  };
}
