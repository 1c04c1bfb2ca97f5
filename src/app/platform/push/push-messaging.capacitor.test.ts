import { payloadOf } from './push-messaging.capacitor';

describe('payloadOf', () => {
  it.each([
    [
      'the data the backend sends',
      { title: 'اعلان', body: 'متن', data: { title: 'تخفیف', message: 'تا جمعه', msgId: '17' } },
      { title: 'تخفیف', message: 'تا جمعه', msgId: '17' },
    ],
    [
      'a numeric identifier',
      { data: { title: 'تخفیف', message: 'تا جمعه', msgId: 17 } },
      { title: 'تخفیف', message: 'تا جمعه', msgId: '17' },
    ],
    [
      'a notification with no data, as from the Firebase console',
      { title: 'اعلان', body: 'متن' },
      { title: 'اعلان', message: 'متن', msgId: '' },
    ],
    ['nothing at all', { data: 'x' }, { title: '', message: '', msgId: '' }],
  ])('reads %s', (_, notification, payload) => {
    expect(payloadOf(notification)).toEqual(payload);
  });
});
