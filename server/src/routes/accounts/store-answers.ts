import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type Envelope } from '../../envelope';
import type { UserRow } from '../../data/accounts/repository';
import {
  readMediaIdentifier,
  toStoreRecord,
  type MediaIdentifier,
  type StoreRecord,
} from '../../data/accounts/store-record';
import { TEXTS } from './texts';

/** A refusal, or a value to go on with. */
export type Checked<T> = { refused: string } | { value: T };

/** The photo to attach: one that exists and belongs to no other user. */
export function photoFor(
  { accounts, media }: Pick<FastifyInstance, 'accounts' | 'media'>,
  value: MediaIdentifier | undefined,
  userId: number | null,
): Checked<number | null> {
  const choice = readMediaIdentifier(value);
  if (choice.kind === 'none') return { value: null };
  if (choice.kind === 'photo' && media.exists(choice.id) && accounts.isPhotoFree(choice.id, userId)) {
    return { value: choice.id };
  }
  return { refused: TEXTS.unknownPhoto };
}

/** A row this request has just written, read back for the answer. */
export function storeRow({ accounts }: Pick<FastifyInstance, 'accounts'>, id: number): UserRow {
  const row = accounts.userById(id);
  if (row === undefined) throw new Error(`User ${id} vanished after it was written.`);
  return row;
}

/** The store's record, with a token beside it in strict mode. */
export function signedIn(
  app: FastifyInstance,
  store: UserRow,
  request: FastifyRequest,
): Envelope<StoreRecord> & { token?: string } {
  const token = app.issueToken(store.id);
  const answer = ok(toStoreRecord(store, request));
  return token === undefined ? answer : { ...answer, token };
}
