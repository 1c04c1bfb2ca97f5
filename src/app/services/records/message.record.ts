/** One message of the store's list, as the backend keeps it per store and device. */
export interface MessageRecord {
  messageId: number | string;
  title: string;
  /** HTML. */
  content: string;
  /** "YYYY-MM-DD HH:MM:SS"; characters 11 to 16 are a separator and the time as HH:MM. */
  createdAt: string;
  /** 0: not yet seen by this store on this device; 1: seen. */
  seenStatus: number;
}
