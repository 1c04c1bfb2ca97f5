import { inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { isRefusal } from '../../services/accepted-answer';
import { UserAlerts } from '../../services/feedback/user-alerts';
import { ConversationRecord, PendingAttachment } from '../../services/records/ticket.record';
import { TicketingServiceProvider } from '../../services/ticketing-service.provider';
import { outcomeUnknown } from '../../services/unknown-outcome';
import { ValuesProvider } from '../../services/values.provider';
import { VoiceRecording } from '../../shared/voice-recording/voice-recording';
import { isOwnMessage, textToSend } from './conversation';

export const TICKET_TEXTS = {
  emptyMessage: 'لطفا متن پیام را وارد نمایید.',
  uploading: 'لطفا تا زمان ارسال فایل‌ها منتظر بمانید...',
  sent: 'پیام با موفقیت ارسال شد.',
} as const;

export interface ReplyParties {
  companyId: () => number;
  voice: VoiceRecording;
  /** The conversation on screen. */
  shown: () => ConversationRecord | undefined;
  /** The conversation as the backend holds it now; null when it cannot be had. */
  current: () => Promise<ConversationRecord | undefined | null>;
}

/** A reply whose answer was lost: its text, and how often the store's own messages held that text before. */
interface UnsureReply {
  text: string;
  ownBefore: number;
}

/**
 * One reply at a time, its recordings uploaded first. A reply whose answer was lost may have landed: before
 * it goes again, the conversation is asked whether it holds one more own message with that text than before.
 * Create it in the page's field initialisers, where it can inject what it needs.
 */
export class ReplySending {
  private readonly ticketService = inject(TicketingServiceProvider);
  private readonly values = inject(ValuesProvider);
  private readonly alerts = inject(UserAlerts);
  private readonly toasts = inject(ToastController);
  private unsure: UnsureReply | null = null;

  /** A message may be sent: none is under way. */
  readonly submitBtn = signal(true);

  constructor(private readonly parties: ReplyParties) {}

  /** true once the reply is taken, or found to have been taken before. */
  async send(message: string | undefined, pending: readonly PendingAttachment[]): Promise<boolean> {
    if (!this.submitBtn()) return false;
    if (pending.length === 0 && !message) {
      this.alerts.showAlertWarning('', TICKET_TEXTS.emptyMessage);
      return false;
    }
    const store = this.values.store();
    if (!store) return false;
    this.submitBtn.set(false);
    const text = textToSend(message, pending);
    const landed = await this.landedBefore(text);
    if (landed === null) return this.failed(undefined);
    if (landed) return this.taken();
    const ids = await this.upload(pending);
    if (ids === null) return false;
    const ownBefore = this.countIn(this.parties.shown(), text);
    let answer: unknown;
    try {
      answer = await this.ticketService.replyTicket(this.parties.companyId(), store.ID, text, ids);
    } catch (failure) {
      this.unsure = outcomeUnknown(failure) ? { text, ownBefore } : null;
      return this.failed(failure);
    }
    // A refusal on a success status is no sent message: the text and recording stay for another try.
    if (isRefusal(answer)) return this.failed(answer);
    return this.taken();
  }

  /** Whether an earlier try of this text landed after all; null when the conversation cannot tell. */
  private async landedBefore(text: string): Promise<boolean | null> {
    const unsure = this.unsure;
    if (unsure === null || unsure.text !== text) return false;
    const conversation = await this.parties.current();
    if (conversation === null) return null;
    return this.countIn(conversation, text) > unsure.ownBefore;
  }

  /** How often the store's own messages in the conversation read exactly this text. */
  private countIn(conversation: ConversationRecord | undefined, text: string): number {
    const store = this.values.store();
    return (conversation?.messages ?? []).filter(
      (message) => isOwnMessage(message, store) && message.content === text,
    ).length;
  }

  /** The ids of the pending files behind the waiting toast; null when one failed, which is then told. */
  private async upload(pending: readonly PendingAttachment[]): Promise<number[] | null> {
    const waiting = await this.toasts.create({
      message: TICKET_TEXTS.uploading,
      position: 'middle',
      cssClass: 'rtl',
    });
    await waiting.present();
    let ids: number[] | null = null;
    let failure: unknown;
    try {
      ids = await this.parties.voice.upload(pending, (attachment) =>
        this.ticketService.uploadAttachment(attachment),
      );
    } catch (reason) {
      failure = reason;
    }
    await waiting.dismiss();
    if (ids === null) this.failed(failure);
    return ids;
  }

  private taken(): true {
    this.unsure = null;
    this.submitBtn.set(true);
    void this.showSent();
    return true;
  }

  private failed(failure: unknown): false {
    this.submitBtn.set(true);
    this.alerts.showRefusal(failure);
    return false;
  }

  private async showSent(): Promise<void> {
    const toast = await this.toasts.create({
      message: TICKET_TEXTS.sent,
      duration: 2500,
      position: 'middle',
      cssClass: 'rtl',
    });
    await toast.present();
  }
}
