/*
 * Pins down the behaviour that other tests may rely on when they use the fake in place of a
 * device. Calls to the port are recorded in public arrays, while receive, tap and changeToken play
 * the part of the push service and the user. Delivery is synchronous, so the stream checks follow
 * the trigger without waiting.
 */
import { PushPayload } from './push-messaging';
import { FakePushMessaging } from './push-messaging.fake';

describe('FakePushMessaging', () => {
  it('records topics and gives its token', async () => {
    const push = new FakePushMessaging();
    await push.subscribe('all');
    expect(push.topics).toEqual(['all']);
    push.token = 'token-1';
    await expect(push.getToken()).resolves.toBe('token-1');
  });

  it('fails to give a token when it has none', async () => {
    const push = new FakePushMessaging();
    push.token = null;
    await expect(push.getToken()).rejects.toThrow();
  });

  it('hands arriving messages to subscribers, in order, and none from before they subscribed', () => {
    const push = new FakePushMessaging();
    const early: PushPayload = { title: 'early', message: '', msgId: '0' };
    // Sent with no subscriber, this payload is lost: the stream is a plain Subject, which replays
    // nothing to later subscribers.
    push.receive(early);
    const seen: PushPayload[] = [];
    const subscription = push.messages.subscribe((payload) => seen.push(payload));
    const messages = [
      { title: 'سفارش', message: 'ارسال شد', msgId: '12' },
      { title: 'پیام', message: 'جدید', msgId: '13' },
    ];
    messages.forEach((payload) => push.receive(payload));
    subscription.unsubscribe();
    // Sent after unsubscribing, so it must not appear in seen, which holds just '12' and '13'.
    push.receive({ title: 'late', message: '', msgId: '14' });
    expect(seen).toEqual(messages);
  });

  it('records channels and hands tapped notifications to subscribers', async () => {
    const push = new FakePushMessaging();
    await push.createChannel({ id: 'messages', name: 'پیام‌ها' });
    expect(push.channels).toEqual([{ id: 'messages', name: 'پیام‌ها' }]);
    const taps: PushPayload[] = [];
    push.taps.subscribe((payload) => taps.push(payload));
    push.tap({ title: 'سفارش', message: 'ارسال شد', msgId: '12' });
    expect(taps).toEqual([{ title: 'سفارش', message: 'ارسال شد', msgId: '12' }]);
  });

  it('announces a changed token and gives it from then on', async () => {
    const push = new FakePushMessaging();
    const tokens: string[] = [];
    push.tokens.subscribe((token) => tokens.push(token));
    // One call both stores the token and emits it, so the stream and getToken agree afterwards.
    push.changeToken('token-2');
    expect(tokens).toEqual(['token-2']);
    await expect(push.getToken()).resolves.toBe('token-2');
  });
});
