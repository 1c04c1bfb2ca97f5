import { InjectionToken } from '@angular/core';

// Filled in at build time from the environment (see scripts/settings.ts).
declare const VELQUOR_BASE_URL: string;
declare const VELQUOR_PRIVACY_URL: string;
declare const VELQUOR_IOS_APP_STORE_ID: string | undefined;
declare const VELQUOR_PICTURE_ORIGINS: string | undefined;

export interface AppSettings {
  /** The REST root of the backend, ending in "wp-json/". */
  baseUrl: string;
  privacyUrl: string;
  /** Hosts besides the backend that backend HTML may show pictures from. */
  pictureOrigins?: readonly string[];
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    baseUrl: VELQUOR_BASE_URL,
    privacyUrl: VELQUOR_PRIVACY_URL,
    pictureOrigins:
      typeof VELQUOR_PICTURE_ORIGINS === 'string' ? VELQUOR_PICTURE_ORIGINS.split(',').filter(Boolean) : [],
  }),
});

/** The app's numeric id in Apple's App Store, which opens its page there; empty until it is published. */
export const IOS_APP_STORE_ID = new InjectionToken<string>('IOS_APP_STORE_ID', {
  providedIn: 'root',
  factory: () => (typeof VELQUOR_IOS_APP_STORE_ID === 'string' ? VELQUOR_IOS_APP_STORE_ID : ''),
});
