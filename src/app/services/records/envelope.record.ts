/** The backend took the call: `data` is the record asked for. */
export interface AcceptedEnvelope<T> {
  success: true;
  data: T;
}

/** The backend refused the call: `data` is a Persian message for the store, or empty. */
export interface Refusal {
  success: false;
  data: string;
}

/** Most backend answers: an accepted record or a refusal. */
export type Envelope<T> = AcceptedEnvelope<T> | Refusal;
