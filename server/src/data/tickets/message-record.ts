/*
 * Turns a stored ticket message into the record the app receives, choosing the sender's display
 * name and expanding stored file names into absolute URLs for the current request.
 */
import type { FastifyRequest } from 'fastify';
import { absoluteUrl } from '../../absolute-url';
import type { TicketMessageRow } from './repository';

export interface TicketUserRecord {
  ID: number;
  first_name: string;
  family_name: string;
  display_name: string;
}

export interface TicketMessageRecord {
  id: number;
  user: TicketUserRecord;
  content: string;
  created_at: string;
  attachments: string[];
}

/** Where the attached recordings are served, beside the other uploads of the site. */
export const ATTACHMENTS_PATH = '/wp-content/uploads/velquor/tickets';

export function toMessageRecord(row: TicketMessageRow, request: FastifyRequest): TicketMessageRecord {
  // Trimming removes the stray space left when either name is empty. This name is shown for
  // senders who are not distributors, and also for a distributor whose company name is empty.
  const personName = `${row.senderFirstName} ${row.senderFamilyName}`.trim();
  return {
    id: row.id,
    user: {
      ID: row.senderId,
      first_name: row.senderFirstName,
      family_name: row.senderFamilyName,
      display_name:
        row.senderRole === 'distributor' && row.senderCompanyName ? row.senderCompanyName : personName,
    },
    content: row.content,
    created_at: row.createdAt,
    attachments: row.attachments.map((name) => absoluteUrl(request, `${ATTACHMENTS_PATH}/${name}`)),
  };
}

export const MAX_MESSAGE_LENGTH = 5000;
