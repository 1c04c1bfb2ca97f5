export interface NewMessage {
  title: string;
  content: string;
  createdAt: string;
  /** null addresses every store. */
  userId: number | null;
}

export interface MessageRecord {
  messageId: number;
  title: string;
  content: string;
  createdAt: string;
}

/** A message of the list, with whether this store has seen it on this device. */
export interface MessageListRecord extends MessageRecord {
  seenStatus: 0 | 1;
}
