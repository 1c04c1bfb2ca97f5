/*
 * Gives the demo store its subscriptions and its conversations with companies, as the company list
 * describes them. It looks up the store and company ids by query, so those rows must be seeded
 * before this step runs. A company with neither a demo entry nor replies is passed over.
 */
import { integerColumn } from './rows';
import type { SeedStep } from './seed-step';
import { demoStoreId, seededCompanyId } from './seeded-rows';
import { companies, demoConversation } from './seed-data/companies';

// Fixed times keep the seeded rows the same on every run.
const REQUESTED_AT = '2026-12-18T06:30:00.000Z';
const DECIDED_AT = '2026-12-19T08:00:00.000Z';
const TICKET_TIMES = ['2026-12-21 10:12:00', '2026-12-21 11:47:00'] as const;

export const demoSubscriptionsStep: SeedStep = {
  name: "the demo store's subscriptions and support replies",
  run({ db }) {
    const storeId = demoStoreId(db);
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
      const distId = seededCompanyId(db, company.companyName);
      if (company.demo) {
        const { status, count, reason = '' } = company.demo;
        // A reason is kept only for a rejected subscription, and a pending one has no decision
        // time.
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
          // Messages past the second share its time; reading them by time and then id still keeps
          // their order.
          const time = TICKET_TIMES[index] ?? TICKET_TIMES[1];
          // The store's own messages always count as seen. A company's message stays unseen, with
          // null, unless its replies are marked 'read'.
          const seen = message.fromStore || company.replies === 'read' ? time : null;
          insertMessage.run(ticketId, message.fromStore ? storeId : distId, message.content, time, seen);
        });
      }
    }
  },
};
