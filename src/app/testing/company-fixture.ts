import { DistributorRecord } from '../services/records/distributor.record';

/** A distribution company as the company list sends it; a test names only the fields it cares about. */
export function companyRecord(changes: Partial<DistributorRecord> = {}): DistributorRecord {
  return {
    ID: 30,
    company_name: 'پخش البرز',
    first_name: 'مهدی',
    family_name: 'کریمی',
    state: 'تهران',
    district: 'ری',
    address: 'خیابان اول',
    phone: '02100000000',
    ...changes,
  };
}
