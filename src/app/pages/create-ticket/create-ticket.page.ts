/*
 * Shows one company's conversation and lets the store answer it in text and voice. The page holds
 * little logic itself: loading, following, recording and sending live in helper objects made in
 * its field initialisers, and the page hands them callbacks and re-exposes their signals to the
 * template. Entering the page starts the follower and fetches the conversation; leaving stops the
 * follower. A reply goes through the sending helper first, then the field and recordings are
 * cleared, and then the conversation is fetched again and scrolled to its end.
 */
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
import { addIcons } from 'ionicons';
import { closeCircle, mic, personCircleOutline } from 'ionicons/icons';
import { FormatNumberPipe, IsolatedPhonesPipe, PersianDateTimePipe } from '../../formatting';
import { PendingAttachment } from '../../services/records/ticket.record';
import { TicketingServiceProvider } from '../../services/ticketing-service.provider';
import { ValuesProvider } from '../../services/values.provider';
import { OwnedTimers } from '../../shared/owned-timers';
import { VoiceRecording } from '../../shared/voice-recording/voice-recording';
import { isOwnMessage, MessageCard } from './conversation';
import { ConversationLoad } from './conversation-load';
import { ConversationFollower } from './conversation-follower';
import { ReplySending } from './reply-sending';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { CompletableEvent } from '../../shared/completable-event';
import { FailureStateComponent } from '../../shared/failure-state/failure-state.component';

addIcons({ closeCircle, mic, personCircleOutline });

export { TICKET_TEXTS } from './reply-sending';

/** After the first load the list settles before it scrolls; after a send the new message needs longer. */
export const SCROLL_AFTER_LOAD_MS = 500;
export const SCROLL_AFTER_SEND_MS = 1000;
/**
 * Length of the scroll animation itself, which starts after the delays above: after a send the end
 * is reached about 1000 + 300 = 1300 ms after the reload.
 */
const SCROLL_DURATION_MS = 300;

/** The store's conversation with one company, in text and voice recordings. */
@Component({
  selector: 'page-create-ticket',
  imports: [
    FormatNumberPipe,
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
    FailureStateComponent,
  ],
  templateUrl: './create-ticket.page.html',
  styleUrl: './create-ticket.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateTicketPage implements OnInit, ViewWillEnter, ViewDidLeave {
  private readonly ticketService = inject(TicketingServiceProvider);
  private readonly values = inject(ValuesProvider);
  private readonly timers = new OwnedTimers(inject(DestroyRef));
  private readonly content = viewChild(IonContent);
  private readonly voice = new VoiceRecording();
  private readonly follower = new ConversationFollower(() => this.reloadQuietly());
  private readonly conversation = new ConversationLoad(() => this.distributor());
  /**
   * Must stay below the voice field, which is read here at once. The other entries are functions
   * because a required input has no value yet while fields initialise, and reading it then would
   * throw.
   */
  private readonly sending = new ReplySending({
    companyId: () => this.distributor(),
    voice: this.voice,
    shown: () => this.tickets(),
    current: () => this.conversation.current(),
  });

  /** The company's ID. */
  readonly distributor = input.required<number>();
  readonly distName = input<string>('');

  readonly tickets = this.conversation.tickets;
  readonly noData = this.conversation.noData;
  readonly failureText = this.conversation.failureText;
  readonly message = signal<string | undefined>(undefined);
  readonly attachments = this.voice.attachments;
  readonly recordingBtn = this.voice.recordingBtn;
  readonly submitBtn = this.sending.submitBtn;
  readonly uploading = this.voice.uploading;
  readonly recording = this.voice.recording;

  readonly isLoggedIn = this.values.isLoggedIn;
  /**
   * Recomputed when either the conversation or the store changes, since ownership depends on both.
   * Before a conversation is loaded the list is empty.
   */
  readonly cards = computed<MessageCard[]>(() => {
    const store = this.values.store();
    return (this.tickets()?.messages ?? []).map((message) => ({
      message,
      own: isOwnMessage(message, store),
    }));
  });

  ngOnInit(): void {
    // Runs once per page instance, unlike the fetch on every entry, and is the earliest hook where
    // the required input can be read. The result is not awaited, so the view does not wait for it.
    void this.ticketService.setSeen(this.distributor());
  }

  /** Every time the page becomes the active one, the first time included. */
  async ionViewWillEnter(): Promise<void> {
    this.follower.enter();
    if (await this.conversation.fetch()) this.scrollAfter(SCROLL_AFTER_LOAD_MS);
  }

  ionViewDidLeave(): void {
    this.follower.leave();
  }

  /** "تلاش مجدد" in place of a conversation that could not be loaded. */
  async retry(): Promise<void> {
    if (await this.conversation.retry()) this.scrollAfter(SCROLL_AFTER_LOAD_MS);
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    this.conversation.clear();
    await this.conversation.fetch();
    // The refresher is closed only after the fetch has settled. Unlike entering or retrying, a
    // pull does not scroll to the end.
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
    // Text and recordings are captured before the first await, because both can change while the
    // reply is under way.
    const message = this.message();
    const pending = this.attachments();
    if (!(await this.sending.send(message, pending))) return;
    // Dropped as soon as the reply is taken, so a failed reload cannot lead to a second send.
    this.voice.dropSent(pending);
    // Clears the field only if it still holds what was sent: if "Hi" was sent and the field now
    // reads "Hi there", the new text stays.
    if (this.message() === message) this.message.set('');
    if (await this.conversation.fetch()) this.scrollAfter(SCROLL_AFTER_SEND_MS);
  }

  /** The ids of the pending files, in list order; a file that uploaded on an earlier try is not sent again. */
  uploadFile(pending: readonly PendingAttachment[] = this.attachments()): Promise<number[]> {
    return this.voice.upload(pending, (attachment) => this.ticketService.uploadAttachment(attachment));
  }

  /** The store keeps its place in the conversation, unless it was reading the end, which then follows. */
  private async reloadQuietly(): Promise<void> {
    // Both are filled in by the callback during the reload; the count is read before its await, so
    // it is the number of messages shown at that moment.
    let shown = 0;
    let followEnd = false;
    const fresh = await this.conversation.reloadQuietly(async () => {
      shown = this.tickets()?.messages.length ?? 0;
      followEnd = await this.follower.readingEnd(this.content());
    });
    // With 12 messages shown, a reload giving 13 scrolls if the end was being read; one giving 12
    // leaves the position alone.
    if (fresh && followEnd && fresh.messages.length > shown) {
      // The new message has to be rendered first, or the scroll would stop at the old bottom.
      this.follower.afterRender(() => this.scrollToEnd());
    }
  }

  private scrollAfter(ms: number): void {
    this.timers.after(ms, () => this.scrollToEnd());
  }

  private scrollToEnd(): void {
    // Looked up at the moment of scrolling; without a rendered content element nothing happens.
    void this.content()?.scrollToBottom(SCROLL_DURATION_MS);
  }
}
