export const REFUSAL_TITLE = 'خطا';
export const NO_CONNECTION_MESSAGE = 'لطفا به اینترنت متصل شوید.';

/** The answer's own message, or nothing: a failure record and a refusal without text have none. */
export function ownMessage(answer: unknown): string {
  const data =
    typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  return typeof data === 'string' ? data : '';
}

/** What the common refusal display shows: the answer's own message, else the connection hint. */
export function refusalMessage(answer: unknown): string {
  return ownMessage(answer) || NO_CONNECTION_MESSAGE;
}

/** A titled alert never stands empty: a failure that brought no text of its own reads as the connection hint. */
export function messageUnderTitle(title: string, message: string): string {
  return title.length > 0 && message.trim().length === 0 ? NO_CONNECTION_MESSAGE : message;
}
