import { Refusal } from './records/envelope.record';
import { FailureRecord } from './records/failure.record';
import { StoreRecord } from './records/store.record';

/** The backend took the call: the answer is a record whose `success` is true. */
export function isAccepted<A extends { success: boolean }>(
  answer: A | FailureRecord,
): answer is A & { success: true };
export function isAccepted<T = unknown>(answer: unknown): answer is { success: true; data: T };
export function isAccepted(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
}

/** The backend answered and said no: a record whose `success` is false, whatever its status. */
export function isRefusal(answer: unknown): answer is Refusal {
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === false;
}

/** The data of an accepted answer when it has the shape asked for; null for anything else. */
export function acceptedData<T>(answer: unknown, isData: (data: unknown) => data is T): T | null {
  return isAccepted(answer) && isData(answer.data) ? answer.data : null;
}

export function isList(data: unknown): data is unknown[] {
  return Array.isArray(data);
}

/** The store record of a successful login or registration, if the answer is one. */
export function loggedInStore(answer: unknown): StoreRecord | null {
  return acceptedData(answer, (data): data is StoreRecord => typeof data === 'object' && data !== null);
}
