import { baseUrlProblem, privacyUrlFor, privacyUrlProblem } from '../src/app/services/settings-check';

export interface BuildSettings {
  baseUrl: string;
  privacyUrl: string;
}

export const LOCAL_BASE_URL = 'http://127.0.0.1:8787/wp-json/';

/** The app's settings from VELQUOR_BASE_URL and VELQUOR_PRIVACY_URL; exits with a clear message when unusable. */
export function readBuildSettings(
  env: NodeJS.ProcessEnv = process.env,
  fallbackBaseUrl = LOCAL_BASE_URL,
): BuildSettings {
  const baseUrl = env['VELQUOR_BASE_URL'] || fallbackBaseUrl;
  const privacyUrl = env['VELQUOR_PRIVACY_URL'] || privacyUrlFor(baseUrl);
  const problem = baseUrlProblem(baseUrl) ?? privacyUrlProblem(privacyUrl);
  if (problem) {
    console.error(`Refusing to build: ${problem}`);
    process.exit(1);
  }
  return { baseUrl, privacyUrl };
}

export function defineArgs(settings: BuildSettings): string[] {
  return [
    '--define',
    `VELQUOR_BASE_URL=${JSON.stringify(settings.baseUrl)}`,
    '--define',
    `VELQUOR_PRIVACY_URL=${JSON.stringify(settings.privacyUrl)}`,
  ];
}
