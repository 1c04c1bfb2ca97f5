import { isFailure } from './records/failure.record';

/**
 * A write whose failure does not prove it was refused: no answer, none in time, a 5xx or gateway status, or a
 * success status whose answer could not be read. The backend may have done it, so sending it again may double it.
 */
export function outcomeUnknown(failure: unknown): boolean {
  if (!isFailure(failure)) return false;
  const { status } = failure;
  return status === 0 || status >= 500 || (status >= 200 && status < 300);
}
