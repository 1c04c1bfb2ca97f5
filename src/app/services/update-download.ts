import type { PlatformName } from '../platform';
import { UpdateRecord } from './records/update.record';
import { isMandatory, updateAddress } from './update-rules';
import { isHttpsAddress } from './safe-link';

export type DownloadTarget = { store: string } | { browser: string } | null;

/** What "دریافت" does for one update record. */
export interface DownloadPlan {
  /** A store page (by package name on Android, by numeric id on iOS), an address, or nothing. */
  open: DownloadTarget;
  exitApp: boolean;
  /** mustUpdateAlert afterwards; null leaves it as it is. */
  mustUpdate: boolean | null;
  /** The alert stays on screen instead of closing. */
  keepAlert: boolean;
}

/**
 * iOS has no app exit and opens App Store pages by numeric id, not by package name: there a
 * "package_name" update opens the page of iosAppStoreId, or else the record's link, and a mandatory
 * alert stays up (as it does when there is nothing to open), so the update cannot be escaped.
 */
export function downloadPlan(
  record: UpdateRecord,
  platform: PlatformName,
  iosAppStoreId: string,
): DownloadPlan {
  const keepRunning = { exitApp: false, mustUpdate: null, keepAlert: false };
  switch (record.type) {
    case 'package_name':
      if (platform !== 'ios') {
        return {
          open: { store: record.package_name ?? '' },
          exitApp: true,
          mustUpdate: false,
          keepAlert: false,
        };
      }
      return iosPlan(record, iosAppStoreId);
    case 'link':
    case 'file': {
      // An address that is not https opens nothing and leaves the alert standing.
      const address = updateAddress(record);
      return address === null
        ? { open: null, ...keepRunning, keepAlert: true }
        : { open: { browser: address }, ...keepRunning };
    }
    default:
      return { open: null, ...keepRunning };
  }
}

function iosPlan(record: UpdateRecord, iosAppStoreId: string): DownloadPlan {
  const open: DownloadTarget = iosAppStoreId
    ? { store: iosAppStoreId }
    : isHttpsAddress(record.link)
      ? { browser: record.link }
      : null;
  return {
    open,
    exitApp: false,
    mustUpdate: null,
    keepAlert: open === null || isMandatory(record.mandatory),
  };
}
