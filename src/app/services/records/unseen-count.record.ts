/** The answer to the unseen-messages count of the logged-in store on this device. */
export interface UnseenCountRecord {
  messageCount: number;
}
