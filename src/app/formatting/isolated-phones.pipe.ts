import { Pipe, PipeTransform } from '@angular/core';

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
// Reads the digits of backend texts, which come in any of the three styles.
// eslint-disable-next-line no-restricted-syntax
const DIGIT = '[0-9\u06F0-\u06F9\u0660-\u0669]';
/**
 * Groups of digits joined by hyphens, blanks or slashes, with an optional leading plus: in right-to-left
 * text the bidirectional algorithm would show such groups in reverse order ("۰۲۱-۸۸۷۷۶۶۵۵" as
 * "۸۸۷۷۶۶۵۵-۰۲۱"). A single run of digits shows right as it is.
 */
const PHONE_NUMBER = new RegExp(`\\+?${DIGIT}+(?:[-\u2010\u2011 /]${DIGIT}+)+`, 'g');

/** Wraps each phone number of a plain text in a left-to-right isolate. */
export function isolatePhoneNumbers(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(PHONE_NUMBER, (number) => LEFT_TO_RIGHT_ISOLATE + number + POP_DIRECTIONAL_ISOLATE);
}

/** The same for HTML: only the text between tags changes, so no attribute value (a tel: link, say) does. */
export function isolatePhoneNumbersInHtml(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html
    .split(/(<[^>]*>)/)
    .map((part) => (part.startsWith('<') ? part : isolatePhoneNumbers(part)))
    .join('');
}

@Pipe({ name: 'isolatedPhones', pure: true })
export class IsolatedPhonesPipe implements PipeTransform {
  transform(text: unknown, form: 'text' | 'html' = 'text'): string {
    return form === 'html' ? isolatePhoneNumbersInHtml(text) : isolatePhoneNumbers(text);
  }
}
