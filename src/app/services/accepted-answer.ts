import { FailureRecord } from './records/failure.record';

/** The backend took the call: the answer is a record whose `success` is true. */
export function isAccepted<A extends { success: boolean }>(
  answer: A | FailureRecord,
): answer is A & { success: true };
export function isAccepted<T = unknown>(answer: unknown): answer is { success: true; data: T };
export function isAccepted(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
}
