import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/** Backend HTML with everything active taken out; WordPress markup and inline styles stay. */
export function cleanBackendHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    ALLOW_DATA_ATTR: false,
  });
}

/**
 * Descriptions, rejection reasons and message bodies come as HTML. Angular's own sanitiser would also
 * strip their inline styles, so only DOMPurify's output is trusted as it is.
 */
@Pipe({ name: 'backendHtml' })
export class BackendHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanBackendHtml(html));
  }
}
