import { BadgeRecord } from './records/badge.record';

/**
 * The ids of the companies with unread replies, as texts. `unreadTicket` comes as a list or as one
 * comma-separated text; anything else, a failure record included, flags no company.
 */
export function unreadDistributorIds(badge: unknown): string[] {
  if (typeof badge !== 'object' || badge === null) return [];
  const marker = (badge as BadgeRecord).unreadTicket;
  if (Array.isArray(marker)) return marker.map((id) => String(id));
  if (typeof marker === 'string') return marker === '' ? [] : marker.split(',');
  return [];
}

/** Whether the company's card carries the unread marker; each id is compared whole, as decimal text. */
export function hasUnreadMarker(badge: unknown, distributorId: number | string): boolean {
  return unreadDistributorIds(badge).includes(String(distributorId));
}
