export const REFUSAL_TITLE = 'خطا';
export const NO_CONNECTION_MESSAGE = 'لطفا به اینترنت متصل شوید.';

/** What the common refusal display shows: the answer's own message, else the connection hint. */
export function refusalMessage(answer: unknown): string {
  if (typeof answer === 'object' && answer !== null && 'data' in answer) {
    const data = (answer as { data: unknown }).data;
    if (typeof data === 'string' && data.length > 0) return data;
  }
  return NO_CONNECTION_MESSAGE;
}

/** A titled alert never stands empty: a failure that brought no text of its own reads as the connection hint. */
export function messageUnderTitle(title: string, message: string): string {
  return title.length > 0 && message.trim().length === 0 ? NO_CONNECTION_MESSAGE : message;
}
