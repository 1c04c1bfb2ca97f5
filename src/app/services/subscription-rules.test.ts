/*
 * Pins the subscription rules with tables of inputs and expected results. A check answer's data is
 * reduced to a record, the record to a state, and the state decides the label, the prices, the
 * catalogue and whether a request is offered. Most tables test one of these steps, while the price
 * table runs the chain from a raw answer. An unrecognised status must end up as none, so a
 * malformed answer never opens prices.
 */
import { SubscriptionRecord } from './records/subscription.record';
import {
  isAcceptedSubscriber,
  mayRequestFromDistributorPage,
  mayRequestFromProductPage,
  seesPricesAfterCheck,
  showsCatalogue,
  SubscriptionState,
  subscriptionFromCheck,
  subscriptionLabel,
  subscriptionState,
} from './subscription-rules';
import { companyRecord } from '../testing/company-fixture';

/**
 * Two catalogue checks spread an explicit flag over this company and one uses it bare, so the
 * fixture must not set show_products_to_everybody to true.
 */
const DISTRIBUTOR = companyRecord({ ID: 3 });

describe('subscriptionFromCheck', () => {
  it.each<[string, unknown, object]>([
    ['an empty list', [], {}],
    ['an empty record', {}, {}],
    ['no value', null, {}],
    ['a missing value', undefined, {}],
    ['a record without a status', { reject_reason: '' }, {}],
    ['a record with an unknown status', { status: 'archived' }, {}],
    ['a pending record', { status: 'pending' }, { status: 'pending' }],
    [
      'a rejected record with its reason',
      { status: 'rejected', reject_reason: '<p>مدارک ناقص</p>' },
      { status: 'rejected', reject_reason: '<p>مدارک ناقص</p>' },
    ],
  ])('reads %s as %o', (_name, data, expected) => {
    // A record without a known status is replaced by an empty one, so a lone reject_reason is
    // dropped with it, while a rejected record keeps its reason.
    expect(subscriptionFromCheck(data)).toEqual(expected);
  });
});

describe('subscriptionState and its label', () => {
  it.each<[SubscriptionRecord | undefined, SubscriptionState, string]>([
    [undefined, 'none', ''],
    [{}, 'none', ''],
    [{ status: 'pending' }, 'pending', 'در انتظار بررسی'],
    [{ status: 'accepted' }, 'accepted', 'قبول شده'],
    [{ status: 'rejected' }, 'rejected', 'رد شده'],
    // Whatever the backend may send, only the three known statuses count.
    [{ status: 'ACCEPTED' } as unknown as SubscriptionRecord, 'none', ''],
  ])('%o is %s, labelled "%s"', (record, state, label) => {
    const actual = subscriptionState(record);
    expect(actual).toBe(state);
    expect(subscriptionLabel(actual)).toBe(label);
  });
});

describe('what a subscription allows', () => {
  it.each<[SubscriptionState, boolean, boolean, boolean, boolean]>([
    // state, accepted, catalogue (company hides it), catalogue (company shows it), request from product page
    ['none', false, false, true, true],
    ['pending', false, false, true, true],
    ['rejected', false, false, true, true],
    ['accepted', true, true, true, false],
  ])(
    '%s: prices %s, catalogue %s / %s, product-page request %s',
    (state, accepted, hidden, open, request) => {
      expect(isAcceptedSubscriber(state)).toBe(accepted);
      expect(showsCatalogue(state, { ...DISTRIBUTOR, show_products_to_everybody: false })).toBe(hidden);
      expect(showsCatalogue(state, { ...DISTRIBUTOR, show_products_to_everybody: true })).toBe(open);
      expect(mayRequestFromProductPage(state)).toBe(request);
    },
  );

  // In the refused row the status is accepted, yet success false has to win. The failed row is a
  // failure record with no data to read.
  it.each<[string, unknown, boolean]>([
    ['an accepted subscription', { success: true, data: { status: 'accepted' } }, true],
    ['a pending subscription', { success: true, data: { status: 'pending' }, count: 1 }, false],
    ['a rejected subscription', { success: true, data: { status: 'rejected' } }, false],
    ['no subscription', { success: true, data: [] }, false],
    ['a refused check', { success: false, data: { status: 'accepted' } }, false],
    ['a failed check', { status: 0, statusText: '', message: 'offline', error: null }, false],
  ])('after a check that found %s, prices show: %s', (_, answer, shown) => {
    expect(seesPricesAfterCheck(answer)).toBe(shown);
  });

  // The flag is compared with true, so an undefined one counts as closed.
  it('keeps the catalogue closed when the company does not say whether it is open', () => {
    expect(showsCatalogue('none', DISTRIBUTOR)).toBe(false);
  });

  // The limit is inclusive: a rejected store with 5 requests may ask again, with 6 it may not. The
  // count matters for rejected alone, so none passes even at 9 and pending fails at 1.
  it.each<[SubscriptionState, number, boolean]>([
    ['none', 0, true],
    ['none', 9, true],
    ['pending', 1, false],
    ['accepted', 1, false],
    ['rejected', 1, true],
    ['rejected', 5, true],
    ['rejected', 6, false],
  ])("from the company's page, %s with %i requests sent may ask again: %s", (state, count, allowed) => {
    expect(mayRequestFromDistributorPage(state, count)).toBe(allowed);
  });
});
