import { DestroyRef, DOCUMENT, inject } from '@angular/core';
import { BACKEND_LINK_ATTRIBUTE, backendLinkOf } from '../formatting/backend-links';
import { ExternalBrowser } from '../platform';

/** The backend link a tap landed on, or null for any other tap. */
export function tappedBackendLink(event: Event): string | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const link = target.closest(`a[${BACKEND_LINK_ATTRIBUTE}]`);
  return link === null ? null : backendLinkOf(link.getAttribute('href'));
}

/**
 * A link in backend HTML would take the whole app to another site, with no way back on a phone. Every
 * such tap opens outside the app instead: web pages in the in-app browser (a new tab in a browser), mail,
 * calls and messages with the system's handler. Started once, for the app's whole run.
 */
export function openBackendLinksOutside(): void {
  const document = inject(DOCUMENT);
  const browser = inject(ExternalBrowser);
  const onClick = (event: MouseEvent) => {
    const href = tappedBackendLink(event);
    if (href === null) return;
    event.preventDefault();
    browser.open(href, href.startsWith('https:') ? '_blank' : '_system').catch(() => undefined);
  };
  // Captured, so a page's own handlers cannot let the navigation through first.
  document.addEventListener('click', onClick, true);
  inject(DestroyRef).onDestroy(() => document.removeEventListener('click', onClick, true));
}
