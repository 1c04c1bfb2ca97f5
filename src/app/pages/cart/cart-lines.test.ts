/*
 * Checks the cart's pure line helpers: finding which product left between two snapshots of the
 * cart, and switching a line open or closed. Both must treat a numeric id and its text as the same
 * product.
 */
import { CartRecord } from '../../services/records/cart.record';
import { RemovedLine, removedLine, toggled } from './cart-lines';

/**
 * Builds a cart of distributor 30 from pairs of product id and amount, so [502, 4] means four
 * units of 502.
 */
const cart = (...items: [number | string, number][]): CartRecord => ({
  distributor: 30,
  products: items.map(([product_id, amount]) => ({ product_id, amount })),
});

describe('removedLine', () => {
  it.each<[string, CartRecord | null, CartRecord | null, RemovedLine | null]>([
    [
      'a line that went, with the amount and the place it had',
      cart([501, 1], [502, 4], [503, 1]),
      cart([501, 1], [503, 1]),
      { item: { product_id: 502, amount: 4 }, distributorId: 30, position: 1 },
    ],
    [
      'the only line, the cart gone with it',
      cart([502, 2]),
      null,
      { item: { product_id: 502, amount: 2 }, distributorId: 30, position: 0 },
    ],
    ['nothing when a unit went and the line stayed', cart([502, 3]), cart([502, 2]), null],
    ['nothing when the line was not there', cart([501, 1]), cart([501, 1]), null],
    ['nothing without a cart before', null, null, null],
    [
      'a line whose id is stored as text',
      cart(['502', 1]),
      null,
      {
        item: { product_id: '502', amount: 1 },
        distributorId: 30,
        position: 0,
      },
    ],
  ])('gives %s', (_case, before, after, expected) => {
    // Each row asks about the number 502, so the row storing '502' proves that ids match across
    // types while the stored form is returned.
    expect(removedLine(before, after, 502)).toEqual(expected);
  });
});

describe('toggled', () => {
  it('opens a closed line and closes an open one, a number and its text alike', () => {
    const opened = toggled(new Set(), 502);
    expect([...opened]).toEqual(['502']);
    expect([...toggled(opened, '502')]).toEqual([]);
  });
});
