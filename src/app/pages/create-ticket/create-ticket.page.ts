import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { closeCircle, mic, personCircleOutline } from 'ionicons/icons';
import { IsolatedPhonesPipe, PersianDateTimePipe } from '../../formatting';
import { isRefusal } from '../../services/accepted-answer';
import { FunctionsProvider } from '../../services/functions.provider';
import { ConversationRecord, PendingAttachment } from '../../services/records/ticket.record';
import { TicketingServiceProvider } from '../../services/ticketing-service.provider';
import { ValuesProvider } from '../../services/values.provider';
import { NewestRequest } from '../../shared/newest-request';
import { OwnedTimers } from '../../shared/owned-timers';
import { VoiceRecording } from '../../shared/voice-recording/voice-recording';
import { conversationOf, isOwnMessage, MessageCard, textToSend } from './conversation';
import { ConversationFollower } from './conversation-follower';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { CompletableEvent } from '../../shared/completable-event';

addIcons({ closeCircle, mic, personCircleOutline });

export const TICKET_TEXTS = {
  emptyMessage: 'لطفا متن پیام را وارد نمایید.',
  uploading: 'لطفا تا زمان ارسال فایل‌ها منتظر بمانید...',
  sent: 'پیام با موفقیت ارسال شد.',
} as const;

/** After the first load the list settles before it scrolls; after a send the new message needs longer. */
export const SCROLL_AFTER_LOAD_MS = 500;
export const SCROLL_AFTER_SEND_MS = 1000;
const SCROLL_DURATION_MS = 300;

/** The store's conversation with one company, in text and voice recordings. */
@Component({
  selector: 'page-create-ticket',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonCard,
    IonIcon,
    IonFooter,
    IonChip,
    IonInput,
    IonButton,
    PersianDateTimePipe,
    IsolatedPhonesPipe,
  ],
  templateUrl: './create-ticket.page.html',
  styleUrl: './create-ticket.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateTicketPage implements OnInit, ViewWillEnter, ViewDidLeave {
  private readonly ticketService = inject(TicketingServiceProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly values = inject(ValuesProvider);
  private readonly toasts = inject(ToastController);
  private readonly timers = new OwnedTimers(inject(DestroyRef));
  private readonly content = viewChild(IonContent);
  private readonly loads = new NewestRequest();
  private readonly voice = new VoiceRecording();
  private readonly follower = new ConversationFollower(() => this.reloadQuietly());

  /** The company's ID. */
  readonly distributor = input.required<number>();
  readonly distName = input<string>('');

  readonly tickets = signal<ConversationRecord | undefined>(undefined);
  readonly noData = signal(false);
  readonly message = signal<string | undefined>(undefined);
  readonly attachments = this.voice.attachments;
  readonly recordingBtn = this.voice.recordingBtn;
  readonly submitBtn = signal(true);
  readonly uploading = this.voice.uploading;
  readonly recording = this.voice.recording;

  readonly isLoggedIn = this.values.isLoggedIn;
  readonly cards = computed<MessageCard[]>(() => {
    const store = this.values.store();
    return (this.tickets()?.messages ?? []).map((message) => ({
      message,
      own: isOwnMessage(message, store),
    }));
  });

  ngOnInit(): void {
    void this.ticketService.setSeen(this.distributor());
  }

  /** Every time the page becomes the active one, the first time included. */
  ionViewWillEnter(): Promise<void> {
    this.follower.enter();
    return this.loadConversation(SCROLL_AFTER_LOAD_MS);
  }

  ionViewDidLeave(): void {
    this.follower.leave();
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    this.tickets.set({ messages: [] });
    await this.fetchConversation();
    await event.target.complete();
  }

  messageChanged(value: string | null | undefined): void {
    this.message.set(value ?? '');
  }

  recordAudio(): Promise<void> {
    return this.voice.recordAudio();
  }

  delete(attachment: PendingAttachment): Promise<void> {
    return this.voice.remove(attachment);
  }

  async submit(): Promise<void> {
    if (!this.submitBtn()) return;
    const message = this.message();
    const pending = this.attachments();
    if (pending.length === 0 && !message) {
      this.functions.showAlertWarning('', TICKET_TEXTS.emptyMessage);
      return;
    }
    const store = this.values.store();
    if (!store) return;
    this.submitBtn.set(false);
    const waiting = await this.toasts.create({
      message: TICKET_TEXTS.uploading,
      position: 'middle',
      cssClass: 'rtl',
    });
    await waiting.present();
    let ids: number[];
    try {
      ids = await this.uploadFile(pending);
    } catch (failure) {
      await waiting.dismiss();
      this.sendFailed(failure);
      return;
    }
    await waiting.dismiss();
    let answer: unknown;
    try {
      answer = await this.ticketService.replyTicket(
        this.distributor(),
        store.ID,
        textToSend(message, pending),
        ids,
      );
    } catch (failure) {
      this.sendFailed(failure);
      return;
    }
    if (isRefusal(answer)) {
      // A refusal on a success status is no sent message: the text and recording stay for another try.
      this.sendFailed(answer);
      return;
    }
    this.submitBtn.set(true);
    this.clearSent(message, pending);
    void this.showSent();
    if (await this.fetchConversation()) this.timers.after(SCROLL_AFTER_SEND_MS, () => this.scrollToEnd());
  }

  /** The ids of the pending files, in list order; a file that uploaded on an earlier try is not sent again. */
  uploadFile(pending: readonly PendingAttachment[] = this.attachments()): Promise<number[]> {
    return this.voice.upload(pending, (attachment) => this.ticketService.uploadAttachment(attachment));
  }

  private async loadConversation(scrollAfterMs: number): Promise<void> {
    if (await this.fetchConversation()) this.timers.after(scrollAfterMs, () => this.scrollToEnd());
  }

  /** true once a conversation (or none yet) has been shown; a failure is reported instead. */
  private async fetchConversation(): Promise<boolean> {
    const isNewest = this.loads.take();
    let answer: unknown;
    try {
      answer = await this.ticketService.getAll(this.distributor());
    } catch (failure) {
      if (!isNewest()) return false;
      this.noData.set(true);
      this.functions.showRefusal(failure);
      return false;
    }
    if (!isNewest()) return false;
    this.noData.set(true);
    const conversation = conversationOf(answer);
    if (conversation === null) {
      this.functions.showRefusal(answer);
      return false;
    }
    this.tickets.set(conversation);
    return true;
  }

  /**
   * New messages without a spinner or an alert: a failure leaves what is shown. The store keeps its
   * place in the conversation, unless it was reading the end, which then follows the new messages.
   */
  private async reloadQuietly(): Promise<void> {
    const isNewest = this.loads.take();
    let answer: unknown;
    try {
      answer = await this.ticketService.getAll(this.distributor());
    } catch {
      return;
    }
    const conversation = conversationOf(answer);
    if (!isNewest() || conversation === null) return;
    const shown = this.tickets()?.messages.length ?? 0;
    const followEnd = await this.follower.readingEnd(this.content());
    if (!isNewest()) return;
    this.noData.set(true);
    this.tickets.set(conversation);
    if (followEnd && (conversation?.messages.length ?? 0) > shown) {
      this.follower.afterRender(() => this.scrollToEnd());
    }
  }

  /** Drops what was sent as soon as the reply is taken, so a failed reload cannot lead to a second send. */
  private clearSent(message: string | undefined, sent: readonly PendingAttachment[]): void {
    this.voice.dropSent(sent);
    if (this.message() === message) this.message.set('');
  }

  private sendFailed(failure: unknown): void {
    this.submitBtn.set(true);
    this.functions.showRefusal(failure);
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

  private scrollToEnd(): void {
    void this.content()?.scrollToBottom(SCROLL_DURATION_MS);
  }
}
