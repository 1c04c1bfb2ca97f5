import { Subject } from 'rxjs';
import { PushChannel, PushMessaging, PushPayload } from './push-messaging';

export class FakePushMessaging extends PushMessaging {
  readonly topics: string[] = [];
  readonly channels: PushChannel[] = [];
  /** null makes getToken fail, as with the push service unreachable. */
  token: string | null = 'fake-push-token';
  private readonly arriving = new Subject<PushPayload>();
  private readonly refreshed = new Subject<string>();
  private readonly tapped = new Subject<PushPayload>();
  readonly messages = this.arriving.asObservable();
  readonly taps = this.tapped.asObservable();
  readonly tokens = this.refreshed.asObservable();

  async subscribe(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  async createChannel(channel: PushChannel): Promise<void> {
    this.channels.push(channel);
  }

  async getToken(): Promise<string> {
    if (this.token === null) throw new Error('No push token');
    return this.token;
  }

  /** A push message arrives. */
  receive(payload: PushPayload): void {
    this.arriving.next(payload);
  }

  /** The user taps a notification. */
  tap(payload: PushPayload): void {
    this.tapped.next(payload);
  }

  /** The push service changes the token. */
  changeToken(token: string): void {
    this.token = token;
    this.refreshed.next(token);
  }
}
