import { StoreRecord } from './store.record';

/** What every account call answers with a success status: `data` is a record, or a Persian message. */
export interface AccountResponse<T = unknown> {
  success: boolean;
  data: T;
}

/** The login from the login page: the identifier travels as `user_uuid`. */
export interface ManualCredentials {
  username: string;
  password: string;
  user_uuid: string | undefined;
}

/** The automatic login at start-up: the same identifier travels as `uuid`. */
export interface StartupCredentials {
  username: string;
  password: string;
  uuid: string | undefined;
}

/** "user_data" in protected storage. */
export interface SavedCredentials {
  username: string;
  password: string;
}

/** The body of a store registration; fields join in the order the form fills them. */
export interface RegistrationRecord {
  is_distributor: false;
  user_uuid: string | undefined;
  first_name?: string;
  family_name?: string;
  store_name?: string;
  state?: string;
  district?: string;
  address?: string;
  password?: string;
  passwordConfirm?: string;
  phone?: string;
  username?: string;
  activationCode?: number;
  identification_photo?: number | string;
}

/** The photo upload's transfer result, whatever the status. */
export interface TransferResult {
  responseCode: number;
  response: string;
}

/** `data` of a successful upload's JSON body. */
export interface UploadedMedia {
  id: number | string;
  url: string;
}

/** A strict backend adds `token` beside the store record; the contract as it is has none. */
export type LoginAnswer = AccountResponse<StoreRecord | string> & { token?: string };
