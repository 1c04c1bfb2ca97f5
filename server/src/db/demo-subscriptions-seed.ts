import type { Database } from 'better-sqlite3';
import { integerColumn } from './rows';
import type { SeedStep } from './seed-step';
import { companies, demoConversation } from './seed-data/companies';
import { demoStore } from './seed-data/demo-store';

// Fixed times keep the seeded rows the same on every run.
const REQUESTED_AT = '2026-12-18T06:30:00.000Z';
const DECIDED_AT = '2026-12-19T08:00:00.000Z';
const TICKET_TIMES = ['2026-12-21 10:12:00', '2026-12-21 11:47:00'] as const;

function companyIdByName(db: Database, companyName: string): number {
  const id = db
    .prepare("SELECT id FROM users WHERE role = 'distributor' AND company_name = ?")
    .pluck()
    .get(companyName);
  if (typeof id !== 'number') throw new Error(`The seeded company ${companyName} is missing.`);
  return id;
}

export const demoSubscriptionsStep: SeedStep = {
  name: "the demo store's subscriptions and support replies",
  run({ db }) {
    const storeId = db
      .prepare("SELECT id FROM users WHERE role = 'store' AND username = ?")
      .pluck()
      .get(demoStore.username);
    if (typeof storeId !== 'number') throw new Error('The demo store is missing.');
    const insertSubscription = db.prepare(
      `INSERT INTO subscriptions (store_id, dist_id, status, reject_reason, request_count, requested_at, decided_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertTicket = db.prepare(
      'INSERT INTO tickets (store_id, dist_id, created_at) VALUES (?, ?, ?) RETURNING id',
    );
    const insertMessage = db.prepare(
      'INSERT INTO ticket_messages (ticket_id, sender_id, content, created_at, seen_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const company of companies) {
      if (company.demo === undefined && company.replies === undefined) continue;
      const distId = companyIdByName(db, company.companyName);
      if (company.demo) {
        const { status, count, reason = '' } = company.demo;
        insertSubscription.run(
          storeId,
          distId,
          status,
          status === 'rejected' ? reason : '',
          count,
          REQUESTED_AT,
          status === 'pending' ? null : DECIDED_AT,
        );
      }
      if (company.replies) {
        const ticketId = integerColumn(insertTicket.get(storeId, distId, TICKET_TIMES[0]), 'id');
        demoConversation.forEach((message, index) => {
          const time = TICKET_TIMES[index] ?? TICKET_TIMES[1];
          const seen = message.fromStore || company.replies === 'read' ? time : null;
          insertMessage.run(ticketId, message.fromStore ? storeId : distId, message.content, time, seen);
        });
      }
    }
  },
};
