import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackendHtmlPipe, IsolatedPhonesPipe, PersianDatePipe, persianDigits } from '../../formatting';
import { AppBadge, AppForeground } from '../../platform';
import { refusalMessage } from '../../services/refusal';
import { NotificationServiceProvider } from '../../services/notification-service.provider';
import { MessageRecord } from '../../services/records/message.record';
import { PageFailure } from '../../shared/page-answer';
import { PagedList } from '../../shared/paged-list';
import { ListViewport } from '../../shared/list-viewport';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { CompletableEvent } from '../../shared/completable-event';

export const PAGE_SIZE = 10;

function ignore(): void {}

/** A message sent while the store reads shifts the pages by one; its neighbour then comes twice. */
function withoutRepeats(shown: readonly MessageRecord[], page: readonly MessageRecord[]): MessageRecord[] {
  const ids = new Set(shown.map((message) => message.messageId));
  return [...shown, ...page.filter((message) => !ids.has(message.messageId))];
}

/** Characters 11 to 16 of the backend's date: the separator and the time as HH:MM. */
export function timeOfDay(createdAt: unknown): string {
  return typeof createdAt === 'string' ? persianDigits(createdAt.substring(10, 16)) : '';
}

/** The store's messages, ten at a time, each unseen one marked seen once its page has arrived. */
@Component({
  selector: 'page-notifications',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    BackendHtmlPipe,
    IsolatedPhonesPipe,
    PersianDatePipe,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage implements OnInit {
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly badge = inject(AppBadge);
  private readonly viewport = inject(ListViewport);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);

  private readonly list = new PagedList<MessageRecord>({
    limit: PAGE_SIZE,
    fetch: (offset, limit) => this.fetchPage(offset, limit),
    join: withoutRepeats,
    endsOnEmptyFirstPage: true,
    onPage: (page) => this.sendSeenReceipts(page),
  });
  /** In the backend's order, each with the seen status it had when it was loaded. */
  readonly messages = computed(() => this.list.items() ?? []);
  /** The first page is on its way and nothing is shown yet; a reload keeps the list meanwhile. */
  readonly loadingMessages = computed(() => this.list.loading() && this.list.items() === undefined);
  readonly noMessages = signal(false);
  /** What the store is told when the first load failed. */
  readonly failureText = signal('');
  /** More messages may exist; the endless scroll is offered while this holds. */
  readonly moreMessages = this.list.hasMore;

  protected readonly timeOfDay = timeOfDay;
  private destroyed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (this.destroyed = true));
    // Back in the foreground, the list may have grown meanwhile: it reloads without emptying first.
    destroyRef.onDestroy(inject(AppForeground).onResume(() => void this.reload(true)));
  }

  ngOnInit(): void {
    void this.loadFirstPage();
  }

  /** The offset of the last page shown. */
  get offset(): number {
    return this.list.offset;
  }

  get limit(): number {
    return this.list.limit;
  }

  /** "تلاش مجدد" after a failed first load. */
  retry(): Promise<void> {
    return this.reload(false);
  }

  async doRefresh(event: CompletableEvent): Promise<void> {
    await this.reload(true);
    await event.target.complete();
  }

  async doInfinite_messages(event: CompletableEvent): Promise<void> {
    const outcome = await this.list.loadNext();
    await event.target.complete();
    if (outcome === 'appended') void this.fillScreen();
  }

  private async loadFirstPage(): Promise<void> {
    this.badge.clear().catch(() => undefined);
    await this.reload(false);
  }

  /** With `keepShown` the list stays on screen until the new first page is there, and after a failure. */
  private async reload(keepShown: boolean): Promise<void> {
    const quiet = keepShown && !this.noMessages() && this.list.items() !== undefined;
    if (!quiet) this.noMessages.set(false);
    const outcome = await this.list.restart(quiet);
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      if (quiet) return;
      this.failureText.set(refusalMessage(outcome.answer));
      this.noMessages.set(true);
      return;
    }
    this.noMessages.set(false);
    // The badge stays cleared: the store is looking at its messages now.
    this.notifications.getNewMessagesCount().then(({ messageCount }) => {
      if (typeof messageCount === 'number') this.notifications.unseenNotifCount.set(messageCount);
    }, ignore);
    if (this.messages().length > 0) void this.fillScreen();
  }

  private async fetchPage(offset: number, limit: number): Promise<MessageRecord[] | PageFailure> {
    try {
      return await this.notifications.getMessages(offset, limit);
    } catch (failure) {
      return { failed: failure };
    }
  }

  /** One receipt per unseen message, sent one after another without waiting; failures are let go. */
  private sendSeenReceipts(list: readonly MessageRecord[]): void {
    for (const message of list) {
      if (message.seenStatus === 0) this.notifications.setSeen(message.messageId).catch(ignore);
    }
  }

  /** A page already left asks for nothing more; answers on their way still send their receipts. */
  private fillScreen(): Promise<void> {
    return this.list.fillScreen(async () => {
      if (this.destroyed) return false;
      await this.rendered();
      return !this.destroyed && this.viewport.hasRoomBelow(this.content());
    });
  }

  private rendered(): Promise<void> {
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }
}
