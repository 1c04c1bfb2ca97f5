import { Envelope, Refusal } from './envelope.record';

/** Who wrote a message: the store itself when its ID is the store's, else the company. */
export interface TicketUserRecord {
  ID: number | string;
  [field: string]: unknown;
}

export interface TicketMessageRecord {
  user: TicketUserRecord;
  content: string;
  created_at: string;
  /** One playable address per attached file; left out by some answers when there is none. */
  attachments?: string[];
}

/** One store's conversation with one company, top to bottom as shown. */
export interface ConversationRecord {
  messages: TicketMessageRecord[];
}

export type TicketListAnswer = Envelope<ConversationRecord[]>;

/** A file recorded on the device and not yet sent. */
export interface PendingAttachment {
  /** Where the file is; also the key by which it is removed. */
  path: string;
  /** "audio", "video" or "image"; this app records only audio. */
  type: string;
  /** Bytes, when the file's metadata could be read. */
  size?: number;
  /** The backend's id for the file once it has uploaded. */
  uploadedId?: number;
}

export type AttachmentUploadAnswer = { success: true; data: { id: number; url?: string } } | Refusal;

export interface ReplyBody {
  /** The company's id. */
  user_id: number;
  store_id: number;
  message: string;
  attachments: number[];
}

export type ReplyAnswer = { success: true; data?: unknown } | Refusal;

export interface SeenBody {
  distributor_id: number;
  store_id: number;
}
