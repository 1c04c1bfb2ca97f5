import { Envelope } from './envelope.record';

export interface DistributorPhotoRecord {
  /** Picture addresses by size; lists show `thumbnail`. */
  sizes?: { thumbnail?: string };
}

/** A distribution company, as the company list and the user lookup return it. */
export interface DistributorRecord {
  ID: number;
  company_name: string;
  first_name: string;
  family_name: string;
  /** A province, a key of the province-and-district map. */
  state: string;
  /** A district of that province. */
  district: string;
  address: string;
  address_extra?: string;
  phone: string;
  working_fields?: string[];
  /** HTML. */
  description?: string;
  identification_photo?: DistributorPhotoRecord | '' | null | false;
  /** The company lets stores that are not subscribed browse its catalogue. */
  show_products_to_everybody?: boolean;
}

/**
 * The company list's query, keys in the order they go out. An empty `state` or `district` filters
 * nothing; `store_id` narrows the list to the store's own companies.
 */
export type DistributorListQuery = {
  offset?: number;
  limit?: number;
  store_id?: number;
  state?: string;
  district?: string;
};

/** One page of companies; an empty list after the last page. */
export type DistributorListAnswer = Envelope<DistributorRecord[]>;
