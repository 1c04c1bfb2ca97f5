/*
 * Table-driven checks of how raw backend answers are read: as a list of orders, as a text for the
 * store, or as a sign that there was no connection. Each row feeds one answer shape straight into
 * the pure functions, so nothing is rendered or mocked. The failure records come from the shared
 * testing outcomes.
 */
import { isNoAnswer } from '../../services/records/failure.record';
import { ERROR_STATUS_FAILURE, NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';
import { OrderRecord } from '../../services/records/order.record';
import { loadedOrders } from '../../services/order-rules';
import { cancelFailureMessage, listFailureMessage } from './order-list';

/**
 * The id is enough here, because results are compared by id.
 */
const order = (id: number) => ({ id }) as OrderRecord;

describe('loadedOrders', () => {
  // One bad entry rejects the whole list, and an empty list stays distinct from null, which means
  // no usable answer.
  it.each<[string, unknown, number[] | null]>([
    ['a list', { success: true, data: [order(2), order(1)] }, [2, 1]],
    ['an empty list', { success: true, data: [] }, []],
    ['a refusal', { success: false, data: 'رد شد' }, null],
    ['a list with something that is no order', { success: true, data: [order(2), 'x'] }, null],
    ['data that is no list', { success: true, data: 'x' }, null],
    ['a failure record', NO_CONNECTION_FAILURE, null],
    ['nothing', null, null],
  ])('reads %s', (_, answer, ids) =>
    expect(loadedOrders(answer)?.map((shown) => shown.id) ?? null).toEqual(ids),
  );
});

describe('failure texts and kinds', () => {
  it.each<[string, unknown, string, boolean]>([
    ['a refusal', { success: false, data: 'فروشگاه یافت نشد' }, 'فروشگاه یافت نشد', false],
    ['a refusal without a text', { success: false, data: '' }, 'درخواست انجام نشد.', false],
    ['no connection', NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.', true],
    ['an error status', ERROR_STATUS_FAILURE, 'سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.', false],
  ])(
    'after %s the page reads its text, falling back to a kept list only without connection',
    (_, answer, text, offline) => {
      expect(listFailureMessage(answer)).toBe(text);
      expect(isNoAnswer(answer)).toBe(offline);
    },
  );

  // A refused cancellation carries its text in `message`, not in `data` as a refused list does.
  it.each<[unknown, string]>([
    [{ success: false, message: 'دیگر قابل لغو نیست.' }, 'دیگر قابل لغو نیست.'],
    [{ success: false, message: '' }, 'درخواست انجام نشد.'],
    [NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.'],
    [ERROR_STATUS_FAILURE, 'سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.'],
  ])('a cancellation answered %o reads %s', (answer, text) =>
    expect(cancelFailureMessage(answer)).toBe(text),
  );
});
