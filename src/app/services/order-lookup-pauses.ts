import { InjectionToken } from '@angular/core';

// Filled in at build time when set (see scripts/settings.ts); otherwise the defaults below hold.
declare const VELQUOR_ORDER_LOOKUP_PAUSES_MS: readonly number[] | undefined;

/**
 * The waits between looks for an order whose answer was lost: it may still be landing, so each look
 * waits longer than the one before, about half a minute in all.
 */
export const DEFAULT_ORDER_LOOKUP_PAUSES_MS: readonly number[] = [2000, 4000, 8000, 15_000];

export const ORDER_LOOKUP_PAUSES_MS = new InjectionToken<readonly number[]>('ORDER_LOOKUP_PAUSES_MS', {
  providedIn: 'root',
  factory: () =>
    typeof VELQUOR_ORDER_LOOKUP_PAUSES_MS !== 'undefined' && Array.isArray(VELQUOR_ORDER_LOOKUP_PAUSES_MS)
      ? VELQUOR_ORDER_LOOKUP_PAUSES_MS
      : DEFAULT_ORDER_LOOKUP_PAUSES_MS,
});
