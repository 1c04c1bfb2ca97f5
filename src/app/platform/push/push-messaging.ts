import { Observable } from 'rxjs';

/** What a push message carries, as the push service hands it over. */
export interface PushPayload {
  title: string;
  message: string;
  msgId: string;
}

/** A notification channel: the system's settings screen lists it by its name. */
export interface PushChannel {
  id: string;
  name: string;
}

export abstract class PushMessaging {
  abstract subscribe(topic: string): Promise<void>;
  /** The device's current push token; rejects when the push service gives none. */
  abstract getToken(): Promise<string>;
  /** Creates or renames a channel of high importance; nothing where the system has no channels (iOS). */
  abstract createChannel(channel: PushChannel): Promise<void>;
  /** Messages that arrive while the app is open. */
  abstract readonly messages: Observable<PushPayload>;
  /** Notifications the user tapped, including the one that started the app. */
  abstract readonly taps: Observable<PushPayload>;
  /** New tokens, each time the token changes. */
  abstract readonly tokens: Observable<string>;
}
