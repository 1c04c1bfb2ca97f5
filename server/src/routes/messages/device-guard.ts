import type { DeviceRecord } from '../../data/messages/repository';

/** What a request would change on a device: the store it is linked to, or its push token. */
export type DeviceChange = { link: number | null } | { pushToken: string };

export const DEVICE_TAKEN_MESSAGE = 'این دستگاه به حساب فروشگاه دیگری متصل است.';

/**
 * A device linked to a store is that store's: in strict mode only a request with the store's token may
 * move it or change where its pushes go. Without tokens nobody can be told apart, so the link keeps the
 * contract (any store may take it) but its push token stays, only re-registered as it is.
 */
export function mayChangeDevice(
  device: DeviceRecord | undefined,
  change: DeviceChange,
  strict: boolean,
  tokenStore: number | undefined,
): boolean {
  if (device === undefined || device.userId === null) return true;
  const owner = strict && tokenStore === device.userId;
  if ('pushToken' in change) return change.pushToken === device.fcmToken || owner;
  return change.link === device.userId || !strict || owner;
}
