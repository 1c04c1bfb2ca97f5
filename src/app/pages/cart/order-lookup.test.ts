/*
 * Checks how an order whose answer was lost is recognised in the store's list. knownOrders takes
 * the state before sending, findNewOrder compares a later list with that state and the cart, and
 * lookWithPauses repeats such a look while it ends in 'absent'. The orders are built in memory and
 * the waits are only recorded, so no backend or real time is involved.
 */
import { CartRecord } from '../../services/records/cart.record';
import { OrderRecord } from '../../services/records/order.record';
import { DEFAULT_ORDER_LOOKUP_PAUSES_MS, ORDER_LOOKUP_PAUSES_MS } from '../../services/order-lookup-pauses';
import { TestBed } from '@angular/core/testing';
import { findNewOrder, knownOrders, lookWithPauses, OrderLookup } from './order-lookup';

/**
 * The wanted units are 501 → 2 and 502 → 1 for company 30. The defaults of order() match this, so
 * a row below states only what differs.
 */
const cart: CartRecord = {
  distributor: 30,
  products: [
    { product_id: 501, amount: 2 },
    { product_id: 502, amount: 1 },
  ],
};

type Line = [productId: unknown, quantity: unknown];

/**
 * order(41) alone is a full match for the cart. Passing undefined picks a default again, so a
 * missing company has to be given as null.
 */
function order(
  id: unknown,
  lines: Line[] = [
    [501, 2],
    [502, 1],
  ],
  company: unknown = 30,
): OrderRecord {
  // An undefined product id leaves a product without id, and a null company an empty distributor;
  // these are the gaps that make findNewOrder answer 'undecided'.
  return {
    id,
    status: 'on-hold',
    created_at: '2026/12/23 14:05:09',
    total: '0',
    line_items: lines.map(([productId, quantity]) => ({
      name: 'کالا',
      quantity,
      total: '0',
      product: productId === undefined ? { price: '0' } : { id: productId, price: '0' },
    })),
    distributor: company === null ? {} : { ID: company, company_name: 'پخش البرز', phone: '021' },
    store: { store_name: '', first_name: '', family_name: '', address: '' },
  } as unknown as OrderRecord;
}

describe('knownOrders', () => {
  it('keeps the numbers of the orders there before sending, and the oldest of them', () => {
    const known = knownOrders([order(44), order('43'), order(null), order(40)]);
    expect([...known.ids]).toEqual(['44', '43', '40']);
    expect(known.oldest).toBe(40);
    // With no orders the oldest must be null: Math.min() of nothing is Infinity, and no number
    // above that could ever count as new.
    expect(knownOrders([]).oldest).toBeNull();
  });
});

describe('findNewOrder', () => {
  // Known are 40 and 38, so the oldest is 38: 41 is new, 40 is known by its number, and 37 is too
  // old though it is not in the set.
  const known = knownOrders([order(40), order(38, [[501, 1]])]);

  // The last element is the number of the order expected, given only for 'found'. The final row
  // shows that a match wins: 42 has no lines and cannot be told, yet 41 is still returned.
  it.each<[string, OrderRecord[], OrderLookup['kind'], number?]>([
    ['a new order of the company with exactly the lines', [order(41), order(40)], 'found', 41],
    [
      'the lines in another order',
      [
        order(41, [
          [502, 1],
          [501, 2],
        ]),
      ],
      'found',
      41,
    ],
    [
      'ids and amounts written as text',
      [
        order(
          '41',
          [
            ['501', '2'],
            ['502', '1'],
          ],
          '30',
        ),
      ],
      'found',
      41,
    ],
    ['two new ones with the lines: the newest', [order(42), order(41)], 'found', 42],
    ['only the order that was there before', [order(40)], 'absent'],
    ['an older order that dropped into view', [order(37)], 'absent'],
    ['a new order of another company', [order(41, undefined, 31)], 'absent'],
    [
      'a new order with one unit more',
      [
        order(41, [
          [501, 3],
          [502, 1],
        ]),
      ],
      'absent',
    ],
    ['a new order with a line less', [order(41, [[501, 2]])], 'absent'],
    [
      'a new order with a line more',
      [
        order(41, [
          [501, 2],
          [502, 1],
          [503, 1],
        ]),
      ],
      'absent',
    ],
    ['a new order without lines', [order(41, [])], 'undecided'],
    ['a new order without its company', [order(41, undefined, null)], 'undecided'],
    [
      'a new order with a line lacking its product',
      [
        order(41, [
          [501, 2],
          [undefined, 1],
        ]),
      ],
      'undecided',
    ],
    [
      'a new order with an unreadable quantity',
      [
        order(41, [
          [501, 'دو'],
          [502, 1],
        ]),
      ],
      'undecided',
    ],
    ['an order without a number', [order(undefined)], 'undecided'],
    ['a match beside one that cannot be told', [order(42, [], 30), order(41)], 'found', 41],
  ])('with %s: %s', (_case, orders, kind, id) => {
    const outcome = findNewOrder(orders, known, cart);
    expect(outcome.kind).toBe(kind);
    // The id may be text, as '41' in one row, so it is converted before comparing.
    if (outcome.kind === 'found') expect(Number(outcome.order.id)).toBe(id);
  });

  it('takes any matching order as new when the store had none before', () => {
    // With oldest null there is no lower bound, so even number 1 is new.
    expect(findNewOrder([order(1)], knownOrders([]), cart)).toMatchObject({ kind: 'found' });
  });

  it('never takes an earlier order with the same lines, however the list moved', () => {
    const before = knownOrders([order(40), order(39)]);
    // The earlier one is still listed, another one went and an even older one came into view.
    const after = [order(40), order(38)];
    // 40 is among the known ids and 38 lies below the oldest, 39. Both are skipped before their
    // lines are compared, although those equal the cart's.
    expect(findNewOrder(after, before, cart)).toEqual({ kind: 'absent' });
  });
});

describe('lookWithPauses', () => {
  const found: OrderLookup = { kind: 'found', order: order(41) };
  const absent: OrderLookup = { kind: 'absent' };

  async function run(outcomes: OrderLookup[], pauses: readonly number[]) {
    const waits: number[] = [];
    const look = vi.fn(async () => outcomes.shift() ?? absent);
    const outcome = await lookWithPauses(look, pauses, async (ms) => {
      waits.push(ms);
    });
    return { outcome, waits, looks: look.mock.calls.length };
  }

  // The first look comes before any pause, so four pauses allow five looks. 'undecided' ends the
  // loop just as 'found' does: one pause, two looks.
  it.each<[string, OrderLookup[], number[], OrderLookup['kind'], number]>([
    ['found at once', [found], [], 'found', 1],
    ['found on the third look', [absent, absent, found], [2000, 4000], 'found', 3],
    ['never found', [], [2000, 4000, 8000, 15_000], 'absent', 5],
    ['not to be told on the second look', [absent, { kind: 'undecided' }], [2000], 'undecided', 2],
  ])(
    '%s: waits the pauses in turn, and only as long as needed',
    async (_case, outcomes, waited, kind, looks) => {
      const result = await run(outcomes, DEFAULT_ORDER_LOOKUP_PAUSES_MS);
      expect(result.outcome.kind).toBe(kind);
      expect(result.waits).toEqual(waited);
      expect(result.looks).toBe(looks);
    },
  );

  it('grows its pauses by default to about half a minute', () => {
    // The pauses add up to 29 seconds, not counting the time the looks themselves take.
    expect(TestBed.inject(ORDER_LOOKUP_PAUSES_MS)).toEqual([2000, 4000, 8000, 15_000]);
  });
});
