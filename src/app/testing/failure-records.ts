import { FailureRecord } from '../services/records/failure.record';

/** What a page receives when no answer arrived. */
export const NO_CONNECTION_FAILURE: FailureRecord = {
  status: 0,
  statusText: 'Unknown Error',
  message: 'No answer from the backend.',
  error: null,
};

/** What a page receives when the backend answered with a server error carrying a refusal body. */
export const ERROR_STATUS_FAILURE: FailureRecord = {
  status: 500,
  statusText: 'Server Error',
  message: 'The backend answered with status 500.',
  error: { success: false, data: 'خطای سرور' },
};
