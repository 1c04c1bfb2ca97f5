/*
 * Checks how the Capacitor push adapter turns plugin answers and events into tokens, payloads and
 * streams, without a device. payloadOf is tested alone as a pure function; the class is tested
 * against a hand-made plugin that logs the calls made to it and keeps its listeners in a map. A
 * test builds both through pushPlugin, acts on the adapter or emits an event by name, then
 * compares the log, the received values or the listeners left behind. Each pushPlugin call starts
 * with fresh state, so no test depends on another.
 */
import { CapacitorPushMessaging, PushPlugin, payloadOf } from './push-messaging.capacitor';

describe('payloadOf', () => {
  // Rows pair a raw notification with its expected payload. In the first, data wins over the
  // notification's own title and body. In the second, the number 17 becomes the string '17'. In
  // the last, data is a string and not an object, so it counts as empty and every field falls back
  // to ''.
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

type Listener = (event: unknown) => void;

/** The 8.x plugin as a device answers it, with one permission state and one token. */
function pushPlugin(receive: string, token = 'fcm-token-1', platform = 'android') {
  // Removing a listener leaves its event's entry in place with a shorter array, so a cleaned-up
  // event reads as [] and one never listened to as undefined. The clean-up checks rely on that
  // difference.
  const listeners = new Map<string, Listener[]>();
  // One log shared by the plugin methods, so tests can check the order across them. addListener is
  // left out of it; its effect shows in the listeners map.
  const calls: string[] = [];
  const plugin = {
    addListener: vi.fn(async (eventName: string, listener: Listener) => {
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
      return {
        remove: async () =>
          void listeners.set(
            eventName,
            (listeners.get(eventName) ?? []).filter((l) => l !== listener),
          ),
      };
    }),
    subscribeToTopic: vi.fn(async ({ topic }: { topic: string }) => void calls.push(`topic ${topic}`)),
    checkPermissions: vi.fn(async () => (calls.push('check'), { receive })),
    requestPermissions: vi.fn(async () => (calls.push('request'), { receive: 'granted' })),
    getToken: vi.fn(async () => (calls.push('token'), { token })),
    createChannel: vi.fn(async (options: object) => void calls.push(`channel ${JSON.stringify(options)}`)),
  };
  // Runs the listeners synchronously, so results can be checked right after emitting; an event
  // nobody listens to is ignored.
  const emit = (eventName: string, event: unknown) => listeners.get(eventName)?.forEach((l) => l(event));
  const push = new CapacitorPushMessaging(plugin as unknown as PushPlugin, platform);
  return { push, calls, emit, listeners };
}

describe('CapacitorPushMessaging', () => {
  it('subscribes to the topic by name', async () => {
    const { push, calls } = pushPlugin('granted');
    await push.subscribe('all');
    expect(calls).toEqual(['topic all']);
  });

  // The call lists matter as much as the token: the user is asked only from a prompt state, and a
  // refusal stops after 'check', before a token is requested. The request here answers 'granted',
  // so both prompt rows end with the token.
  it.each<[string, string, string[], string | null]>([
    ['allowed', 'granted', ['check', 'token'], 'fcm-token-1'],
    ['not yet asked', 'prompt', ['check', 'request', 'token'], 'fcm-token-1'],
    [
      'to be explained first (Android)',
      'prompt-with-rationale',
      ['check', 'request', 'token'],
      'fcm-token-1',
    ],
    ['refused', 'denied', ['check'], null],
  ])('with notifications %s, gives the FCM token or fails', async (_, receive, expectedCalls, token) => {
    const { push, calls } = pushPlugin(receive);
    if (token === null) await expect(push.getToken()).rejects.toThrow('not allowed');
    else expect(await push.getToken()).toBe(token);
    expect(calls).toEqual(expectedCalls);
  });

  // The log holds the options as JSON, so the order id, name, importance is part of the
  // expectation. On iOS the adapter returns before calling the plugin, which leaves the log empty.
  it.each([
    ['android', ['channel {"id":"messages","name":"پیام‌ها","importance":4}']],
    ['ios', []],
  ])('on %s creates a channel of high importance where the system has channels', async (platform, calls) => {
    const { push, calls: made } = pushPlugin('granted', 'fcm-token-1', platform);
    await push.createChannel({ id: 'messages', name: 'پیام‌ها' });
    expect(made).toEqual(calls);
  });

  it('streams tapped notifications with what they carry', async () => {
    const { push, emit, listeners } = pushPlugin('granted');
    const taps: unknown[] = [];
    const subscription = push.taps.subscribe((payload) => taps.push(payload));
    await Promise.resolve();
    emit('notificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { title: 'تخفیف', message: 'تا جمعه', msgId: 17 } },
    });
    // The numeric msgId 17 arrives as '17', which shows that taps pass through payloadOf too.
    expect(taps).toEqual([{ title: 'تخفیف', message: 'تا جمعه', msgId: '17' }]);
    subscription.unsubscribe();
    // Unsubscribing removes the listener through a promise chain, so it is still registered when
    // unsubscribe returns. A timer turn lets that chain finish first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(listeners.get('notificationActionPerformed')).toEqual([]);
  });

  it('fails when the push service gives an empty token', async () => {
    // Permission is granted, so the rejection comes from the check on the token itself.
    const { push } = pushPlugin('granted', '');
    await expect(push.getToken()).rejects.toThrow('no token');
  });

  it('streams arriving messages and new tokens while subscribed, and removes its listeners after', async () => {
    const { push, emit, listeners } = pushPlugin('granted');
    const payloads: unknown[] = [];
    const tokens: string[] = [];
    const subscriptions = [
      push.messages.subscribe((payload) => payloads.push(payload)),
      push.tokens.subscribe((token) => tokens.push(token)),
    ];
    await Promise.resolve();
    emit('notificationReceived', {
      notification: { data: { title: 'تخفیف', message: 'تا جمعه', msgId: '17' } },
    });
    emit('tokenReceived', { token: 'fcm-token-2' });
    expect(payloads).toEqual([{ title: 'تخفیف', message: 'تا جمعه', msgId: '17' }]);
    expect(tokens).toEqual(['fcm-token-2']);

    subscriptions.forEach((subscription) => subscription.unsubscribe());
    // One timer turn is enough for both removals, as their promise chains run before the timer
    // fires.
    await new Promise((resolve) => setTimeout(resolve));
    expect(listeners.get('notificationReceived')).toEqual([]);
    expect(listeners.get('tokenReceived')).toEqual([]);
  });
});
