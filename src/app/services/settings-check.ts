const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Why a backend base URL cannot be used, or undefined when it can. */
export function baseUrlProblem(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `The backend base URL "${text}" is not a URL.`;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    return `The backend base URL "${text}" must use HTTPS (plain HTTP is allowed only for 127.0.0.1, localhost and [::1]).`;
  }
  if (!url.pathname.endsWith('/wp-json/') || url.search || url.hash) {
    return `The backend base URL "${text}" must end in "wp-json/", with no query or fragment.`;
  }
  return undefined;
}

/** Why a privacy page address cannot be used, or undefined when it can. */
export function privacyUrlProblem(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `The privacy page address "${text}" is not a URL.`;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    return `The privacy page address "${text}" must use HTTPS unless its host is loopback.`;
  }
  return undefined;
}

/** Why an App Store id cannot be used, or undefined when it can; empty means not published yet. */
export function iosAppStoreIdProblem(text: string): string | undefined {
  return /^\d*$/.test(text) ? undefined : `The App Store id "${text}" must be the app's numeric id.`;
}

/** The site's privacy page sits beside its REST root. */
export function privacyUrlFor(baseUrl: string): string {
  return baseUrl.replace(/wp-json\/$/, 'privacy-policy/');
}

/** Why a time limit in milliseconds, as written in the environment, cannot be used, or undefined when it can. */
export function timeoutProblem(name: string, text: string): string | undefined {
  const ms = Number(text);
  return /^\d+$/.test(text) && ms >= 1000
    ? undefined
    : `${name} "${text}" must be a whole number of milliseconds, at least 1000.`;
}

/** Why a list of waits in milliseconds ("2000,4000,8000"), as written in the environment, cannot be used. */
export function pausesProblem(name: string, text: string): string | undefined {
  const parts = text.split(',');
  const readable = parts.length <= 10 && parts.every((part) => /^\d+$/.test(part.trim()));
  return readable && parts.every((part) => Number(part) >= 100 && Number(part) <= 60_000)
    ? undefined
    : `${name} "${text}" must be up to 10 whole numbers of milliseconds between 100 and 60000, joined by commas.`;
}

/** The picture hosts as a list of origins, or the problem with one: https only, no path. */
export function pictureOriginsOf(text: string): { origins: string[] } | { problem: string } {
  const origins = text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    let url: URL | null = null;
    try {
      url = new URL(origin);
    } catch {
      url = null;
    }
    if (url === null || url.protocol !== 'https:' || url.origin !== origin) {
      return {
        problem: `VELQUOR_PICTURE_ORIGINS must list https origins like https://cdn.velquor.ir, not "${origin}".`,
      };
    }
  }
  return { origins };
}
