import { inject, Injectable, Injector, signal, Signal, WritableSignal } from '@angular/core';
import { acceptedData } from '../../services/accepted-answer';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { CartId } from '../../services/records/cart.record';
import { DistributorRecord } from '../../services/records/distributor.record';

function isCompany(value: unknown): value is Pick<DistributorRecord, 'ID' | 'company_name'> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { company_name?: unknown }).company_name === 'string'
  );
}

/**
 * The names of the companies whose carts the toolbar has to name. A company seen on a page is
 * remembered; one known only by the stored cart's id is asked for once per run.
 */
@Injectable({ providedIn: 'root' })
export class CartCompanyNames {
  // Reached only for a cart of another company, so a screen without one needs no account service.
  private readonly injector = inject(Injector);
  private readonly names = new Map<string, WritableSignal<string | null>>();
  private readonly asking = new Set<string>();

  remember(company: Pick<DistributorRecord, 'ID' | 'company_name'>): void {
    this.slot(company.ID).set(company.company_name);
  }

  /** Null until the name is known; a failed lookup is asked again the next time. */
  nameOf(id: CartId): Signal<string | null> {
    const key = String(id);
    const name = this.slot(id);
    if (name() !== null || this.asking.has(key)) return name;
    this.asking.add(key);
    void this.injector
      .get(AuthenticationProvider)
      .getUser(id)
      .then((answer) => {
        const company = acceptedData(answer, isCompany);
        if (company && name() === null) name.set(company.company_name);
      })
      // A lookup that threw is asked again next time, like one that failed.
      .catch(() => undefined)
      .finally(() => this.asking.delete(key));
    return name;
  }

  private slot(id: CartId): WritableSignal<string | null> {
    const key = String(id);
    let name = this.names.get(key);
    if (!name) {
      name = signal<string | null>(null);
      this.names.set(key, name);
    }
    return name;
  }
}
