import { HeldRequest } from './fake-backend';
import { FailureRecord } from '../services/records/failure.record';

export type AnswerWith = (request: HeldRequest) => void;

/** The ways a request fails in transport, status or decoding, each with what its failure record holds. */
export const TRANSPORT_FAILURES: readonly (readonly [string, AnswerWith, object])[] = [
  [
    'an error status',
    (r) => r.flush('{"code":"rest_no_route"}', { status: 404, statusText: 'Not Found' }),
    { status: 404, statusText: 'Not Found', error: { code: 'rest_no_route' } },
  ],
  ['no connection', (r) => r.error(new ProgressEvent('error')), { status: 0, error: null }],
  [
    'an answer that is not JSON',
    (r) => r.flush('<html>maintenance</html>'),
    { status: 200, error: '<html>maintenance</html>' },
  ],
];

/** The same, as rows of an outcome table whose last column says the result is a failure record. */
export const TRANSPORT_FAILURE_ROWS: [string, AnswerWith, object, boolean][] = TRANSPORT_FAILURES.map(
  ([outcome, answerWith, record]) => [outcome, answerWith, record, true],
);

/** The failure record of a call that got no answer at all, while the phone had no connection. */
export const NO_CONNECTION_FAILURE: FailureRecord = {
  status: 0,
  statusText: 'Unknown Error',
  message: 'offline',
  error: null,
  offline: true,
};

/** The failure record of a call that got no answer although the phone was online: the backend is down. */
export const NO_ANSWER_FAILURE: FailureRecord = {
  status: 0,
  statusText: 'Unknown Error',
  message: 'No answer from the backend.',
  error: null,
};

/** The failure record of an answer with an error status and its decoded body. */
export function errorStatusFailure(status: number, statusText: string, error: unknown): FailureRecord {
  return { status, statusText, message: `The backend answered with status ${status}.`, error };
}

/** The failure record of an answer that is not JSON. */
export const NOT_JSON_FAILURE: FailureRecord = {
  status: 200,
  statusText: 'OK',
  message: 'The backend answer is not JSON.',
  error: '<html>maintenance</html>',
};

/** What a call completes with when no answer came within its time. */
export const TIMED_OUT = {
  status: 0,
  statusText: 'Timeout',
  message: 'No answer from the backend.',
  error: null,
} as const;

/** The failure record of a server error carrying a refusal body. */
export const ERROR_STATUS_FAILURE: FailureRecord = errorStatusFailure(500, 'Server Error', {
  success: false,
  data: 'خطای سرور',
});
