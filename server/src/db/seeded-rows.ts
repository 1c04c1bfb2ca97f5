import type { Database } from 'better-sqlite3';
import { demoStore } from './seed-data/demo-store';

// Later seed steps build on rows an earlier one wrote; a missing one means the steps ran out of order.

export function demoStoreId(db: Database): number {
  const id = db
    .prepare("SELECT id FROM users WHERE role = 'store' AND username = ?")
    .pluck()
    .get(demoStore.username);
  if (typeof id !== 'number') throw new Error('The demo store is missing.');
  return id;
}

export function seededCompanyId(db: Database, companyName: string): number {
  const id = db
    .prepare("SELECT id FROM users WHERE role = 'distributor' AND company_name = ?")
    .pluck()
    .get(companyName);
  if (typeof id !== 'number') throw new Error(`The seeded company ${companyName} is missing.`);
  return id;
}
