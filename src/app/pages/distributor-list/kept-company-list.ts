import { inject } from '@angular/core';
import { KeptAnswerKey, KeptAnswers } from '../../platform';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ValuesProvider } from '../../services/values.provider';

/** The companies last shown for a set of filters, and when they were saved. */
export interface KeptCompanies {
  companies: readonly DistributorRecord[];
  savedAt: Date;
}

function isCompanyList(value: unknown): value is DistributorRecord[] {
  return (
    Array.isArray(value) &&
    value.every(
      (company: Partial<DistributorRecord> | null) =>
        typeof company === 'object' &&
        company !== null &&
        typeof company.ID === 'number' &&
        typeof company.company_name === 'string',
    )
  );
}

/**
 * The company list kept on the phone per store and filters, for a load that fails for lack of a
 * connection. Without a logged-in store nothing is kept or read. Create it in a field initialiser.
 */
export class KeptCompanyList {
  private readonly kept = inject(KeptAnswers);
  private readonly values = inject(ValuesProvider);

  async keep(filters: string, companies: readonly DistributorRecord[]): Promise<void> {
    const key = this.keyFor(filters);
    if (key) await this.kept.keep(key, companies);
  }

  /** Null when nothing is kept for these filters, or what is kept is not a company list. */
  async read(filters: string): Promise<KeptCompanies | null> {
    const key = this.keyFor(filters);
    const kept = key ? await this.kept.read(key) : null;
    return kept && isCompanyList(kept.value) ? { companies: kept.value, savedAt: kept.savedAt } : null;
  }

  private keyFor(query: string): KeptAnswerKey | null {
    const storeId = this.values.store()?.ID;
    return typeof storeId === 'number' ? { kind: 'company-list', storeId, query } : null;
  }
}
