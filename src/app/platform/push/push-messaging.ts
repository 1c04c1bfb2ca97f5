import { Observable } from 'rxjs';

/** What a push message carries, as the push service hands it over. */
export interface PushPayload {
  title: string;
  message: string;
  msgId: string;
}

export abstract class PushMessaging {
  abstract subscribe(topic: string): Promise<void>;
  /** The device's current push token; rejects when the push service gives none. */
  abstract getToken(): Promise<string>;
  abstract readonly messages: Observable<PushPayload>;
  /** New tokens, each time the token changes. */
  abstract readonly tokens: Observable<string>;
}
