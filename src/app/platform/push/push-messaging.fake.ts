import { Subject } from 'rxjs';
import { PushMessaging, PushPayload } from './push-messaging';

export class FakePushMessaging extends PushMessaging {
  readonly topics: string[] = [];
  /** null makes getToken fail, as with the push service unreachable. */
  token: string | null = 'fake-push-token';
  private readonly arriving = new Subject<PushPayload>();
  private readonly refreshed = new Subject<string>();
  readonly messages = this.arriving.asObservable();
  readonly tokens = this.refreshed.asObservable();

  async subscribe(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  async getToken(): Promise<string> {
    if (this.token === null) throw new Error('No push token');
    return this.token;
  }

  /** A push message arrives. */
  receive(payload: PushPayload): void {
    this.arriving.next(payload);
  }

  /** The push service changes the token. */
  changeToken(token: string): void {
    this.token = token;
    this.refreshed.next(token);
  }
}
