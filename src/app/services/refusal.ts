import { formatNumber } from '../formatting';
import { isRefusal } from './accepted-answer';
import { isFailure } from './records/failure.record';

export const REFUSAL_TITLE = 'خطا';
/** The phone itself has no connection. */
export const NO_CONNECTION_MESSAGE = 'لطفا به اینترنت متصل شوید.';
/** The phone is online but the backend gave no answer, or no usable one. */
export const NO_ANSWER_MESSAGE = 'سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.';
/** The backend refused and said nothing of why. */
export const REFUSED_MESSAGE = 'درخواست انجام نشد.';
/** A strict backend no longer knows the store's session. */
export const SIGN_IN_AGAIN_MESSAGE = 'برای ادامه، لطفا دوباره وارد حساب کاربری خود شوید.';

/** What went wrong, as the store is told: no network, no answer from the backend, or the backend said no. */
export type FailureKind = 'offline' | 'no-answer' | 'refused';

function dataText(record: unknown): string {
  const data =
    typeof record === 'object' && record !== null ? (record as { data?: unknown }).data : undefined;
  return typeof data === 'string' ? data.trim() : '';
}

/** A status the backend gives when it cannot serve the call now, whatever its body says. */
function isServerTrouble(status: number): boolean {
  return status === 0 || status === 408 || status >= 500;
}

/** Anything that is not an accepted answer, told apart by who is to blame. */
export function failureKind(answer: unknown): FailureKind {
  if (isRefusal(answer)) return 'refused';
  if (!isFailure(answer)) return 'no-answer';
  if (answer.status === 0) return answer.offline === true ? 'offline' : 'no-answer';
  // An answer on a success status that cannot be read comes from something in the way, not the backend.
  if (answer.status < 400 || isServerTrouble(answer.status)) return 'no-answer';
  return 'refused';
}

/**
 * The answer's own message, or nothing: an answer's `data` text, or that of the body of a 4xx answer. A 5xx's
 * text is not the backend refusing, so it is not its message.
 */
export function ownMessage(answer: unknown): string {
  if (isFailure(answer)) return failureKind(answer) === 'refused' ? dataText(answer.error) : '';
  return dataText(answer);
}

/** A wait the store can read, from the seconds of a Retry-After. */
export function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes > 90 ? `${formatNumber(Math.ceil(minutes / 60))} ساعت` : `${formatNumber(minutes)} دقیقه`;
}

function refusedWithoutText(answer: unknown): string {
  if (!isFailure(answer)) return REFUSED_MESSAGE;
  if (answer.status === 401) return SIGN_IN_AGAIN_MESSAGE;
  if (answer.status === 429) {
    const wait = answer.retryAfterSeconds ? `${waitText(answer.retryAfterSeconds)} دیگر` : 'کمی بعد';
    return `درخواست‌ها بیش از اندازه بوده است. ${wait} دوباره تلاش کنید.`;
  }
  return REFUSED_MESSAGE;
}

/**
 * What the store reads for a call that did not succeed: one text per kind, a refusal in its own words.
 * `phoneOnline` is the network state now, for a failure that did not record its own.
 */
export function refusalMessage(answer: unknown, phoneOnline = true): string {
  const own = ownMessage(answer);
  if (own) return own;
  const kind = failureKind(answer);
  switch (kind === 'no-answer' && !phoneOnline ? 'offline' : kind) {
    case 'offline':
      return NO_CONNECTION_MESSAGE;
    case 'no-answer':
      return NO_ANSWER_MESSAGE;
    case 'refused':
      return refusedWithoutText(answer);
  }
}

/** A strict backend's answer that the store's session is over: the store must log in again. */
export function isSessionEnded(answer: unknown): boolean {
  return isFailure(answer) && answer.status === 401;
}

/** A titled alert never stands empty: a failure that brought no text of its own reads as the connection hint. */
export function messageUnderTitle(title: string, message: string): string {
  return title.length > 0 && message.trim().length === 0 ? NO_CONNECTION_MESSAGE : message;
}
