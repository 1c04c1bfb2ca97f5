export interface PhotoRecord {
  url: string;
}

/** The logged-in store as the backend returns it from a login or registration. */
export interface StoreRecord {
  ID: number;
  username: string;
  first_name: string;
  family_name: string;
  phone: string;
  store_name: string;
  address: string;
  address_extra?: string;
  description?: string;
  working_fields?: unknown;
  identification_photo?: PhotoRecord | '' | null | false;
}
