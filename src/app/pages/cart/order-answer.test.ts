/*
 * Feeds raw answers to readOrderAnswer, one per table row, and compares the result with the whole
 * OrderAnswer expected. The rows mark the border between a refusal, which needs a message from the
 * backend, and an unknown outcome, which leaves open whether the order was stored.
 */
import {
  ERROR_STATUS_FAILURE,
  errorStatusFailure,
  NO_CONNECTION_FAILURE,
  NOT_JSON_FAILURE,
  TIMED_OUT,
} from '../../testing/backend-outcomes';
import { OrderRecord } from '../../services/records/order.record';
import { OrderAnswer, readOrderAnswer } from './order-answer';

/**
 * Holds just what isInvoiceable checks, a numeric id and an array of lines, hence the cast. The
 * row with only { id: 41 } lacks the array, so its number is kept but its order is null.
 */
const stored = { id: 41, line_items: [] } as unknown as OrderRecord;

describe('readOrderAnswer', () => {
  it.each<[string, unknown, OrderAnswer]>([
    [
      'an acceptance with the order as stored',
      { success: true, data: stored },
      { kind: 'accepted', orderId: 41, order: stored },
    ],
    [
      'an acceptance with only the number',
      { success: true, data: { id: 41 } },
      { kind: 'accepted', orderId: 41, order: null },
    ],
    ['an acceptance without either', { success: true }, { kind: 'accepted', orderId: null, order: null }],
    [
      'a refusal in a normal answer',
      { success: false, data: 'موجود نیست' },
      { kind: 'refused', refusal: { success: false, data: 'موجود نیست' } },
    ],
    [
      'a 4xx with its message',
      errorStatusFailure(429, 'Too Many Requests', { success: false, data: 'کمی بعد' }),
      { kind: 'refused', refusal: { success: false, data: 'کمی بعد' } },
    ],
    [
      'a 4xx without a message',
      errorStatusFailure(404, 'Not Found', { code: 'rest_no_route' }),
      { kind: 'unknown' },
    ],
    ['no answer', NO_CONNECTION_FAILURE, { kind: 'unknown' }],
    ['the time limit', TIMED_OUT, { kind: 'unknown' }],
    ['a 5xx, even with a refusal body', ERROR_STATUS_FAILURE, { kind: 'unknown' }],
    ['a gateway status', errorStatusFailure(504, 'Gateway Timeout', '<html></html>'), { kind: 'unknown' }],
    ['an answer that cannot be read', NOT_JSON_FAILURE, { kind: 'unknown' }],
    ['a body of another shape', { ok: 1 }, { kind: 'unknown' }],
  ])('reads %s', (_case, answer, expected) => {
    // Compares the orderId, order and refusal text as well as the kind.
    expect(readOrderAnswer(answer)).toEqual(expected);
  });
});
