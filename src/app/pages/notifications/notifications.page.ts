import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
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
import { ListViewport } from '../distributor-list/list-viewport';
import { NavBackButtonComponent } from '../../shared/nav-back-button';

export const PAGE_SIZE = 10;

/** The part of Ionic's infinite-scroll event the page uses. */
export interface CompletableEvent {
  target: { complete(): Promise<void> | void };
}

type PageOutcome = 'appended' | 'end' | 'failed' | 'busy';

function ignore(): void {}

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

  /** In the backend's order, each with the seen status it had when it was loaded. */
  readonly messages = signal<MessageRecord[]>([]);
  readonly loadingMessages = signal(true);
  readonly noMessages = signal(false);
  /** More messages may exist; the endless scroll is offered while this holds. */
  readonly moreMessages = signal(true);
  offset = 0;
  limit = PAGE_SIZE;

  protected readonly timeOfDay = timeOfDay;
  private pageLoading = false;
  private filling = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.loadFirstPage();
  }

  async doInfinite_messages(event: CompletableEvent): Promise<void> {
    const outcome = await this.loadNextPage();
    await event.target.complete();
    if (outcome === 'appended') void this.fillScreen();
  }

  private async loadFirstPage(): Promise<void> {
    this.badge.clear().catch(() => undefined);
    let list: MessageRecord[];
    try {
      list = await this.notifications.getMessages(0, this.limit);
    } catch {
      this.noMessages.set(true);
      this.loadingMessages.set(false);
      return;
    }
    this.messages.set(list);
    // With nothing on the first page there is no further page to offer.
    if (list.length === 0) this.moreMessages.set(false);
    this.loadingMessages.set(false);
    this.sendSeenReceipts(list);
    // The badge stays cleared: the store is looking at its messages now.
    this.notifications.getNewMessagesCount().then(({ messageCount }) => {
      if (typeof messageCount === 'number') this.notifications.unseenNotifCount.set(messageCount);
    }, ignore);
    if (list.length > 0) void this.fillScreen();
  }

  private async loadNextPage(): Promise<PageOutcome> {
    if (this.pageLoading || this.loadingMessages() || this.noMessages() || !this.moreMessages())
      return 'busy';
    this.pageLoading = true;
    this.offset += this.limit;
    try {
      const list = await this.notifications.getMessages(this.offset, this.limit);
      if (list.length === 0) {
        this.moreMessages.set(false);
        return 'end';
      }
      // A message sent while the store reads shifts the pages by one; its neighbour then comes twice.
      const shown = new Set(this.messages().map((message) => message.messageId));
      const fresh = list.filter((message) => !shown.has(message.messageId));
      this.messages.update((messages) => [...messages, ...fresh]);
      this.sendSeenReceipts(list);
      return 'appended';
    } catch {
      // Step back, so the next scroll asks for the page that failed instead of skipping its messages.
      this.offset -= this.limit;
      return 'failed';
    } finally {
      this.pageLoading = false;
    }
  }

  /** One receipt per unseen message, sent one after another without waiting; failures are let go. */
  private sendSeenReceipts(list: readonly MessageRecord[]): void {
    for (const message of list) {
      if (message.seenStatus === 0) this.notifications.setSeen(message.messageId).catch(ignore);
    }
  }

  /** The endless scroll fires only on scrolling: pages are asked for while the end is in sight. */
  private async fillScreen(): Promise<void> {
    if (this.filling) return;
    this.filling = true;
    try {
      while (!this.destroyed && this.moreMessages()) {
        await this.rendered();
        if (this.destroyed || !(await this.viewport.hasRoomBelow(this.content()))) return;
        if ((await this.loadNextPage()) !== 'appended') return;
      }
    } finally {
      this.filling = false;
    }
  }

  private rendered(): Promise<void> {
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }
}
