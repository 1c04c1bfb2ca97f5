import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import { PushChannel, PushMessaging, PushPayload } from './push-messaging';

/**
 * Registered here with the phone's side only: the package's own entry also offers a web side built on
 * the Firebase JS SDK, which this app neither needs (push is wired only on a device) nor bundles.
 */
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** The plugin's side that the app uses. */
export type PushPlugin = Pick<
  FirebaseMessagingPlugin,
  | 'addListener'
  | 'subscribeToTopic'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'getToken'
  | 'createChannel'
>;

/** The plugin's Importance.High, named by value: its enum lives in the entry this file keeps out. */
const HIGH_IMPORTANCE = 4;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The backend sends title, message and msgId as data; a notification sent from the Firebase console
 * carries only its own title and body, which stand in for them.
 */
export function payloadOf(notification: Notification): PushPayload {
  const data = (
    typeof notification.data === 'object' && notification.data !== null ? notification.data : {}
  ) as Record<string, unknown>;
  return {
    title: text(data['title']) || text(notification.title),
    message: text(data['message']) || text(notification.body),
    msgId: text(data['msgId']),
  };
}

/** A plugin listener as a stream: added on subscription, removed with it. */
function listen<T>(add: (emit: (value: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = add((value) => subscriber.next(value));
    return () => void handle.then((listener) => listener.remove()).catch(() => undefined);
  });
}

/** On iOS as on Android the token is Firebase's (FCM), which the backend sends to; never the APNs one. */
export class CapacitorPushMessaging extends PushMessaging {
  constructor(
    private readonly plugin: PushPlugin = FirebaseMessaging,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    super();
  }

  readonly messages = listen<PushPayload>((emit) =>
    this.plugin.addListener('notificationReceived', ({ notification }) => emit(payloadOf(notification))),
  );
  readonly taps = listen<PushPayload>((emit) =>
    this.plugin.addListener('notificationActionPerformed', ({ notification }) =>
      emit(payloadOf(notification)),
    ),
  );
  readonly tokens = listen<string>((emit) =>
    this.plugin.addListener('tokenReceived', ({ token }) => emit(token)),
  );

  async subscribe(topic: string): Promise<void> {
    await this.plugin.subscribeToTopic({ topic });
  }

  async createChannel({ id, name }: PushChannel): Promise<void> {
    // iOS has no channels; its plugin answers "not implemented".
    if (this.platform !== 'android') return;
    await this.plugin.createChannel({ id, name, importance: HIGH_IMPORTANCE });
  }

  async getToken(): Promise<string> {
    // iOS and Android 13 on give no token until the user has allowed notifications.
    let { receive } = await this.plugin.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') {
      ({ receive } = await this.plugin.requestPermissions());
    }
    if (receive !== 'granted') throw new Error('Notifications are not allowed');
    const { token } = await this.plugin.getToken();
    if (!token) throw new Error('The push service gave no token');
    return token;
  }
}
