import { DistributorRecord } from '../../services/records/distributor.record';
import { SubscriptionRecord } from '../../services/records/subscription.record';
import { mayRequestFromDistributorPage, subscriptionState } from '../../services/subscription-rules';

/** The parent that asks for the top of a company's category tree. */
export const TOP_LEVEL = 0;
/** The backend files the top level's own products, and searches at the top, under this category. */
export const TOP_LEVEL_PRODUCTS = 15;

/** The category whose products stand for a level: the top level's are under 15, not 0. */
export function productCategoryOf(level: number): number {
  return level === TOP_LEVEL ? TOP_LEVEL_PRODUCTS : level;
}

/** What the subscription footer offers, by the store's standing with the company. */
export type FooterState = 'request' | 'pending' | 'accepted' | 'rejected-final' | 'rejected-retry';

/** No answer yet counts as never asked: the store is offered a request either way. */
export function footerState(subscription: SubscriptionRecord | undefined, requestCount: number): FooterState {
  const state = subscriptionState(subscription);
  if (state === 'rejected') {
    return mayRequestFromDistributorPage(state, requestCount) ? 'rejected-retry' : 'rejected-final';
  }
  return state === 'none' ? 'request' : state;
}

const EMPTY = '---';

function filled(text: string | null | undefined): string {
  return typeof text === 'string' ? text.trim() : '';
}

/** The information pane's plain rows, in the order shown. */
export interface DistributorInfo {
  firstName: string;
  familyName: string;
  city: string;
  address: string;
  phone: string;
  /** Empty when the company names none; the pane then writes "---". */
  workingFields: string[];
}

export function distributorInfo(distributor: DistributorRecord): DistributorInfo {
  const state = filled(distributor.state);
  const district = filled(distributor.district);
  const address = filled(distributor.address);
  const extra = filled(distributor.address_extra);
  return {
    firstName: filled(distributor.first_name) || EMPTY,
    familyName: filled(distributor.family_name) || EMPTY,
    city: state && district ? `${state} - ${district}` : state || district || EMPTY,
    address: [address, extra].filter(Boolean).join(' - ') || EMPTY,
    phone: filled(distributor.phone) || EMPTY,
    workingFields: (Array.isArray(distributor.working_fields) ? distributor.working_fields : [])
      .map(filled)
      .filter(Boolean),
  };
}

/** The company's phone as a "tel:" address, or null when it holds no digit to call. */
export function phoneLink(phone: string | null | undefined): string | null {
  const dialled = (phone ?? '').replace(/[^\d+]/g, '');
  return /\d/.test(dialled) ? `tel:${dialled}` : null;
}
