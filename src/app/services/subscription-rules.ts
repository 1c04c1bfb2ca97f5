import { isAccepted } from './accepted-answer';
import { DistributorRecord } from './records/distributor.record';
import { SubscriptionRecord, SubscriptionStatus } from './records/subscription.record';

/** A subscription's state; "none" when the store has never asked. */
export type SubscriptionState = SubscriptionStatus | 'none';

const STATUSES: readonly string[] = ['pending', 'accepted', 'rejected'] satisfies SubscriptionStatus[];

/** What the company's page writes for each status; none has no label. */
export const SUBSCRIPTION_LABELS: Readonly<Record<SubscriptionStatus, string>> = {
  pending: 'در انتظار بررسی',
  accepted: 'قبول شده',
  rejected: 'رد شده',
};

/** Beyond this many requests a rejected store may no longer ask again from the company's page. */
const MAX_REQUESTS_FROM_DISTRIBUTOR_PAGE = 5;

function isStatus(value: unknown): value is SubscriptionStatus {
  return typeof value === 'string' && STATUSES.includes(value);
}

/**
 * The subscription a check answer's `data` describes: the record itself when it carries a status,
 * else an empty record, the state none. The backend says "never asked" with an empty list, an empty
 * record or no value at all.
 */
export function subscriptionFromCheck(data: unknown): SubscriptionRecord {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  return isStatus((data as SubscriptionRecord).status) ? (data as SubscriptionRecord) : {};
}

/** The state of a subscription record; no record, or one without a known status, is none. */
export function subscriptionState(subscription: SubscriptionRecord | null | undefined): SubscriptionState {
  const status: unknown = subscription?.status;
  return isStatus(status) ? status : 'none';
}

/** The label of a state; empty for none. */
export function subscriptionLabel(state: SubscriptionState): string {
  return state === 'none' ? '' : SUBSCRIPTION_LABELS[state];
}

/** Only an accepted subscription shows prices and lets the store fill the cart or open support. */
export function isAcceptedSubscriber(state: SubscriptionState): boolean {
  return state === 'accepted';
}

/**
 * May this store see this company's prices, from the answer of a subscription check: only where the
 * company's page would show them, so a refused or failed check shows none.
 */
export function seesPricesAfterCheck(answer: unknown): boolean {
  return isAccepted(answer) && isAcceptedSubscriber(subscriptionState(subscriptionFromCheck(answer.data)));
}

/** The catalogue shows to an accepted subscriber, and to everybody when the company allows it. */
export function showsCatalogue(state: SubscriptionState, distributor: DistributorRecord): boolean {
  return state === 'accepted' || distributor.show_products_to_everybody === true;
}

/** From the company's page: a store that never asked, or a rejected one with at most five requests sent. */
export function mayRequestFromDistributorPage(state: SubscriptionState, count: number): boolean {
  if (state === 'none') return true;
  return state === 'rejected' && count <= MAX_REQUESTS_FROM_DISTRIBUTOR_PAGE;
}

/** From the product page every store that is not yet accepted is offered a request, whatever the count. */
export function mayRequestFromProductPage(state: SubscriptionState): boolean {
  return state !== 'accepted';
}
