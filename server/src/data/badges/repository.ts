import type { Database } from 'better-sqlite3';

export interface BadgesRepository {
  /** The companies whose support replies to the store wait unread, in identifier order. */
  companiesWithUnreadReplies(storeId: number): number[];
  hasUnreadReplies(storeId: number, distId: number): boolean;
  /** How unreadTicket is written; the real service has used both forms. */
  form(): BadgesForm;
  setForm(form: BadgesForm): void;
}

const FORM_SECTION = 'badges';
const FORM_KEY = 'unread_ticket_form';

// A reply is any message in the store's conversation that the store did not write itself.
const UNREAD_REPLIES = `FROM tickets t JOIN ticket_messages tm ON tm.ticket_id = t.id
  WHERE t.store_id = @storeId AND tm.sender_id <> t.store_id AND tm.seen_at IS NULL`;

export function createBadgesRepository(db: Database): BadgesRepository {
  const companies = db
    .prepare<{ storeId: number }>(`SELECT DISTINCT t.dist_id ${UNREAD_REPLIES} ORDER BY t.dist_id`)
    .pluck();
  const hasUnread = db
    .prepare<{ storeId: number; distId: number }>(
      `SELECT EXISTS (SELECT 1 ${UNREAD_REPLIES} AND t.dist_id = @distId)`,
    )
    .pluck();

  const form = db
    .prepare<[string, string]>('SELECT value FROM app_settings WHERE section = ? AND key = ?')
    .pluck();
  const setForm = db.prepare<[string, string, string]>(
    `INSERT INTO app_settings (section, key, value) VALUES (?, ?, ?)
     ON CONFLICT (section, key) DO UPDATE SET value = excluded.value`,
  );

  return {
    form: () => (form.get(FORM_SECTION, FORM_KEY) === 'text' ? 'text' : 'list'),
    setForm(value) {
      setForm.run(FORM_SECTION, FORM_KEY, value);
    },
    companiesWithUnreadReplies: (storeId) =>
      companies.all({ storeId }).filter((id): id is number => typeof id === 'number'),
    hasUnreadReplies: (storeId, distId) => hasUnread.get({ storeId, distId }) === 1,
  };
}

export const BADGES_FORMS = ['list', 'text'] as const;
export type BadgesForm = (typeof BADGES_FORMS)[number];
