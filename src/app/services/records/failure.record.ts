/** What a backend call completes with when its request failed in transport, status or decoding. */
export interface FailureRecord {
  /** The HTTP status; 0 when no answer arrived. */
  status: number;
  statusText: string;
  message: string;
  /** The decoded error body, when there was one. */
  error: unknown;
  /** No answer came and the phone said it had no connection at that moment. */
  offline?: boolean;
  /** How long the backend asked to be left alone (its Retry-After), in seconds. */
  retryAfterSeconds?: number;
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

/** A failure for lack of a connection: no answer arrived, or none in time. */
export function isNoAnswer(value: unknown): value is FailureRecord {
  return isFailure(value) && value.status === 0;
}
