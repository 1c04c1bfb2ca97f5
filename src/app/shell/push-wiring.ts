import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppBadge, MESSAGE_CHANNEL, PushMessaging, PushPayload } from '../platform';
import { AppNavigator } from '../services/navigation/app-navigator';
import { NotificationServiceProvider } from '../services/notification-service.provider';
import { ValuesProvider } from '../services/values.provider';
import { OwnedTimers } from '../shared/owned-timers';

export const PUSH_TOPIC = 'all';
/** The count is asked for a while after the token, once the device registration has had its chance. */
export const COUNT_AFTER_TOKEN_MS = 4000;
export const DIALOG_BUTTON = 'باشه';

function ignore(): void {}

/**
 * Push reception on a device: the channel, the topic, the device token, arriving and tapped messages and
 * the app-icon badge. The shell sets it up only on an installed app, so the push port is asked for only then.
 */
@Injectable({ providedIn: 'root' })
export class PushWiring {
  private readonly injector = inject(Injector);
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly values = inject(ValuesProvider);
  private readonly alerts = inject(AlertController);
  private readonly badge = inject(AppBadge);
  private readonly navigator = inject(AppNavigator);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new OwnedTimers(this.destroyRef);
  private wired = false;

  /**
   * `rootShown` settles once start-up has restored the login and shown the first page: a tap that started
   * the app waits for it, so it knows whether a store is logged in and is not covered by the first page.
   */
  setUp(rootShown: Promise<unknown> = Promise.resolve()): void {
    if (this.wired) return;
    this.wired = true;
    const push = this.injector.get(PushMessaging);
    // Before the first message, so Android files every one under the app's own channel.
    void push.createChannel(MESSAGE_CHANNEL).catch(ignore);
    void push.subscribe(PUSH_TOPIC).catch(ignore);
    push.getToken().then((token) => {
      this.notifications.deviceRegistry(token).catch(ignore);
      this.timers.after(COUNT_AFTER_TOKEN_MS, () => void this.refreshCount(true));
    }, ignore);
    const subscriptions = [
      push.messages.subscribe((payload) => this.onMessage(payload)),
      push.taps.subscribe((payload) => void rootShown.then(ignore, ignore).then(() => this.onTap(payload))),
      push.tokens.subscribe((token) => this.notifications.deviceRegistry(token).catch(ignore)),
    ];
    this.destroyRef.onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  /** The dialog of an arriving message; its one button marks the message seen. */
  async newNotifDialog(title: string, message: string, msgId: string): Promise<void> {
    const alert = await this.alerts.create({
      header: title,
      subHeader: message,
      cssClass: 'msg-class-message',
      buttons: [{ text: DIALOG_BUTTON, handler: () => void this.acknowledge(msgId) }],
    });
    await alert.present();
  }

  private onMessage({ title, message, msgId }: PushPayload): void {
    if (this.values.isLoggedIn()) void this.refreshCount(true);
    // A push without an identifier has no entry in the list to mark.
    if (msgId) this.notifications.setDelivered(msgId).catch(ignore);
    void this.newNotifDialog(title, message, msgId);
  }

  /** A tapped notification opens the messages, its own marked delivered and seen; without a store, the login. */
  private async onTap({ msgId }: PushPayload): Promise<void> {
    if (!this.values.isLoggedIn()) {
      await this.navigator.enableMenu(false);
      await this.navigator.setRoot('LoginPage');
      return;
    }
    if (msgId) void this.markRead(msgId);
    await this.navigator.push('NotificationsPage');
  }

  private async markRead(msgId: string): Promise<void> {
    await this.notifications.setDelivered(msgId).catch(ignore);
    await this.notifications.setSeen(msgId).catch(ignore);
  }

  private async acknowledge(msgId: string): Promise<void> {
    // A badge the device refuses must not keep the message from being marked seen.
    await this.badge.clear().catch(ignore);
    if (!msgId) return;
    try {
      await this.notifications.setSeen(msgId);
    } catch {
      return;
    }
    // The badge stays cleared: the store has just looked at its messages.
    if (this.values.isLoggedIn()) await this.refreshCount(false);
  }

  private async refreshCount(showOnBadge: boolean): Promise<void> {
    let count: unknown;
    try {
      ({ messageCount: count } = await this.notifications.getNewMessagesCount());
    } catch {
      return;
    }
    if (typeof count !== 'number') return;
    this.notifications.unseenNotifCount.set(count);
    if (showOnBadge) await this.badge.set(count).catch(ignore);
  }
}
