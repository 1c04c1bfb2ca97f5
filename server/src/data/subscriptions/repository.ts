/*
 * Keeps one subscription per store and company pair and moves it between pending, accepted and
 * rejected. A request creates the pending row or reopens a rejected one, and a decision sets one
 * of the two outcomes. Whether a request may reopen a row is decided inside the SQL, not in
 * TypeScript. Request, decide and find all hand their row to the same converter, so callers get
 * the stored state after the write, with its status checked.
 */
import type { Database } from 'better-sqlite3';
import { integerColumn, nullableTextColumn, textColumn } from '../../db/rows';

export type SubscriptionStatus = 'pending' | 'accepted' | 'rejected';

export interface SubscriptionRow {
  storeId: number;
  distId: number;
  status: SubscriptionStatus;
  rejectReason: string;
  requestCount: number;
  requestedAt: string;
  decidedAt: string | null;
}

/**
 * A null requestCount keeps the stored number. Pending is not a possible decision; a row returns
 * to it through a new request.
 */
export interface Decision {
  status: 'accepted' | 'rejected';
  /** HTML; kept only with a rejection. */
  reason: string;
  decidedAt: string;
  /** Replaces the number of requests sent, so tests can stand a store at any count. */
  requestCount: number | null;
}

export interface SubscriptionsRepository {
  find(storeId: number, distId: number): SubscriptionRow | undefined;
  /**
   * Records a request: a first one, or a new one after a rejection, which counts. A request that is still
   * pending or already accepted is left as it stands.
   */
  request(storeId: number, distId: number, requestedAt: string): SubscriptionRow;
  /** The companies that accepted the store, in identifier order. */
  acceptedCompanies(storeId: number): number[];
  /** undefined when the store never asked this company. */
  decide(storeId: number, distId: number, decision: Decision): SubscriptionRow | undefined;
}

/**
 * Typed as plain strings so that includes accepts unchecked text. It has to list the same values
 * as SubscriptionStatus, because the cast in the converter rests on this check.
 */
const STATUSES: readonly string[] = ['pending', 'accepted', 'rejected'];

function toSubscriptionRow(row: unknown): SubscriptionRow {
  const status = textColumn(row, 'status');
  if (!STATUSES.includes(status)) throw new TypeError(`Unknown subscription status ${status}.`);
  return {
    storeId: integerColumn(row, 'store_id'),
    distId: integerColumn(row, 'dist_id'),
    status: status as SubscriptionStatus,
    rejectReason: textColumn(row, 'reject_reason'),
    requestCount: integerColumn(row, 'request_count'),
    requestedAt: textColumn(row, 'requested_at'),
    decidedAt: nullableTextColumn(row, 'decided_at'),
  };
}

/**
 * Shared by find and by the RETURNING clause of decide, so a column the converter reads must be
 * listed here to reach both.
 */
const COLUMNS = 'store_id, dist_id, status, reject_reason, request_count, requested_at, decided_at';

export function createSubscriptionsRepository(db: Database): SubscriptionsRepository {
  const find = db.prepare<[number, number]>(
    `SELECT ${COLUMNS} FROM subscriptions WHERE store_id = ? AND dist_id = ?`,
  );
  // The final WHERE tests the stored row, so a conflict with a pending or accepted one changes
  // nothing. A rejected row with a count of 2 becomes pending with a count of 3, an empty reason
  // and no decision time.
  const request = db.prepare<{ storeId: number; distId: number; requestedAt: string }>(
    `INSERT INTO subscriptions (store_id, dist_id, status, request_count, requested_at)
     VALUES (@storeId, @distId, 'pending', 1, @requestedAt)
     ON CONFLICT (store_id, dist_id) DO UPDATE SET
       status = 'pending', reject_reason = '', request_count = request_count + 1,
       requested_at = excluded.requested_at, decided_at = NULL
     WHERE status = 'rejected'`,
  );
  // The row is matched by its pair alone, whatever its current status, so an accepted store can
  // later be rejected and the reverse. Accepting clears any earlier reason.
  const decide = db.prepare<Decision & { storeId: number; distId: number }>(
    `UPDATE subscriptions SET
       status = @status,
       reject_reason = CASE WHEN @status = 'rejected' THEN @reason ELSE '' END,
       decided_at = @decidedAt,
       request_count = coalesce(@requestCount, request_count)
     WHERE store_id = @storeId AND dist_id = @distId
     RETURNING ${COLUMNS}`,
  );

  const accepted = db
    .prepare<[number]>(
      "SELECT dist_id FROM subscriptions WHERE store_id = ? AND status = 'accepted' ORDER BY dist_id",
    )
    .pluck();

  function findRow(storeId: number, distId: number): SubscriptionRow | undefined {
    const row = find.get(storeId, distId);
    return row === undefined ? undefined : toSubscriptionRow(row);
  }

  return {
    find: findRow,
    request: (storeId, distId, requestedAt) =>
      db.transaction(() => {
        // This may change no row at all, when the request is already pending or accepted, so the
        // answer comes from reading the row afterwards. The transaction keeps the write and the
        // read together.
        request.run({ storeId, distId, requestedAt });
        const row = findRow(storeId, distId);
        if (row === undefined) throw new Error('The subscription request was not stored.');
        return row;
      })(),
    acceptedCompanies: (storeId) =>
      accepted.all(storeId).filter((id): id is number => typeof id === 'number'),
    decide(storeId, distId, decision) {
      // The pair is spread in last, so the method's arguments decide which row is updated.
      const row = decide.get({ ...decision, storeId, distId });
      return row === undefined ? undefined : toSubscriptionRow(row);
    },
  };
}
