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
import { formatDuration, PersianDateTimePipe } from '../../formatting';
import { AudioRecorder, CacheFiles } from '../../platform';
import { FunctionsProvider } from '../../services/functions.provider';
import { StoreRecord } from '../../services/records/store.record';
import {
  ConversationRecord,
  PendingAttachment,
  TicketMessageRecord,
} from '../../services/records/ticket.record';
import { REFUSAL_TITLE } from '../../services/refusal';
import { TicketingServiceProvider } from '../../services/ticketing-service.provider';
import { ValuesProvider } from '../../services/values.provider';
import { OwnedTimers } from '../../shell/owned-timers';
import { NavBackButtonComponent } from '../../shared/nav-back-button';

addIcons({ closeCircle, mic, personCircleOutline });

export const TICKET_TEXTS = {
  recording: 'در حال ضبط ...',
  stop: 'توقف',
  removeQuestion: 'آیا از حذف صوت خود اطمینان دارید؟',
  emptyMessage: 'لطفا متن پیام را وارد نمایید.',
  uploading: 'لطفا تا زمان ارسال فایل ها منتظر بمانید...',
  sent: 'پیام با موفقیت ارسال شد.',
  voiceMessage: 'پیام صوتی',
  cannotRecord: 'ضبط صدا ممکن نشد.',
} as const;

/** After the first load the list settles before it scrolls; after a send the new message needs longer. */
export const SCROLL_AFTER_LOAD_MS = 500;
export const SCROLL_AFTER_SEND_MS = 1000;
const SCROLL_DURATION_MS = 300;
const COUNTER_TICK_MS = 1000;

/** The recording toast's text after this many seconds; two blanks before the running time. */
export function recordingText(seconds: number): string {
  return seconds === 0 ? TICKET_TEXTS.recording : `${TICKET_TEXTS.recording}  ${formatDuration(seconds)}`;
}

/** The sender's ID alone decides; the backend may write it as a number or as text. */
export function isOwnMessage(message: TicketMessageRecord, store: StoreRecord | undefined): boolean {
  const sender = message.user?.ID;
  return (
    store !== undefined && sender !== undefined && sender !== null && String(sender) === String(store.ID)
  );
}

/** A recording sent without text still needs one; blanks count as text. */
export function textToSend(message: string | undefined, attachments: readonly PendingAttachment[]): string {
  return attachments.length > 0 && !message ? TICKET_TEXTS.voiceMessage : (message ?? '');
}

/** The conversation of a successful answer (undefined when there is none yet), or null for a refusal. */
export function conversationOf(answer: unknown): ConversationRecord | undefined | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { success, data } = answer as { success?: unknown; data?: unknown };
  if (success !== true || !Array.isArray(data)) return null;
  return data[0] as ConversationRecord | undefined;
}

interface MessageCard {
  message: TicketMessageRecord;
  own: boolean;
}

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
  ],
  templateUrl: './create-ticket.page.html',
  styleUrl: './create-ticket.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateTicketPage implements OnInit {
  private readonly ticketService = inject(TicketingServiceProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly values = inject(ValuesProvider);
  private readonly toasts = inject(ToastController);
  private readonly files = inject(CacheFiles);
  private readonly recorder = inject(AudioRecorder);
  private readonly timers: OwnedTimers;
  private readonly content = viewChild(IonContent);
  /** Closes the recording toast, which stops the recording; set while one runs. */
  private endRecording: (() => void) | undefined;

  /** The company's ID. */
  readonly distributor = input.required<number>();
  readonly distName = input<string>('');

  readonly tickets = signal<ConversationRecord | undefined>(undefined);
  readonly noData = signal(false);
  readonly message = signal<string | undefined>(undefined);
  readonly attachments = signal<PendingAttachment[]>([]);
  readonly recordingBtn = signal(true);
  readonly submitBtn = signal(true);
  readonly uploading = signal(false);
  /** From the tap on the microphone until the recording is stopped and kept. */
  readonly recording = signal(false);

  readonly isLoggedIn = this.values.isLoggedIn;
  readonly cards = computed<MessageCard[]>(() => {
    const store = this.values.store();
    return (this.tickets()?.messages ?? []).map((message) => ({
      message,
      own: isOwnMessage(message, store),
    }));
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.timers = new OwnedTimers(destroyRef);
    // The microphone must not outlive the page: closing the toast stops the recording.
    destroyRef.onDestroy(() => this.endRecording?.());
  }

  ngOnInit(): void {
    void this.ticketService.setSeen(this.distributor());
  }

  /** Every time the page becomes the active one, the first time included. */
  ionViewWillEnter(): Promise<void> {
    return this.loadConversation(SCROLL_AFTER_LOAD_MS);
  }

  async doRefresh(event: Event): Promise<void> {
    this.tickets.set({ messages: [] });
    await this.fetchConversation();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  messageChanged(value: string | null | undefined): void {
    this.message.set(value ?? '');
  }

  async recordAudio(): Promise<void> {
    if (!this.recordingBtn() || this.recording()) return;
    this.recording.set(true);
    let path: string;
    try {
      path = await this.files.create(`Audio-${Date.now()}.mp3`);
      await this.recorder.start(path);
    } catch {
      this.recording.set(false);
      this.functions.showAlertError(REFUSAL_TITLE, TICKET_TEXTS.cannotRecord);
      return;
    }
    const toast = await this.toasts.create({
      message: recordingText(0),
      buttons: [{ text: TICKET_TEXTS.stop, role: 'cancel' }],
      position: 'bottom',
      cssClass: 'rtl',
    });
    this.endRecording = () => void toast.dismiss();
    await toast.present();
    let seconds = 0;
    const counter = setInterval(() => {
      seconds++;
      toast.message = recordingText(seconds);
    }, COUNTER_TICK_MS);
    // Any way the toast closes (its button, the back button, the page going) ends the recording.
    void toast.onDidDismiss().then(() => {
      clearInterval(counter);
      this.endRecording = undefined;
      return this.keepRecording(path);
    });
  }

  async delete(attachment: PendingAttachment): Promise<void> {
    if (this.uploading()) return;
    if (!(await this.functions.askYesNo(TICKET_TEXTS.removeQuestion))) return;
    this.recordingBtn.set(true);
    // The recorded file stays in the cache directory.
    this.attachments.update((list) => list.filter((pending) => pending.path !== attachment.path));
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
    if ((answer as { success?: unknown } | null)?.success === false) {
      // A refusal on a success status is no sent message: the text and recording stay for another try.
      this.sendFailed(answer);
      return;
    }
    this.submitBtn.set(true);
    this.clearSent(message, pending);
    void this.showSent();
    if (await this.fetchConversation()) this.timers.after(SCROLL_AFTER_SEND_MS, () => this.scrollToEnd());
  }

  /** Uploads one after the other, in list order; the ids come back in the same order. */
  async uploadFile(pending: readonly PendingAttachment[] = this.attachments()): Promise<number[]> {
    this.uploading.set(true);
    try {
      const ids: number[] = [];
      for (const attachment of pending) ids.push(await this.ticketService.uploadAttachment(attachment));
      return ids;
    } finally {
      this.uploading.set(false);
    }
  }

  private async loadConversation(scrollAfterMs: number): Promise<void> {
    if (await this.fetchConversation()) this.timers.after(scrollAfterMs, () => this.scrollToEnd());
  }

  /** true once a conversation (or none yet) has been shown; a failure is reported instead. */
  private async fetchConversation(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.ticketService.getAll(this.distributor());
    } catch (failure) {
      this.noData.set(true);
      this.functions.showRefusal(failure);
      return false;
    }
    this.noData.set(true);
    const conversation = conversationOf(answer);
    if (conversation === null) {
      this.functions.showRefusal(answer);
      return false;
    }
    this.tickets.set(conversation);
    return true;
  }

  private async keepRecording(path: string): Promise<void> {
    this.recordingBtn.set(false);
    try {
      await this.recorder.stop();
    } catch {
      // Nothing was kept, so nothing may block the next recording.
      this.recordingBtn.set(true);
      this.recording.set(false);
      this.functions.showAlertError(REFUSAL_TITLE, TICKET_TEXTS.cannotRecord);
      return;
    }
    const size = await this.files.size(path).catch(() => undefined);
    this.attachments.update((list) => [
      ...list,
      { path, type: 'audio', ...(size === undefined ? {} : { size }) },
    ]);
    this.recording.set(false);
  }

  /**
   * Drops what was sent as soon as the reply is taken, so a failed reload cannot lead to a second send.
   * A recording or text added while sending is kept.
   */
  private clearSent(message: string | undefined, sent: readonly PendingAttachment[]): void {
    const left = this.attachments().filter((attachment) => !sent.includes(attachment));
    this.attachments.set(left);
    if (this.message() === message) this.message.set('');
    this.recordingBtn.set(left.length === 0);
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
