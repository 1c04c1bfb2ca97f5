/*
 * Checks when sameOrderAsCart recognises a cart in a list of existing orders. Orders are built by
 * a small factory, then handed over with distributor 30 and one shared two-product cart. A table
 * covers the cases that differ only in the order list, and two further tests alter the lines of a
 * built order first, to cover products named in one place and lines that cannot be read.
 */
import { CartItem } from '../../services/records/cart.record';
import { OrderRecord } from '../../services/records/order.record';
import { sameOrderAsCart } from './duplicate-order';

type Line = [product: number | string, quantity: number | string];

/**
 * The defaults make an order a candidate: status on-hold and company 30. The product id is written
 * both on the line and inside its product record, so a test can remove one and leave the other.
 * Because extra is spread last it replaces defaults, and an explicit undefined counts: {
 * distributor_id: undefined } leaves only distributor.ID to name the company.
 */
function order(id: number, lines: Line[], extra: Record<string, unknown> = {}): OrderRecord {
  return {
    id,
    status: 'on-hold',
    created_at: '2026/12/23 14:05:09',
    total: '0',
    distributor_id: 30,
    line_items: lines.map(([product_id, quantity]) => ({
      product_id,
      name: '',
      quantity,
      total: '0',
      product: { id: product_id, price: '0' },
    })),
    distributor: { ID: 30, company_name: 'پخش البرز', phone: '' },
    store: { store_name: '', first_name: '', family_name: '', address: '' },
    ...extra,
  } as unknown as OrderRecord;
}

/**
 * One id is a number and one is text on purpose: both become text keys, so the cart counts as
 * '501' → 2 and '502' → 1.
 */
const cart: CartItem[] = [
  { product_id: 501, amount: 2 },
  { product_id: '502', amount: 1 },
];

describe('sameOrderAsCart', () => {
  // The last column is the id of the order expected back, or null for no match. Split lines add
  // up, so 501 with 1 + 1 equals the cart's 2. With orders 41 and 42, only 42 is compared; it
  // lacks 502, so the answer is null although 41 matches.
  it.each<[string, OrderRecord[], number | null]>([
    [
      'the same lines in the same order',
      [
        order(41, [
          [501, 2],
          [502, 1],
        ]),
      ],
      41,
    ],
    [
      'the same lines in another order, ids as text',
      [
        order(41, [
          ['502', 1],
          ['501', 2],
        ]),
      ],
      41,
    ],
    [
      'a product split over two lines',
      [
        order(41, [
          [501, 1],
          [502, 1],
          [501, 1],
        ]),
      ],
      41,
    ],
    [
      'a quantity written as text',
      [
        order(41, [
          [501, '2'],
          [502, 1],
        ]),
      ],
      41,
    ],
    [
      'the newest by number, whatever order the list has',
      [
        order(40, [[501, 9]]),
        order(41, [
          [501, 2],
          [502, 1],
        ]),
      ],
      41,
    ],
    [
      'an older match under a newer order that differs',
      [
        order(41, [
          [501, 2],
          [502, 1],
        ]),
        order(42, [[501, 2]]),
      ],
      null,
    ],
    [
      'another amount',
      [
        order(41, [
          [501, 3],
          [502, 1],
        ]),
      ],
      null,
    ],
    [
      'a line too many',
      [
        order(41, [
          [501, 2],
          [502, 1],
          [503, 1],
        ]),
      ],
      null,
    ],
    ['a line missing', [order(41, [[501, 2]])], null],
    [
      'an order no longer awaiting review',
      [
        order(
          41,
          [
            [501, 2],
            [502, 1],
          ],
          { status: 'processing' },
        ),
      ],
      null,
    ],
    [
      "another company's order",
      [
        order(
          41,
          [
            [501, 2],
            [502, 1],
          ],
          { distributor_id: 31, distributor: { ID: 31, company_name: '', phone: '' } },
        ),
      ],
      null,
    ],
    [
      'a company known only by its record',
      [
        order(
          41,
          [
            [501, 2],
            [502, 1],
          ],
          { distributor_id: undefined },
        ),
      ],
      41,
    ],
    ['no orders at all', [], null],
  ])('%s', (_case, orders, expected) => {
    expect(sameOrderAsCart(orders, 30, cart)?.id ?? null).toBe(expected);
  });

  it('reads a line that names its product only inside the product record', () => {
    const bare = order(41, [
      [501, 2],
      [502, 1],
    ]);
    // With product_id gone, the id can come only from line.product.id. The distributor is passed
    // as '30' here while the order holds the number 30, so this also covers comparing the two as
    // text.
    for (const line of bare.line_items) delete (line as { product_id?: unknown }).product_id;
    expect(sameOrderAsCart([bare], '30', cart)).toBe(bare);
  });

  it('matches nothing with a line it cannot read', () => {
    const damaged = order(41, [
      [501, 2],
      [502, 1],
    ]);
    // The first two lines still equal the cart, so skipping the null line would give a match. A
    // line without a usable id makes the count of the whole order null instead.
    (damaged.line_items as unknown[]).push(null);
    expect(sameOrderAsCart([damaged], 30, cart)).toBeNull();
  });
});
