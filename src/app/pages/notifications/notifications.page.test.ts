/*
 * Drives the notifications page against a scripted backend and checks what it shows, what it
 * requests and in which order. The setUp function builds the fakes, renders the page and waits for
 * the first load, so a test starts from a settled page unless it holds an answer back with a
 * deferred promise. The stubs log their calls to one shared events array, which is how receipts,
 * counts and page requests are compared as a single sequence. Later pages come either from
 * scrollEnd or from the page filling the screen by itself.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NotificationServiceProvider } from '../../services/notification-service.provider';
import { MessageRecord } from '../../services/records/message.record';
import { UnseenCountRecord } from '../../services/records/unseen-count.record';
import { FakeAppBadge, FakeAppForeground, provideFakePlatform } from '../../testing/fake-platform';
import { RENDER_WAIT } from '../../testing/render-wait';
import { ListViewport } from '../../shared/list-viewport';
import { CompletableEvent } from '../../shared/completable-event';
import { NotificationsPage } from './notifications.page';
import { deferred } from '../../testing/deferred';
import { settleFixture } from '../../testing/settle';

/**
 * Seen by default: the page sends a receipt only for a seenStatus of exactly 0, so a plain message
 * adds no receipt to the event log.
 */
function message(messageId: number, seenStatus = 1, createdAt = '2026-12-22 14:05:00'): MessageRecord {
  return { messageId, title: `پیام ${messageId}`, content: `<p>متن ${messageId}</p>`, createdAt, seenStatus };
}

/** The store's whole list, newest first, as the backend would page it. */
function listOf(count: number, unseen: readonly number[] = []): MessageRecord[] {
  // Ids count down to 1, so listOf(3, [3, 1]) gives ids 3, 2, 1 with seenStatus 0, 1, 0.
  return Array.from({ length: count }, (_, index) =>
    message(count - index, unseen.includes(count - index) ? 0 : 1),
  );
}

/**
 * A promise lets a test hold a page back and look at the screen before resolving it; 'fail' makes
 * the request reject.
 */
type Answer = MessageRecord[] | 'fail' | Promise<MessageRecord[]>;

interface SetUpOptions {
  /** The backend's list, paged by offset and limit; ignored for offsets that `answers` gives. */
  all?: MessageRecord[];
  /** Answers by offset, used once each before the list is paged. */
  answers?: Record<number, Answer[]>;
  /**
   * Without it the count request answers 2; 'fail' makes it reject.
   */
  count?: UnseenCountRecord | 'fail';
  receiptsFail?: boolean;
  /**
   * False unless given, so the page stops filling the screen after its first page and further
   * pages come only from an explicit scroll.
   */
  roomBelow?: boolean;
}

/**
 * Resolves once the first load has settled. The first list request, its receipts and the count are
 * then already in the event log, unless the first answer was held back or failed.
 */
async function setUp(options: SetUpOptions = {}) {
  const all = options.all ?? listOf(3, [3, 1]);
  const answers = options.answers ?? {};
  const events: string[] = [];
  const notifications = {
    unseenNotifCount: signal(7),
    getMessages: vi.fn(async (offset: number, limit: number): Promise<MessageRecord[]> => {
      events.push(`list ${offset} ${limit}`);
      // Taking the answer out of its queue makes it serve one request only. With the queue empty
      // or absent, the request falls through to the slice of the full list.
      const given = answers[offset]?.shift();
      if (given === 'fail') throw false;
      if (given) return given;
      return all.slice(offset, offset + limit);
    }),
    setSeen: vi.fn(async (messageId: number | string) => {
      // Logged before the possible failure, so a refused receipt still shows up in the sequence.
      events.push(`seen ${messageId}`);
      if (options.receiptsFail) throw false;
      return { success: true };
    }),
    getNewMessagesCount: vi.fn(async (): Promise<UnseenCountRecord> => {
      events.push('count');
      if (options.count === 'fail') throw { status: 0 };
      return options.count ?? { messageCount: 2 };
    }),
  };
  // The answer is fixed instead of measured, which puts the page's decision to load more under the
  // test's control.
  const viewport = { hasRoomBelow: vi.fn(async () => options.roomBelow ?? false) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      { provide: NotificationServiceProvider, useValue: notifications },
      { provide: ListViewport, useValue: viewport },
    ],
  });
  // Injecting closes the testing module to further configuration, so this has to follow the
  // provider setup.
  const badge = TestBed.inject(FakeAppBadge);
  const fixture = TestBed.createComponent(NotificationsPage);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  const settle = () => settleFixture(fixture);
  await settle();
  // Gives one string per matching element with its whitespace collapsed. An empty array therefore
  // means the element is absent, not that it is blank.
  const shown = (testId: string) =>
    [...host.querySelectorAll(`[data-testid="${testId}"]`)].map(
      (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    );
  // Calls the page's handler directly, so it also works after the endless scroll element has gone.
  // It hands back the complete spy, letting a test check that the scroll was released.
  const scrollEnd = async () => {
    const event: CompletableEvent = { target: { complete: vi.fn() } };
    await page.doInfinite_messages(event);
    await settle();
    return event.target.complete;
  };
  return {
    fixture,
    page,
    host,
    settle,
    shown,
    scrollEnd,
    notifications,
    events,
    badge,
    viewport,
    // A function rather than a stored element, because the endless scroll enters and leaves the
    // DOM as the list changes.
    infiniteScroll: () => host.querySelector('ion-infinite-scroll'),
  };
}

describe('NotificationsPage first load', () => {
  it('clears the badge, asks for the first ten and shows a card per message in order', async () => {
    const { host, shown, events, badge, infiniteScroll } = await setUp();
    expect(badge.history[0]).toBe('clear');
    expect(events[0]).toBe('list 0 10');
    expect(host.querySelector('ion-title')?.textContent).toBe('پیام‌ها');
    expect(shown('message-title')).toEqual(['پیام 3', 'پیام 2', 'پیام 1']);
    // The paragraph tags of the content are rendered as markup, so only the text remains here.
    expect(shown('message-content')).toEqual(['متن 3', 'متن 2', 'متن 1']);
    expect(host.querySelector('[data-testid="messages-loading"]')).toBeNull();
    expect(infiniteScroll()).not.toBeNull();
  });

  // The deferred answer keeps the first request open, so setUp returns with the page still
  // loading.
  it('shows only the spinner until the list arrives', async () => {
    const answer = deferred<MessageRecord[]>();
    const { host, shown, settle, infiniteScroll } = await setUp({ answers: { 0: [answer.promise] } });
    expect(host.querySelector('[data-testid="messages-loading"] ion-spinner')).not.toBeNull();
    expect(shown('messages-empty')).toEqual([]);
    expect(infiniteScroll()).toBeNull();
    answer.resolve([message(9)]);
    await settle();
    expect(host.querySelector('[data-testid="messages-loading"]')).toBeNull();
    expect(shown('message-title')).toEqual(['پیام 9']);
  });

  it('sends a seen receipt for each unseen message, then takes the count without touching the badge', async () => {
    const all = listOf(10, [9, 5, 2]);
    const { events, notifications, badge } = await setUp({ all, count: { messageCount: 4 } });
    // Receipts go out while the arrived page is being taken in, in list order. The count is
    // requested only after the restart has finished, hence its place at the end.
    expect(events).toEqual(['list 0 10', 'seen 9', 'seen 5', 'seen 2', 'count']);
    expect(notifications.unseenNotifCount()).toBe(4);
    // The new count of 4 reaches the signal alone; the badge has seen nothing but the first clear.
    expect(badge.history).toEqual(['clear']);
  });

  it('lets failed receipts and a failed count go', async () => {
    // Ids 12 to 3 make up the first page and 2 and 1 the second, so the receipt for message 1 has
    // to wait for the scroll.
    const all = listOf(12, [12, 11, 1]);
    const { notifications, shown, scrollEnd, events } = await setUp({
      count: 'fail',
      all,
      receiptsFail: true,
    });
    expect(notifications.unseenNotifCount()).toBe(7);
    await scrollEnd();
    // The refused receipts for 12 and 11 stop neither the count nor the next page. The count
    // appears once because only a reload requests it, not a scroll.
    expect(events).toEqual(['list 0 10', 'seen 12', 'seen 11', 'count', 'list 10 10', 'seen 1']);
    expect(shown('message-card')).toHaveLength(12);
  });

  it('draws unseen and seen cards apart, and keeps the look after the receipt', async () => {
    // The receipt for message 2 has already been sent when the cards are read. The page leaves
    // seenStatus on the record as loaded, so the store can still tell which message was new.
    const { host } = await setUp({ all: listOf(3, [2]) });
    const looks = () =>
      [...host.querySelectorAll('[data-testid="message-card"]')].map((card) => [
        card.getAttribute('data-seen'),
        card.classList.contains('unseen'),
      ]);
    expect(looks()).toEqual([
      ['seen', false],
      ['unseen', true],
      ['seen', false],
    ]);
  });

  it('says the server did not answer, with "تلاش مجدد", when the first load fails, and asks for nothing more', async () => {
    const { shown, events, infiniteScroll, notifications } = await setUp({ answers: { 0: ['fail'] } });
    // The button's label follows the sentence without a space because textContent joins the two
    // elements directly.
    expect(shown('messages-error')).toEqual(['سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.تلاش مجدد']);
    expect(shown('message-card')).toEqual([]);
    expect(shown('messages-empty')).toEqual([]);
    expect(infiniteScroll()).toBeNull();
    // A failed first load returns before the count request, and without messages there are no
    // receipts, so the log holds just the list request.
    expect(events).toEqual(['list 0 10']);
    expect(notifications.unseenNotifCount()).toBe(7);
  });

  it('"تلاش مجدد" loads the first page again, with the spinner meanwhile', async () => {
    const held = deferred<MessageRecord[]>();
    // The first load uses up 'fail', which leaves the held promise for the retry.
    const { page, shown, settle, events, notifications } = await setUp({
      answers: { 0: ['fail', held.promise] },
    });
    // Not awaited yet: the retry cannot finish before the held answer is resolved, and the spinner
    // has to be checked in between.
    const retried = page.retry();
    await settle();
    expect(shown('messages-loading')).toHaveLength(1);
    expect(shown('messages-error')).toEqual([]);
    held.resolve(listOf(3, [3]));
    await retried;
    await settle();
    expect(shown('message-title')).toEqual(['پیام 3', 'پیام 2', 'پیام 1']);
    expect(shown('message-seen')).toEqual(['خوانده نشده', 'خوانده شده', 'خوانده شده']);
    expect(events).toEqual(['list 0 10', 'list 0 10', 'seen 3', 'count']);
    expect(notifications.unseenNotifCount()).toBe(2);
  });

  // Both triggers end in the same reload that keeps the list. They are passed as functions because
  // the page exists only after setUp has run.
  it.each<[string, (t: Awaited<ReturnType<typeof setUp>>) => Promise<void>]>([
    [
      'a pull-to-refresh',
      async ({ page }) => {
        const event: CompletableEvent = { target: { complete: vi.fn() } };
        // The refresher is released only after the reload has finished, so this call stays pending
        // while the answer is held.
        await page.doRefresh(event);
        expect(event.target.complete).toHaveBeenCalledOnce();
      },
    ],
    ['a return to the foreground', async () => TestBed.inject(FakeAppForeground).resume()],
  ])('%s reloads the first page and keeps the list shown meanwhile', async (_, reload) => {
    const all = listOf(3);
    const held = deferred<MessageRecord[]>();
    // The first load takes the full list and the reload takes the held promise, both at offset 0.
    const t = await setUp({ all, answers: { 0: [all, held.promise] } });
    const reloading = reload(t);
    await t.settle();
    expect(t.shown('message-card')).toHaveLength(3);
    expect(t.shown('messages-loading')).toEqual([]);
    held.resolve(listOf(4, [4]));
    await reloading;
    await t.settle();
    expect(t.shown('message-title')[0]).toBe('پیام 4');
    expect(t.shown('message-seen')[0]).toBe('خوانده نشده');
    expect(t.shown('message-card')).toHaveLength(4);
  });

  it('keeps the list shown, without the failure text, when a reload fails', async () => {
    const all = listOf(3);
    const t = await setUp({ all, answers: { 0: [all, 'fail'] } });
    await t.page.doRefresh({ target: { complete: vi.fn() } });
    await t.settle();
    expect(t.shown('message-card')).toHaveLength(3);
    // A reload that keeps the list returns on failure before the failure text and its flag are
    // set, so the old cards stay as they were.
    expect(t.shown('messages-error')).toEqual([]);
  });

  it('shows "پیامی یافت نشد." for a store without messages, with no endless scroll', async () => {
    const { shown, infiniteScroll } = await setUp({ all: [] });
    expect(shown('messages-empty')).toEqual(['پیامی یافت نشد.']);
    expect(shown('messages-error')).toEqual([]);
    // The page asks its list to end on an empty first page, so there is no second request to wait
    // for before the scroll goes.
    expect(infiniteScroll()).toBeNull();
  });
});

describe('NotificationsPage cards', () => {
  // The time is cut from characters 10 to 16 of the raw string, so 09:30:59 loses its seconds
  // instead of being rounded. The last row covers slashes as separators and the 30th day of the
  // last month in a Persian leap year.
  it.each([
    ['2026-12-22 14:05:00', '۱۴۰۵/۱۰/۱ - ۱۴:۰۵'],
    ['2026-03-21 09:30:59', '۱۴۰۵/۱/۱ - ۰۹:۳۰'],
    ['2025/03/20 23:59:00', '۱۴۰۳/۱۲/۳۰ - ۲۳:۵۹'],
  ])('writes %s as "%s", left to right, on one line', async (createdAt, line) => {
    const { shown, host } = await setUp({ all: [message(1, 1, createdAt)] });
    expect(shown('message-date')).toEqual([line]);
    expect(host.querySelector('[data-testid="message-date"]')?.getAttribute('dir')).toBe('ltr');
  });

  it('shows the body as formatted text with its line breaks, and runs nothing in it', async () => {
    const content =
      '<p>تخفیف <strong>ویژه</strong></p>سطر یک\nسطر دو<script>window.ran = 1</script><img src="x" onerror="window.ran = 2">';
    const { host } = await setUp({ all: [{ ...message(1), content }] });
    // Read from the element itself, since the shown helper would collapse the line break under
    // test into a space.
    const body = host.querySelector('[data-testid="message-content"]') as HTMLElement;
    expect(body.querySelector('strong')?.textContent).toBe('ویژه');
    expect(body.textContent).toContain('سطر یک\nسطر دو');
    expect(body.querySelector('script')).toBeNull();
    // A picture from anywhere but the backend is dropped, its onerror with it.
    expect(body.querySelector('img')).toBeNull();
    // Either the script or the picture's error handler would have set this value, so undefined
    // rules out both.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('shows the title as plain text', async () => {
    const { host } = await setUp({ all: [{ ...message(1), title: '<b>سلام</b>' }] });
    const title = host.querySelector('[data-testid="message-title"]') as HTMLElement;
    // The tags come back as literal characters, which shows the title was inserted as text and not
    // parsed as HTML.
    expect(title.textContent?.trim()).toBe('<b>سلام</b>');
    expect(title.querySelector('b')).toBeNull();
  });
});

describe('NotificationsPage endless scroll', () => {
  it('pages 25 messages at offsets 10, 20 and 30, then the endless scroll goes for good', async () => {
    // Pages hold ids 25 to 16, 15 to 6 and 5 to 1, so each of the three has exactly one unseen
    // message.
    const all = listOf(25, [20, 12, 3]);
    const { shown, scrollEnd, events, infiniteScroll, notifications } = await setUp({ all });
    expect(shown('message-card')).toHaveLength(10);
    // Empties the very array the stubs push into, dropping the first load and the receipt for
    // message 20.
    events.length = 0;

    const completed = [await scrollEnd()];
    expect(shown('message-card')).toHaveLength(20);
    completed.push(await scrollEnd());
    expect(shown('message-card')).toHaveLength(25);
    // The third page brought five messages instead of ten, yet the scroll stays: a short page does
    // not end the list, only the empty one at offset 30 does.
    expect(infiniteScroll()).not.toBeNull();
    completed.push(await scrollEnd());

    expect(events).toEqual(['list 10 10', 'seen 12', 'list 20 10', 'seen 3', 'list 30 10']);
    expect(completed.map((complete) => vi.mocked(complete).mock.calls.length)).toEqual([1, 1, 1]);
    expect(shown('message-title')).toEqual(all.map((record) => record.title));
    expect(infiniteScroll()).toBeNull();
    expect(notifications.getNewMessagesCount).toHaveBeenCalledTimes(1);

    // Scrolling past the end sends no request, so the log stays at its five entries.
    await scrollEnd();
    expect(events).toHaveLength(5);
  });

  it('adds nothing when a page fails, and asks for that page again on the next scroll', async () => {
    const all = listOf(15);
    // Only the first request for offset 10 fails; the repeat is served from the full list and
    // brings the remaining five.
    const { shown, scrollEnd, events, infiniteScroll } = await setUp({ all, answers: { 10: ['fail'] } });
    const complete = await scrollEnd();
    expect(complete).toHaveBeenCalledOnce();
    expect(shown('message-card')).toHaveLength(10);
    expect(infiniteScroll()).not.toBeNull();
    await scrollEnd();
    // The same offset twice shows that a failed page does not move the list forward, which would
    // otherwise skip five messages.
    expect(events.filter((event) => event.startsWith('list'))).toEqual([
      'list 0 10',
      'list 10 10',
      'list 10 10',
    ]);
    expect(shown('message-card')).toHaveLength(15);
  });

  it('asks for no page while one is on its way', async () => {
    const page2 = deferred<MessageRecord[]>();
    const all = listOf(20);
    const { page, events, settle, shown } = await setUp({ all, answers: { 10: [page2.promise] } });
    const first = { target: { complete: vi.fn() } };
    const second = { target: { complete: vi.fn() } };
    const loading = page.doInfinite_messages(first);
    // This can finish only if the second scroll does not wait for the page in flight, because that
    // page is still unresolved here. Its event is completed all the same, or the scroll would keep
    // spinning.
    await page.doInfinite_messages(second);
    expect(second.target.complete).toHaveBeenCalledOnce();
    page2.resolve(all.slice(10, 20));
    await loading;
    await settle();
    expect(events.filter((event) => event.startsWith('list'))).toEqual(['list 0 10', 'list 10 10']);
    expect(shown('message-card')).toHaveLength(20);
  });

  it('shows a message only once when a new one has shifted the pages', async () => {
    const all = listOf(12);
    // The first page ended with message 3, so the shifted page repeats it. Dropping the repeat by
    // id gives 10 + 2 = 12 cards.
    const shifted = [message(3), message(2), message(1)];
    const { scrollEnd, shown } = await setUp({ all, answers: { 10: [shifted] } });
    await scrollEnd();
    expect(shown('message-title').slice(-3)).toEqual(['پیام 3', 'پیام 2', 'پیام 1']);
    expect(shown('message-card')).toHaveLength(12);
  });

  it('keeps asking while the list leaves the end of the screen in sight, until the end', async () => {
    const all = listOf(23, [1]);
    const { shown, events, infiniteScroll } = await setUp({ all, roomBelow: true });
    // Filling the screen runs on without being awaited by the load, so the test polls until the
    // endless scroll has gone.
    await vi.waitFor(() => expect(infiniteScroll()).toBeNull(), RENDER_WAIT);
    // The count comes before offset 10 because filling waits for a render first. With room
    // reported every time, only the empty page at offset 30 stops the requests.
    expect(events).toEqual(['list 0 10', 'count', 'list 10 10', 'list 20 10', 'seen 1', 'list 30 10']);
    expect(shown('message-card')).toHaveLength(23);
  });

  it('asks for no further page while the list fills the screen', async () => {
    const { events, viewport, settle } = await setUp({ all: listOf(23) });
    await settle();
    // Shows that the measurement did take place, so the missing second request follows from its
    // answer and not from a skipped check.
    expect(viewport.hasRoomBelow).toHaveBeenCalled();
    expect(events).toEqual(['list 0 10', 'count']);
  });
});
