// The web build's Content-Security-Policy: a meta tag written into index.html at build time, and the same
// policy plus what only a header can say (frame-ancestors) sent by the app server.

/**
 * Directives for an app that talks to one backend. Pictures come only from the backend and the
 * configured picture hosts, so a company's HTML cannot learn from a picture who opened its page; audio
 * may come from any https host.
 */
export function contentSecurityPolicy(baseUrl: string, pictureOrigins: readonly string[] = []): string {
  const backend = new URL(baseUrl).origin;
  const media = `'self' ${backend} https: data: blob:`;
  const pictures = ["'self'", backend, ...pictureOrigins, 'data:', 'blob:'].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Angular and Ionic write component styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    // blob: and data: are the cropped photo and the recording, read back before they are uploaded.
    `connect-src 'self' ${backend} blob: data:`,
    `img-src ${pictures}`,
    `media-src ${media}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The service worker's scripts: a worker runs under the policy its own script is served with. */
const WORKER_SCRIPTS = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);

/**
 * Whether an answer needs the policy header: documents and worker scripts run under it, and a browser
 * ignores it on anything else, where it would only add its bytes to each of the app's many files.
 */
export function carriesPolicy(path: string, contentType: string): boolean {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  return contentType.startsWith('text/html') || WORKER_SCRIPTS.has(name);
}

/** A meta tag cannot carry frame-ancestors; the server adds it. */
export const HEADER_ONLY_DIRECTIVES = "frame-ancestors 'none'";

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;

export function withPolicyMeta(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  if (META.test(html)) return html.replace(META, tag);
  // First in head, so that it governs everything the document loads.
  const withTag = html.replace(/<meta charset="utf-8"\s*\/?>/i, (charset) => `${charset}\n    ${tag}`);
  if (withTag === html) throw new Error('index.html has no <meta charset="utf-8"> to put the policy after');
  return withTag;
}

/** The policy a built index.html carries, or null for a build without one. */
export function policyOf(html: string): string | null {
  return META.exec(html)?.[1] ?? null;
}
