import type { FastifyRequest } from 'fastify';
import { absoluteUrl } from '../../absolute-url';
import { uploadPath } from '../media/upload-path';

/** What a company's record is built from; the accounts lookup and the company list both have it. */
export interface CompanyRow {
  id: number;
  companyName: string;
  firstName: string;
  familyName: string;
  state: string;
  district: string;
  address: string;
  addressExtra: string;
  phone: string;
  workingFields: string;
  description: string;
  photoFileName: string | null;
  bundledPhoto: string | null;
  showProductsToEverybody: boolean;
}

/** A picture as WordPress describes an attachment: its address and its sizes (one size here). */
export interface CompanyPhotoRecord {
  url: string;
  sizes: { thumbnail: string };
}

/** A distribution company as every answer gives it; the key order is part of the contract. */
export interface DistributorRecord {
  ID: number;
  company_name: string;
  first_name: string;
  family_name: string;
  state: string;
  district: string;
  address: string;
  address_extra: string;
  phone: string;
  working_fields: string[];
  description: string;
  identification_photo: CompanyPhotoRecord | '';
  show_products_to_everybody: boolean;
}

export function readWorkingFields(stored: string): string[] {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** Built key by key, so no other column of the users table can reach an answer. */
export function toDistributorRecord(row: CompanyRow, request: FastifyRequest): DistributorRecord {
  // An uploaded photo wins over the picture the seed gave the company.
  const fileName = row.photoFileName ?? row.bundledPhoto;
  const url = fileName === null ? null : absoluteUrl(request, uploadPath(fileName));
  return {
    ID: row.id,
    company_name: row.companyName,
    first_name: row.firstName,
    family_name: row.familyName,
    state: row.state,
    district: row.district,
    address: row.address,
    address_extra: row.addressExtra,
    phone: row.phone,
    working_fields: readWorkingFields(row.workingFields),
    description: row.description,
    identification_photo: url === null ? '' : { url, sizes: { thumbnail: url } },
    show_products_to_everybody: row.showProductsToEverybody,
  };
}
