/** The store's unread-ticket markers: company ids as a list, or as one comma-separated text. */
export interface BadgeRecord {
  unreadTicket?: readonly (number | string)[] | string | null;
}
