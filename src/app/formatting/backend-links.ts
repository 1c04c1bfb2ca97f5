import { InjectionToken } from '@angular/core';

// Apart from the pipe, which brings DOMPurify: start-up reads these, and the first screen shows no HTML.

/** Where backend HTML may show pictures from: the backend's own origin and the configured picture hosts. */
export interface BackendHtmlPolicy {
  pictureOrigins: readonly string[];
}

export const BACKEND_HTML_POLICY = new InjectionToken<BackendHtmlPolicy>('BACKEND_HTML_POLICY', {
  providedIn: 'root',
  factory: () => ({ pictureOrigins: [] }),
});

/** Marks a link of backend HTML, which the app opens outside itself instead of navigating to it. */
export const BACKEND_LINK_ATTRIBUTE = 'data-backend-link';

const LINK_SCHEMES = new Set(['https:', 'tel:', 'sms:', 'mailto:']);
// Browsers drop a leading blank or control character and read what follows as the scheme.
const BLANK_OR_CONTROL = /[\s\p{Cc}]/u;

export function absoluteUrl(text: string | null): URL | null {
  if (text === null || BLANK_OR_CONTROL.test(text)) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Only https pages, mail, phone calls and text messages; a relative address would move the app itself. */
export function backendLinkOf(href: string | null): string | null {
  const url = absoluteUrl(href);
  return url !== null && LINK_SCHEMES.has(url.protocol) ? href : null;
}
