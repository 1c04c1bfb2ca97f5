/*
 * Checks the pure rules behind the distributor page with tables of inputs and expected results:
 * which category a level's products come from, what the footer offers, how the information rows
 * are written and when a phone number can be dialled. The functions take plain records and return
 * plain values, so no Angular test bed is needed.
 */
import { SubscriptionRecord } from '../../services/records/subscription.record';
import { distributorInfo, footerState, FooterState, phoneLink, productCategoryOf } from './catalogue-rules';
import { companyRecord } from '../../testing/company-fixture';

describe('productCategoryOf', () => {
  it.each([
    [0, 15],
    [15, 15],
    [42, 42],
  ])('level %i lists the products of category %i', (level, category) => {
    expect(productCategoryOf(level)).toBe(category);
  });
});

// The request count matters only for a rejection: at 5 the store may still resend, at 6 it may
// not, while the 9 beside an accepted record changes nothing.
describe('footerState', () => {
  it.each([
    [undefined, 0, 'request'],
    [{}, 0, 'request'],
    [{ status: 'pending' }, 1, 'pending'],
    [{ status: 'accepted' }, 9, 'accepted'],
    [{ status: 'rejected' }, 0, 'rejected-retry'],
    [{ status: 'rejected' }, 5, 'rejected-retry'],
    [{ status: 'rejected' }, 6, 'rejected-final'],
  ] as [SubscriptionRecord | undefined, number, FooterState][])(
    '%o after %i requests: %s',
    (record, count, state) => {
      expect(footerState(record, count)).toBe(state);
    },
  );
});

describe('distributorInfo', () => {
  const base = companyRecord({ address: 'خیابان یک' });

  it.each([
    [{ state: 'تهران', district: 'ری' }, 'تهران - ری'],
    [{ state: 'تهران', district: '' }, 'تهران'],
    [{ state: '', district: 'ری' }, 'ری'],
    [{ state: '', district: '' }, '---'],
  ])('writes the city of %o as "%s"', (place, city) => {
    expect(distributorInfo({ ...base, ...place }).city).toBe(city);
  });

  // An empty or absent part goes together with its " - ", and "---" appears only when both parts
  // are empty.
  it.each([
    [{ address_extra: 'واحد 2' }, 'خیابان یک - واحد 2'],
    [{ address_extra: '' }, 'خیابان یک'],
    [{ address_extra: undefined }, 'خیابان یک'],
    [{ address: '', address_extra: '' }, '---'],
  ])('writes the address of %o as "%s"', (parts, address) => {
    expect(distributorInfo({ ...base, ...parts }).address).toBe(address);
  });

  it('drops blank working fields and tolerates a missing list', () => {
    expect(distributorInfo({ ...base, working_fields: ['لبنیات', ' ', ''] }).workingFields).toEqual([
      'لبنیات',
    ]);
    expect(distributorInfo(base).workingFields).toEqual([]);
  });

  // Text without a single digit gives null rather than a bare "tel:".
  it.each([
    ['021-88776655', 'tel:02188776655'],
    ['+98 21 8877 6655', 'tel:+982188776655'],
    ['', null],
    [null, null],
    ['ندارد', null],
  ])('calls %s through %s', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });
});
