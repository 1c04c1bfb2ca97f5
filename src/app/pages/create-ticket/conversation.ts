import { acceptedData, isList } from '../../services/accepted-answer';
import { StoreRecord } from '../../services/records/store.record';
import {
  ConversationRecord,
  PendingAttachment,
  TicketMessageRecord,
} from '../../services/records/ticket.record';

export const VOICE_MESSAGE = 'پیام صوتی';

export interface MessageCard {
  message: TicketMessageRecord;
  own: boolean;
}

/** The sender's ID alone decides; the backend may write it as a number or as text. */
export function isOwnMessage(message: TicketMessageRecord, store: StoreRecord | undefined): boolean {
  const sender = message.user?.ID;
  return (
    store !== undefined && sender !== undefined && sender !== null && String(sender) === String(store.ID)
  );
}

/** A recording sent without text still needs one; blanks count as text. */
export function textToSend(message: string | undefined, attachments: readonly PendingAttachment[]): string {
  return attachments.length > 0 && !message ? VOICE_MESSAGE : (message ?? '');
}

/** The conversation of a successful answer (undefined when there is none yet), or null for a refusal. */
export function conversationOf(answer: unknown): ConversationRecord | undefined | null {
  const list = acceptedData(answer, isList);
  return list === null ? null : (list[0] as ConversationRecord | undefined);
}
