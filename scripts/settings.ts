import {
  baseUrlProblem,
  iosAppStoreIdProblem,
  privacyUrlFor,
  privacyUrlProblem,
} from '../src/app/services/settings-check';

export interface BuildSettings {
  baseUrl: string;
  privacyUrl: string;
  /** Empty until the app is published on the App Store. */
  iosAppStoreId?: string;
}

export const LOCAL_BASE_URL = 'http://127.0.0.1:8787/wp-json/';

/** The app's settings from VELQUOR_BASE_URL, VELQUOR_PRIVACY_URL and VELQUOR_IOS_APP_STORE_ID; exits with a clear message when unusable. */
export function readBuildSettings(
  env: NodeJS.ProcessEnv = process.env,
  fallbackBaseUrl = LOCAL_BASE_URL,
): BuildSettings {
  const baseUrl = env['VELQUOR_BASE_URL'] || fallbackBaseUrl;
  const privacyUrl = env['VELQUOR_PRIVACY_URL'] || privacyUrlFor(baseUrl);
  const iosAppStoreId = env['VELQUOR_IOS_APP_STORE_ID'] ?? '';
  const problem =
    baseUrlProblem(baseUrl) ?? privacyUrlProblem(privacyUrl) ?? iosAppStoreIdProblem(iosAppStoreId);
  if (problem) {
    console.error(`Refusing to build: ${problem}`);
    process.exit(1);
  }
  return { baseUrl, privacyUrl, iosAppStoreId };
}

export function defineArgs(settings: BuildSettings): string[] {
  return [
    '--define',
    `VELQUOR_BASE_URL=${JSON.stringify(settings.baseUrl)}`,
    '--define',
    `VELQUOR_PRIVACY_URL=${JSON.stringify(settings.privacyUrl)}`,
    '--define',
    `VELQUOR_IOS_APP_STORE_ID=${JSON.stringify(settings.iosAppStoreId ?? '')}`,
  ];
}
