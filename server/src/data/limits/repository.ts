/*
 * Keeps two kinds of expiring rows in SQLite: hit counters per key, and failure times with a pause
 * per phone. The factory prepares its statements once, and the returned methods only bind values
 * to them. The clock is never read here: callers pass the time, in the same unit as the window
 * length. An entry counts as live while its expiry is strictly later than that time, so reads
 * ignore ended rows even before prune deletes them.
 */
import type { Database } from 'better-sqlite3';

export interface WindowCount {
  count: number;
  expiresAt: number;
}

export interface FailureRecord {
  times: number[];
  pausedUntil: number;
}

export interface LimitsRepository {
  /** Counts one more hit in the key's window, opening a new window when the last one has ended. */
  hit(key: string, windowMs: number, at: number): WindowCount;
  /** The key's live window, or undefined when it has none. */
  read(key: string, at: number): WindowCount | undefined;
  failuresOf(phone: string, at: number): FailureRecord | undefined;
  saveFailures(phone: string, record: FailureRecord, expiresAt: number): void;
  /** Forgets what has expired by then; live entries always stay. */
  prune(at: number): void;
  clear(): void;
}

/**
 * Malformed JSON throws; valid JSON that is not an array gives an empty list, and items that are
 * not numbers are dropped.
 */
function readTimes(json: string): number[] {
  const parsed: unknown = JSON.parse(json);
  return Array.isArray(parsed) ? parsed.filter((time): time is number => typeof time === 'number') : [];
}

export function createLimitsRepository(db: Database): LimitsRepository {
  // An ended window restarts at one; a live one counts on.
  const hit = db.prepare<[{ key: string; at: number; expiresAt: number }]>(
    `INSERT INTO limit_windows (key, count, expires_at) VALUES (@key, 1, @expiresAt)
     ON CONFLICT (key) DO UPDATE SET
       count = CASE WHEN expires_at > @at THEN count + 1 ELSE 1 END,
       expires_at = CASE WHEN expires_at > @at THEN expires_at ELSE @expiresAt END
     RETURNING count, expires_at AS expiresAt`,
  );
  const read = db.prepare<[string, number]>(
    'SELECT count, expires_at AS expiresAt FROM limit_windows WHERE key = ? AND expires_at > ?',
  );
  const failures = db.prepare<[string, number]>(
    'SELECT times, paused_until AS pausedUntil FROM number_failures WHERE phone = ? AND expires_at > ?',
  );
  const saveFailures = db.prepare<[string, string, number, number]>(
    `INSERT INTO number_failures (phone, times, paused_until, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET times = excluded.times, paused_until = excluded.paused_until,
       expires_at = excluded.expires_at`,
  );
  const pruneWindows = db.prepare<[number]>('DELETE FROM limit_windows WHERE expires_at <= ?');
  const pruneFailures = db.prepare<[number]>('DELETE FROM number_failures WHERE expires_at <= ?');

  return {
    // With a window of 1000, a hit at 5000 gives count 1 and expiry 6000. A hit at 5999 gives 2
    // and still 6000, since later hits do not extend the window. A hit at 6000 starts over with 1
    // and 7000.
    hit(key, windowMs, at) {
      // get() runs the upsert and reads what RETURNING gives.
      const row = hit.get({ key, at, expiresAt: at + windowMs }) as WindowCount;
      return { count: row.count, expiresAt: row.expiresAt };
    },
    read(key, at) {
      return read.get(key, at) as WindowCount | undefined;
    },
    failuresOf(phone, at) {
      const row = failures.get(phone, at) as { times: string; pausedUntil: number } | undefined;
      return row === undefined ? undefined : { times: readTimes(row.times), pausedUntil: row.pausedUntil };
    },
    // Replaces the whole record for the phone, so the caller passes the full list of times and not
    // just the newest.
    saveFailures(phone, record, expiresAt) {
      saveFailures.run(phone, JSON.stringify(record.times), record.pausedUntil, expiresAt);
    },
    // Deletes with <= where the reads ask for >, so a row is either readable or removable at a
    // given time, never both.
    prune(at) {
      pruneWindows.run(at);
      pruneFailures.run(at);
    },
    clear() {
      db.exec('DELETE FROM limit_windows; DELETE FROM number_failures;');
    },
  };
}
