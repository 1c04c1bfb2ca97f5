// A phone build carries its backend address inside it: one built for the local backend shows "no
// connection" on every phone, so only a build declared as a development one may fall back to it.

export const DEVELOPMENT_FLAG = '--development';

export const MISSING_ADDRESS =
  'Set VELQUOR_BASE_URL to the backend the phone app talks to (for example https://velquor.ir/wp-json/), or pass --development (or NODE_ENV=development) to build it for the local backend.';

/** Whether the local backend's address may stand in for a missing VELQUOR_BASE_URL. */
export function isDevelopmentBuild(env: NodeJS.ProcessEnv, args: readonly string[]): boolean {
  return args.includes(DEVELOPMENT_FLAG) || env['NODE_ENV'] === 'development';
}

/** The sentence that stops a release or CI build without an explicit address; undefined when it may go on. */
export function missingAddressProblem(env: NodeJS.ProcessEnv, args: readonly string[]): string | undefined {
  if (env['VELQUOR_BASE_URL']?.trim()) return undefined;
  return isDevelopmentBuild(env, args) ? undefined : MISSING_ADDRESS;
}
