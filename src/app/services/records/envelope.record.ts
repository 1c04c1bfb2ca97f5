/** Most backend answers: `data` is the record asked for, or a Persian message when `success` is false. */
export interface Envelope<T> {
  success: boolean;
  data: T;
}

export type Refusal = Envelope<string> & { success: false };
