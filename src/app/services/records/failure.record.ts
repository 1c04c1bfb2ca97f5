/** What a backend call completes with when its request failed in transport, status or decoding. */
export interface FailureRecord {
  /** The HTTP status; 0 when no answer arrived. */
  status: number;
  statusText: string;
  message: string;
  /** The decoded error body, when there was one. */
  error: unknown;
}

export function isFailure(value: unknown): value is FailureRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !('success' in value) &&
    'status' in value &&
    'message' in value &&
    typeof (value as FailureRecord).status === 'number'
  );
}

export const NO_ANSWER = 'No answer from the backend.';

/** The failure of a request that got no answer: the connection failed, or the answer took too long. */
export function noAnswerFailure(statusText = 'Unknown Error', error: unknown = null): FailureRecord {
  return { status: 0, statusText, message: NO_ANSWER, error };
}

/** A failure with no answer at all: what a kept answer may stand in for. */
export function isNoAnswer(value: unknown): boolean {
  return isFailure(value) && value.status === 0;
}
