import {
  baseUrlProblem,
  iosAppStoreIdProblem,
  pictureOriginsOf,
  privacyUrlFor,
  pausesProblem,
  privacyUrlProblem,
  timeoutProblem,
} from '../src/app/services/settings-check';

export interface BuildSettings {
  baseUrl: string;
  privacyUrl: string;
  /** Left out, the app's own defaults hold (30 s for a backend call, 120 s for an upload). */
  requestTimeoutMs?: number;
  uploadTimeoutMs?: number;
  /** Left out, the app waits 2, 4, 8 and 15 s between its looks for an order whose answer was lost. */
  orderLookupPausesMs?: number[];
  /** Empty until the app is published on the App Store. */
  iosAppStoreId?: string;
  /** Hosts besides the backend that backend HTML may show pictures from; none by default. */
  pictureOrigins?: string[];
}

const TIMEOUT_SETTINGS = [
  ['VELQUOR_REQUEST_TIMEOUT_MS', 'requestTimeoutMs'],
  ['VELQUOR_UPLOAD_TIMEOUT_MS', 'uploadTimeoutMs'],
] as const;

export const LOCAL_BASE_URL = 'http://127.0.0.1:8787/wp-json/';

/** The app's settings from the VELQUOR_* environment; exits with a clear message when one is unusable. */
export function readBuildSettings(
  env: NodeJS.ProcessEnv = process.env,
  fallbackBaseUrl = LOCAL_BASE_URL,
): BuildSettings {
  const baseUrl = env['VELQUOR_BASE_URL'] || fallbackBaseUrl;
  const privacyUrl = env['VELQUOR_PRIVACY_URL'] || privacyUrlFor(baseUrl);
  const iosAppStoreId = env['VELQUOR_IOS_APP_STORE_ID'] ?? '';
  const pictures = pictureOriginsOf(env['VELQUOR_PICTURE_ORIGINS'] ?? '');
  const pictureOrigins = 'origins' in pictures ? pictures.origins : [];
  const settings: BuildSettings = { baseUrl, privacyUrl, iosAppStoreId, pictureOrigins };
  let problem =
    baseUrlProblem(baseUrl) ??
    privacyUrlProblem(privacyUrl) ??
    iosAppStoreIdProblem(iosAppStoreId) ??
    ('problem' in pictures ? pictures.problem : undefined);
  for (const [name, key] of TIMEOUT_SETTINGS) {
    const text = env[name];
    if (!text) continue;
    problem ??= timeoutProblem(name, text);
    settings[key] = Number(text);
  }
  const pauses = env['VELQUOR_ORDER_LOOKUP_PAUSES_MS'];
  if (pauses) {
    problem ??= pausesProblem('VELQUOR_ORDER_LOOKUP_PAUSES_MS', pauses);
    settings.orderLookupPausesMs = pauses.split(',').map(Number);
  }
  if (problem) {
    console.error(`Refusing to build: ${problem}`);
    process.exit(1);
  }
  return settings;
}

export function defineArgs(settings: BuildSettings): string[] {
  return [
    '--define',
    `VELQUOR_BASE_URL=${JSON.stringify(settings.baseUrl)}`,
    '--define',
    `VELQUOR_PRIVACY_URL=${JSON.stringify(settings.privacyUrl)}`,
    '--define',
    `VELQUOR_IOS_APP_STORE_ID=${JSON.stringify(settings.iosAppStoreId ?? '')}`,
    '--define',
    `VELQUOR_PICTURE_ORIGINS=${JSON.stringify((settings.pictureOrigins ?? []).join(','))}`,
    ...TIMEOUT_SETTINGS.flatMap(([name, key]) =>
      settings[key] === undefined ? [] : ['--define', `${name}=${settings[key]}`],
    ),
    ...(settings.orderLookupPausesMs === undefined
      ? []
      : ['--define', `VELQUOR_ORDER_LOOKUP_PAUSES_MS=${JSON.stringify(settings.orderLookupPausesMs)}`]),
  ];
}
