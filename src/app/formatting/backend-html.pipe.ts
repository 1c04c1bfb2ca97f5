import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import {
  BACKEND_HTML_POLICY,
  BACKEND_LINK_ATTRIBUTE,
  BackendHtmlPolicy,
  absoluteUrl,
  backendLinkOf,
} from './backend-links';

// Styles that lift a block out of its box: a "position: fixed; inset: 0" banner once took every tap.
const LIFTING_STYLES = ['position', 'z-index', 'inset', 'inset-block', 'inset-inline'];

let purifier: ReturnType<typeof DOMPurify> | undefined;
let pictureOrigins: ReadonlySet<string> = new Set();

/** One DOMPurify of the app's own, so its hooks touch no other use of the library. */
function backendPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier !== undefined) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'img' || !(node instanceof Element)) return;
    const origin = absoluteUrl(node.getAttribute('src'))?.origin;
    // A picture from elsewhere is dropped before anything fetches it: it would tell its host who looked.
    if (origin === undefined || !pictureOrigins.has(origin)) node.remove();
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof HTMLElement)) return;
    for (const property of LIFTING_STYLES) node.style.removeProperty(property);
    if (node.getAttribute('style') === '') node.removeAttribute('style');
    node.removeAttribute('srcset');
    if (node.tagName !== 'A') return;
    const href = backendLinkOf(node.getAttribute('href'));
    if (href === null) {
      node.removeAttribute('href');
      return;
    }
    node.setAttribute(BACKEND_LINK_ATTRIBUTE, '');
    // Should the app's own handling of the tap be missed, the page still opens apart from the app.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/** Backend HTML with everything active taken out; WordPress markup and harmless inline styles stay. */
export function cleanBackendHtml(html: unknown, policy: BackendHtmlPolicy = { pictureOrigins: [] }): string {
  if (typeof html !== 'string' || html === '') return '';
  pictureOrigins = new Set(policy.pictureOrigins);
  return backendPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'picture', 'source'],
    ALLOW_DATA_ATTR: false,
  });
}

/**
 * Descriptions, rejection reasons, message bodies and the about text come as HTML. Angular's own
 * sanitiser would also strip their inline styles, so only DOMPurify's output is trusted as it is.
 */
@Pipe({ name: 'backendHtml' })
export class BackendHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly policy = inject(BACKEND_HTML_POLICY);

  transform(html: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanBackendHtml(html, this.policy));
  }
}
