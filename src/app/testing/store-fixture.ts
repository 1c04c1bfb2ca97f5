import { StoreRecord } from '../services/records/store.record';

/** A logged-in store as the backend sends it; a test names only the fields it cares about. */
export function storeRecord(changes: Partial<StoreRecord> = {}): StoreRecord {
  return {
    ID: 7,
    username: '09120000000',
    first_name: 'علی',
    family_name: 'رضایی',
    phone: '09120000000',
    store_name: 'هایپر رضایی',
    address: 'شیراز',
    ...changes,
  };
}
