import type { FastifyReply } from 'fastify';
import { Type, type TSchema } from 'typebox';

export interface SuccessEnvelope<T> {
  success: true;
  data: T;
}

export interface RefusalEnvelope {
  success: false;
  data: string;
}

export type Envelope<T> = SuccessEnvelope<T> | RefusalEnvelope;

export function ok<T>(data: T): SuccessEnvelope<T> {
  return { success: true, data };
}

/** An answer the user is meant to read; sent with HTTP 200 unless the caller sets another status. */
export function refusal(message: string): RefusalEnvelope {
  return { success: false, data: message };
}

/** A refusal thrown from a hook or a plugin; the error handler answers it as the envelope with its status. */
export class RefusalError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'RefusalError';
  }
}

/** A refusal a shared check handed back, answered by a handler as the envelope with its status. */
export function refusalAnswer(reply: FastifyReply, refused: RefusalError): RefusalEnvelope {
  void reply.code(refused.statusCode);
  return refusal(refused.message);
}

/** Response schema of a refusal sent with an error status, beside a route's success schema. */
export const refusalSchema = Type.Object({ success: Type.Boolean(), data: Type.String() });

/** Response schema for routes that never refuse: a refusal serialized through it would lose its message. */
export function successSchema<Data extends TSchema>(data: Data) {
  return Type.Object({ success: Type.Boolean(), data });
}
