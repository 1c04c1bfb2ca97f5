import { InjectionToken } from '@angular/core';

// Filled in at build time when set (see scripts/settings.ts); otherwise the defaults below hold.
declare const VELQUOR_REQUEST_TIMEOUT_MS: number | undefined;
declare const VELQUOR_UPLOAD_TIMEOUT_MS: number | undefined;

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_UPLOAD_TIMEOUT_MS = 120_000;

/**
 * How long a backend call and a file upload may wait for their answer to start, and then go without a piece of
 * it arriving, before they count as lost; a long answer that keeps arriving is never cut.
 */
export interface RequestTimeouts {
  requestMs: number;
  uploadMs: number;
}

export const REQUEST_TIMEOUTS = new InjectionToken<RequestTimeouts>('REQUEST_TIMEOUTS', {
  providedIn: 'root',
  factory: () => ({
    requestMs:
      typeof VELQUOR_REQUEST_TIMEOUT_MS === 'number'
        ? VELQUOR_REQUEST_TIMEOUT_MS
        : DEFAULT_REQUEST_TIMEOUT_MS,
    uploadMs:
      typeof VELQUOR_UPLOAD_TIMEOUT_MS === 'number' ? VELQUOR_UPLOAD_TIMEOUT_MS : DEFAULT_UPLOAD_TIMEOUT_MS,
  }),
});
