import type { FastifyRequest } from 'fastify';
import { absoluteUrl } from '../../absolute-url';
import { readWorkingFields } from '../distributors/distributor-record';
import { uploadPath } from '../media/upload-path';
import type { UserRow } from './repository';

/** The store as answered: built key by key, so no other column (the password hash above all) can leak. */
export function toStoreRecord(row: UserRow, request: FastifyRequest): StoreRecord {
  return {
    ID: row.id,
    username: row.username,
    first_name: row.firstName,
    family_name: row.familyName,
    phone: row.phone,
    store_name: row.storeName,
    address: row.address,
    address_extra: row.addressExtra,
    description: row.description,
    working_fields: readWorkingFields(row.workingFields),
    identification_photo:
      row.photoFileName === null ? '' : { url: absoluteUrl(request, uploadPath(row.photoFileName)) },
    state: row.state,
    district: row.district,
  };
}

export type PhotoChoice = { kind: 'none' } | { kind: 'photo'; id: number } | { kind: 'invalid' };

/** Nothing, an empty text or 0 mean no picture, as WordPress treats a missing attachment. */
export function readMediaIdentifier(value: MediaIdentifier | undefined): PhotoChoice {
  if (value === undefined || value === null) return { kind: 'none' };
  const text = typeof value === 'number' ? String(value) : value.trim();
  if (text === '' || text === '0') return { kind: 'none' };
  return /^[1-9][0-9]{0,14}$/.test(text) ? { kind: 'photo', id: Number(text) } : { kind: 'invalid' };
}

export interface PhotoRecord {
  url: string;
}

/** A store as every account answer gives it; the key order is part of the contract. */
export interface StoreRecord {
  ID: number;
  username: string;
  first_name: string;
  family_name: string;
  phone: string;
  store_name: string;
  address: string;
  address_extra: string;
  description: string;
  working_fields: string[];
  identification_photo: PhotoRecord | '';
  state: string;
  district: string;
}

/** A media identifier as clients send it back: the number the upload answered, or its text. */
export type MediaIdentifier = number | string | null;
