import { Envelope } from './envelope.record';

/** A written message from the logged-in store to the service's operators. */
export interface ContactFormRecord {
  /** The store's own phone, so the operators can call back. */
  phone: string;
  name: string;
  message: string;
}

/** Only `success` is read; a refusal's `data` is the Persian reason. */
export type ContactFormAnswer = Envelope<unknown>;
