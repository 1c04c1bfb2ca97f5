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
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackendHtmlPipe, PersianDatePipe } from '../../formatting';
import { AppBadge } from '../../platform';
import { NotificationServiceProvider } from '../../services/notification-service.provider';
import { MessageRecord } from '../../services/records/message.record';
import { PageFailure, PagedList } from '../../shared/paged-list';
import { ListViewport } from '../../shared/list-viewport';

export const PAGE_SIZE = 10;

/** The part of Ionic's infinite-scroll event the page uses. */
export interface CompletableEvent {
  target: { complete(): Promise<void> | void };
}

function ignore(): void {}

/** A message sent while the store reads shifts the pages by one; its neighbour then comes twice. */
function withoutRepeats(shown: readonly MessageRecord[], page: readonly MessageRecord[]): MessageRecord[] {
  const ids = new Set(shown.map((message) => message.messageId));
  return [...shown, ...page.filter((message) => !ids.has(message.messageId))];
}

/** Characters 11 to 16 of the backend's date: the separator and the time as HH:MM. */
export function timeOfDay(createdAt: unknown): string {
  return typeof createdAt === 'string' ? createdAt.substring(10, 16) : '';
}

/** The store's messages, ten at a time, each unseen one marked seen once its page has arrived. */
@Component({
  selector: 'page-notifications',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BackendHtmlPipe,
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
  readonly loadingMessages = this.list.loading;
  readonly noMessages = signal(false);
  /** More messages may exist; the endless scroll is offered while this holds. */
  readonly moreMessages = this.list.hasMore;

  protected readonly timeOfDay = timeOfDay;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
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

  async doInfinite_messages(event: CompletableEvent): Promise<void> {
    const outcome = await this.list.loadNext();
    await event.target.complete();
    if (outcome === 'appended') void this.fillScreen();
  }

  private async loadFirstPage(): Promise<void> {
    this.badge.clear().catch(() => undefined);
    const outcome = await this.list.restart();
    if (outcome.kind !== 'applied') {
      this.noMessages.set(true);
      return;
    }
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
