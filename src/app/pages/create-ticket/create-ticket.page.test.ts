/*
 * Drives the ticket conversation page as an Angular component, with the ticketing service, the
 * overlays and the platform replaced by fakes. setUp wires the fakes, creates the page, enters it
 * unless told otherwise and hands back the handles; the tests then call the page's methods or tap
 * overlay buttons and read its signals, the DOM and the recorded calls. The answers in `lists` are
 * used up in call order, so entry takes the first and a later load the next. Fake timers have to
 * be on before setUp, because entering the page already starts the scroll delay and the polling.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { ToastController } from '@ionic/angular/toast-controller';
import {
  ConversationRecord,
  PendingAttachment,
  ReplyAnswer,
  TicketListAnswer,
  TicketMessageRecord,
} from '../../services/records/ticket.record';
import { TicketingServiceProvider } from '../../services/ticketing-service.provider';
import { ValuesProvider } from '../../services/values.provider';
import { FakeOverlay, FakeOverlayController } from '../../testing/overlay-controllers.fake';
import {
  FakeAppForeground,
  FakeAudioRecorder,
  FakeCacheFiles,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { RENDER_WAIT } from '../../testing/render-wait';
import { recordingText } from '../../shared/voice-recording/voice-recording';
import { isOwnMessage, textToSend } from './conversation';
import { POLL_MS } from './conversation-follower';
import { CreateTicketPage, SCROLL_AFTER_LOAD_MS, SCROLL_AFTER_SEND_MS } from './create-ticket.page';
import { deferred } from '../../testing/deferred';
import { NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';
import { isRefusal } from '../../services/accepted-answer';
import { noAnswerFailure } from '../../services/records/failure.record';
import { storeRecord } from '../../testing/store-fixture';
import { NO_ANSWER_MESSAGE } from '../../services/refusal';

/**
 * Spelled out here, so a change of the app's wording fails the tests that compare with it. The
 * tests get it by rejecting with NO_CONNECTION_FAILURE.
 */
const NO_CONNECTION = 'لطفا به اینترنت متصل شوید.';
/**
 * The toast text before the first second has passed; afterwards two spaces and the elapsed time
 * follow it.
 */
const RECORDING = 'در حال ضبط ...';
/**
 * Fixes the clock for the tests that check a recording's path, since the file name holds the time
 * in milliseconds.
 */
const NOW = new Date('2026-12-23T08:00:00.000Z');
/**
 * Matches only when the fake clock starts at NOW and has not moved before the recording begins.
 * setUp keeps to that, as it awaits promises without advancing timers.
 */
const RECORDED_PATH = `file:///cache/Audio-${NOW.getTime()}.mp3`;

/**
 * ID 42 decides which messages are the store's own; 13 serves below as both the company's sender
 * ID and the distributor.
 */
const store = storeRecord({ ID: 42 });

function message(
  senderId: number | string,
  content: string,
  attachments: string[] = [],
): TicketMessageRecord {
  // The fixed date lets the tests expect one formatted text for the messages built here.
  return { user: { ID: senderId }, content, created_at: '2026/12/21 14:05:09', attachments };
}

/**
 * Covers both ways a sender's ID can arrive: 42 as a number in the first message and as text in
 * the third. The middle message is the company's and carries the two attachments, so a player in
 * the wrong card would show.
 */
const conversation: ConversationRecord = {
  messages: [
    message(42, 'سلام، سفارش دیروز کی می‌رسد؟'),
    message(13, 'فردا صبح', ['https://velquor.test/a.webm', 'https://velquor.test/b.webm']),
    message('42', 'ممنون'),
  ],
};

/** Lets every answer that is already there be applied, with real or fake timers alike. */
async function flush(): Promise<void> {
  // Each await lets one round of promise callbacks run, and no timer is involved, so a faked clock
  // stays where it is. A chain of more than thirty rounds would still be unfinished afterwards.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Everything left out takes a default: a logged-in store, a page already entered, and one
 * successful load of `conversation` that repeats.
 */
interface Options {
  /**
   * Left out, the input is not set at all, as when the page is opened without a company name.
   */
  distName?: string;
  /**
   * When false, ValuesProvider keeps its initial state and no store is set.
   */
  loggedIn?: boolean;
  /**
   * When false, the page is created but not entered, so a test can call ionViewWillEnter itself
   * and look at the page while the load is still open.
   */
  enter?: boolean;
  /** Answers to getAll in turn; the last one repeats. A rejection is given as { reject: reason }. */
  lists?: (TicketListAnswer | { reject: unknown } | Promise<TicketListAnswer>)[];
}

/**
 * Builds one page with its fakes. The order matters: the login state is set before the component
 * exists, the inputs before the first change detection, and the entry comes last, so the page sees
 * a finished state at each stage.
 */
async function setUp(options: Options = {}) {
  const { loggedIn = true, enter = true } = options;
  const lists = options.lists ?? [{ success: true, data: [conversation] }];
  let listCalls = 0;
  // Raised before it is returned, so the first upload gets the ID 91, which the sending tests
  // expect.
  let uploadIds = 90;
  const ticketing = {
    getAll: vi.fn<(distributor: number) => Promise<TicketListAnswer>>(async () => {
      // The index stops at the last answer: with two lists, calls one, two and three read
      // positions 0, 1 and 1. The counter rises on failed loads too, so a rejection uses up its
      // place.
      const answer = lists[Math.min(listCalls++, lists.length - 1)];
      // A pending promise has no `reject` property, so it falls through to the return, where the
      // async function waits for it. Only the { reject } form throws here.
      if (typeof answer === 'object' && 'reject' in answer) throw answer.reject;
      return answer;
    }),
    setSeen: vi.fn<(distributor: number) => Promise<void>>(async () => undefined),
    uploadAttachment: vi.fn<(attachment: PendingAttachment) => Promise<number>>(async () => ++uploadIds),
    replyTicket: vi.fn<
      (distributor: number, storeId: number, text: string, ids?: readonly number[]) => Promise<ReplyAnswer>
    >(async () => ({ success: true, data: {} })),
  };
  const alerts = new FakeOverlayController('alert');
  const toasts = new FakeOverlayController('toast');
  // Spied on the prototype because the page's IonContent instance does not exist yet. The mock
  // also keeps the actual scrolling from running, so tests count calls instead of measuring
  // positions.
  const scrolls = vi.spyOn(IonContent.prototype, 'scrollToBottom').mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      { provide: TicketingServiceProvider, useValue: ticketing },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
    ],
  });
  // Must come after configureTestingModule, since the first inject fixes the providers. The page
  // gets this same instance, so what is set here is what it reads.
  const values = TestBed.inject(ValuesProvider);
  if (loggedIn) {
    values.store.set(store);
    values.isLoggedIn.set(true);
  }
  const fixture = TestBed.createComponent(CreateTicketPage);
  // Set before detectChanges so that the first run of the page already knows its distributor; the
  // loading tests expect 13 in the very first calls.
  fixture.componentRef.setInput('distributor', 13);
  if (options.distName !== undefined) fixture.componentRef.setInput('distName', options.distName);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // No router outlet is at work here, so Ionic's lifecycle hooks do not run by themselves and the
  // entry is called by hand. A first list that stays pending needs `enter: false`, or setUp would
  // wait for it.
  if (enter) {
    await page.ionViewWillEnter();
    await flush();
  }
  const host = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
  };
  // Renders before querying, so the result reflects the signals at the time of the call. Elements
  // returned earlier may be stale after a change; query again instead of keeping them.
  const all = (selector: string) => {
    render();
    return [...host.querySelectorAll<HTMLElement>(selector)];
  };
  // Trims the whitespace of the template, and yields an empty string for an element without text,
  // so an empty title compares as ''.
  const texts = (selector: string) => all(selector).map((element) => element.textContent?.trim() ?? '');
  /** Header, message and class of every alert the feedback helpers showed. */
  const feedback = () =>
    alerts.created
      .filter(
        (alert) =>
          String(alert.options['cssClass']).startsWith('msg-class-') && alert.options['header'] !== undefined,
      )
      .map(({ options }) => [options['cssClass'], options['header'], options['message']]);
  const recorder = TestBed.inject(FakeAudioRecorder);
  const files = TestBed.inject(FakeCacheFiles);
  /** Records, lets the given seconds pass and stops with "توقف"; the file then holds `size` bytes. */
  const record = async (size = 18432) => {
    await page.recordAudio();
    // The latest toast, because earlier recordings or sends in the same test leave theirs in
    // `created`.
    const toast = toasts.created.at(-1)!;
    // The size has to be in place before the tap, as the page reads it once the recording has
    // stopped.
    files.files.set(recorder.recording ?? '', size);
    await toast.tap('توقف');
    // Lets the page finish stopping and storing the attachment, so callers can read attachments()
    // straight after.
    await flush();
  };
  return {
    fixture,
    page,
    host,
    render,
    all,
    texts,
    ticketing,
    alerts,
    toasts,
    feedback,
    recorder,
    files,
    scrolls,
    record,
  };
}

// The clock is global and the scroll spies sit on IonContent's prototype, so both would leak into
// the next test if they were not put back.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// These rules are plain functions, so no component is created here.
describe('CreateTicketPage rules', () => {
  // The text row passes because both sides are turned into strings: '42' equals String(42). The
  // row without an ID must give false instead of comparing the word "undefined".
  it.each<[string, number | string | undefined, boolean]>([
    ['the same number', 42, true],
    ['the same ID as text', '42', true],
    ['another ID', 13, false],
    ['no ID', undefined, false],
  ])('a message whose sender has %s is own: %s', (_case, id, own) => {
    // The sender is replaced after the spread, and the cast lets undefined and text through where
    // the record's type allows neither for this test.
    expect(isOwnMessage({ ...message(0, ''), user: { ID: id as number } }, store)).toBe(own);
  });

  it('counts no message as own without a logged-in store', () => {
    // The sender is 42, which would match the logged-in store, so it is the missing store alone
    // that makes this false.
    expect(isOwnMessage(message(42, ''), undefined)).toBe(false);
  });

  // Missing and empty text both count as no text and become the voice label, but three blanks are
  // a non-empty string and go out unchanged. In the last row there is no recording, so the typed
  // text simply passes through.
  it.each<[string | undefined, number, string]>([
    [undefined, 1, 'پیام صوتی'],
    ['', 1, 'پیام صوتی'],
    ['سلام', 1, 'سلام'],
    ['   ', 1, '   '],
    ['سلام', 0, 'سلام'],
  ])('sends the text %o with %i recordings as %o', (typed, count, sent) => {
    const pending = Array.from({ length: count }, (_, index) => ({ path: `p${index}`, type: 'audio' }));
    expect(textToSend(typed, pending)).toBe(sent);
  });

  // At zero there is no counter yet. 61 seconds is one minute and one second, shown without hours;
  // 3725 is 3600 + 2 × 60 + 5, so an hours part appears in front: 01:02:05 in Persian digits.
  it.each([
    [0, RECORDING],
    [1, `${RECORDING}  ۰۰:۰۱`],
    [61, `${RECORDING}  ۰۱:۰۱`],
    [3725, `${RECORDING}  ۰۱:۰۲:۰۵`],
  ])('the recording toast after %i seconds reads %o', (seconds, text) => {
    expect(recordingText(seconds)).toBe(text);
  });
});

describe('CreateTicketPage loading', () => {
  // setUp has already entered the page once, so the second entry brings the loads to two while the
  // seen mark stays at one.
  it('marks the messages seen once on creation and loads the conversation on every entry', async () => {
    const { page, ticketing } = await setUp();
    expect(ticketing.setSeen).toHaveBeenCalledExactlyOnceWith(13);
    expect(ticketing.getAll).toHaveBeenCalledExactlyOnceWith(13);
    await page.ionViewWillEnter();
    expect(ticketing.getAll).toHaveBeenCalledTimes(2);
    expect(ticketing.setSeen).toHaveBeenCalledOnce();
  });

  it('shows the spinner until the first load has answered', async () => {
    const answer = deferred<TicketListAnswer>();
    // The page is not entered by setUp, because the load stays open until the test resolves it.
    const { page, all } = await setUp({ lists: [answer.promise], enter: false });
    // Not awaited yet: the spinner can only be observed between the start of the load and its
    // answer.
    const entered = page.ionViewWillEnter();
    expect(all('[data-testid="ticket-loading"]')).toHaveLength(1);
    answer.resolve({ success: true, data: [conversation] });
    await entered;
    // noData turns true when the first load has ended, even though this one brought a
    // conversation. It is also true after a failed load, so it does not tell whether there are
    // messages.
    expect(page.noData()).toBe(true);
    expect(all('[data-testid="ticket-loading"]')).toHaveLength(0);
  });

  it("tells the store's own messages from the company's by the sender's ID", async () => {
    const { all, texts } = await setUp();
    const cards = all('ion-card');
    expect(cards.map((card) => card.dataset['testid'])).toEqual([
      'own-message',
      'company-message',
      'own-message',
    ]);
    // The styling class has to follow the same decision as the test id; the third card is own
    // although its sender's ID is text.
    expect(cards.map((card) => card.classList.contains('ticket-own'))).toEqual([true, false, true]);
    // The content element includes the sender label, so the company's label is expected at index 1
    // and the store's own at 0 and 2.
    expect(texts('[data-testid="message-content"]')).toEqual(
      conversation.messages.map((m, i) => `${i === 1 ? 'پیام شرکت:' : 'پیام شما:'} ${m.content}`),
    );
    // The labels are hidden from view but stay in the DOM, so a screen reader can tell the two
    // sides apart without the card's colour or position.
    expect(texts('.ticket-content .visually-hidden')).toEqual(['پیام شما:', 'پیام شرکت:', 'پیام شما:']);
    // 2026/12/21 is 30 Azar 1405 in the Persian calendar, hence 1405/9/30 in Persian digits; the
    // time of day is carried over unchanged.
    expect(texts('[data-testid="message-date"]')).toEqual(Array(3).fill('۱۴۰۵/۹/۳۰ ۱۴:۰۵:۰۹'));
  });

  it('gives every attachment a player that offers no download', async () => {
    // The two attachments belong to the middle message, so the players must appear in that order
    // and both within the company's card, which the last check confirms.
    const { all } = await setUp();
    const players = all('audio') as HTMLAudioElement[];
    expect(players.map((player) => player.src)).toEqual([
      'https://velquor.test/a.webm',
      'https://velquor.test/b.webm',
    ]);
    expect(players.every((player) => player.controls)).toBe(true);
    expect(players.map((player) => player.getAttribute('controlslist'))).toEqual([
      'nodownload',
      'nodownload',
    ]);
    expect(players.every((player) => player.closest('[data-testid="company-message"]'))).toBe(true);
  });

  it('shows nothing when there is no conversation yet', async () => {
    // An empty list is still a success: its first element is undefined, so the page has no
    // conversation, yet the load counts as finished and the spinner goes.
    const { page, all } = await setUp({ lists: [{ success: true, data: [] }] });
    expect(page.tickets()).toBeUndefined();
    expect(all('ion-card')).toHaveLength(0);
    expect(all('[data-testid="ticket-loading"]')).toHaveLength(0);
  });

  // An input that was not given has to leave the title empty instead of printing "undefined".
  it.each([
    ['the company name', 'حمید کریمی', 'حمید کریمی'],
    ['nothing, when opened from the product page', undefined, ''],
  ])('titles the page with %s', async (_case, distName, title) => {
    const { texts } = await setUp({ distName });
    expect(texts('ion-title')).toEqual([title]);
  });

  // The two ways to fail: a rejected call, which is turned into a general message, and an answer
  // with success false, whose `data` is itself the text to show.
  it.each<[string, { reject: unknown } | TicketListAnswer, string]>([
    ['no connection', { reject: NO_CONNECTION_FAILURE }, NO_CONNECTION],
    ['a refusal', { success: false, data: 'فروشگاه یافت نشد' }, 'فروشگاه یافت نشد'],
  ])(
    'after %s ends the spinner and says what failed in place of the chat, without an alert',
    async (_case, answer, text) => {
      const { page, all, texts, feedback, scrolls } = await setUp({ lists: [answer] });
      expect(page.noData()).toBe(true);
      expect(all('[data-testid="ticket-loading"]')).toHaveLength(0);
      expect(texts('[data-testid="ticket-error"] p')).toEqual([text]);
      expect(texts('[data-testid="ticket-error"] ion-button')).toEqual(['تلاش مجدد']);
      expect(feedback()).toEqual([]);
      // Waits on the actual clock until just past the scroll delay. Checked at once, the
      // expectation would pass even if a scroll were still on its way.
      await new Promise((resolve) => setTimeout(resolve, SCROLL_AFTER_LOAD_MS + 50));
      expect(scrolls).not.toHaveBeenCalled();
    },
  );

  it('"تلاش مجدد" shows the spinner, then the conversation that now loads, scrolled to its end', async () => {
    // Held back so that the spinner of the second load can be checked before its answer arrives.
    const reply = deferred<TicketListAnswer>();
    const { all, texts, ticketing, scrolls } = await setUp({
      lists: [{ reject: NO_CONNECTION_FAILURE }, reply.promise],
    });
    // The failed first load has put this button in place; the click starts a second load, which
    // takes the pending answer.
    all('[data-testid="ticket-error"] ion-button')[0].click();
    expect(all('[data-testid="ticket-loading"]')).toHaveLength(1);
    expect(all('[data-testid="ticket-error"]')).toHaveLength(0);
    reply.resolve({ success: true, data: [conversation] });
    // The click gives no promise to await, so the test polls, and texts renders anew on each try.
    await vi.waitFor(() => expect(texts('[data-testid="message-content"]')).toHaveLength(3), RENDER_WAIT);
    expect(ticketing.getAll).toHaveBeenCalledTimes(2);
    expect(all('[data-testid="ticket-error"]')).toHaveLength(0);
    // One scroll in all shows that the failed load queued none and only the successful retry did.
    await vi.waitFor(() => expect(scrolls).toHaveBeenCalledOnce(), RENDER_WAIT);
  });

  it('scrolls to the end 500 ms after a load, over 300 ms', async () => {
    vi.useFakeTimers();
    const { scrolls } = await setUp();
    // One millisecond short of the delay. setUp moves no fake time, so the count starts at the
    // load and the limit can be checked exactly.
    await vi.advanceTimersByTimeAsync(SCROLL_AFTER_LOAD_MS - 1);
    expect(scrolls).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The argument is the duration of Ionic's scroll animation in milliseconds, separate from the
    // delay before it.
    expect(scrolls).toHaveBeenCalledExactlyOnceWith(300);
  });

  it('scrolls nothing once the page has gone', async () => {
    vi.useFakeTimers();
    const { fixture, scrolls } = await setUp();
    // The scroll queued by the entry is still waiting here, so destroying the page has to cancel
    // it or make it do nothing.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(SCROLL_AFTER_LOAD_MS);
    expect(scrolls).not.toHaveBeenCalled();
  });
});

describe('CreateTicketPage pull-to-refresh', () => {
  // Provides only the part of Ionic's refresh event these tests use: a target whose `complete`
  // ends the pull animation.
  const refresher = () => {
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } }, complete };
  };

  it('empties the list, loads it again and ends the refresh without scrolling', async () => {
    vi.useFakeTimers();
    const next = deferred<TicketListAnswer>();
    const { page, ticketing, scrolls } = await setUp({
      lists: [{ success: true, data: [conversation] }, next.promise],
    });
    // Lets the entry's own scroll happen and then clears the count, so a call seen later can only
    // come from the refresh.
    await vi.advanceTimersByTimeAsync(SCROLL_AFTER_LOAD_MS);
    scrolls.mockClear();
    const { event, complete } = refresher();
    const refreshed = page.doRefresh(event);
    // Checked before the second load is answered: the list is emptied in place to a conversation
    // without messages, not set to undefined, so the old messages are gone while the new ones
    // load.
    expect(page.tickets()).toEqual({ messages: [] });
    next.resolve({ success: true, data: [{ messages: [message(13, 'پاسخ تازه')] }] });
    await refreshed;
    expect(ticketing.getAll).toHaveBeenCalledTimes(2);
    expect(page.tickets()?.messages.map((m) => m.content)).toEqual(['پاسخ تازه']);
    expect(complete).toHaveBeenCalledOnce();
    // Gives a scroll queued by the refresh time to fire, so that its absence means something.
    await vi.advanceTimersByTimeAsync(SCROLL_AFTER_SEND_MS * 2);
    expect(scrolls).not.toHaveBeenCalled();
  });

  it('ends the refresh and says what failed in place of the emptied chat when the load fails', async () => {
    const { page, feedback, texts } = await setUp({
      lists: [{ success: true, data: [conversation] }, { reject: NO_CONNECTION_FAILURE }],
    });
    const { event, complete } = refresher();
    // The load rejects, but doRefresh itself must resolve and still call `complete`, or the
    // refresher would keep spinning.
    await page.doRefresh(event);
    expect(complete).toHaveBeenCalledOnce();
    expect(texts('[data-testid="ticket-error"] p')).toEqual([NO_CONNECTION]);
    expect(feedback()).toEqual([]);
  });
});

describe('CreateTicketPage fresh messages', () => {
  // One message more than `conversation`, four in all, so a reload with news is recognisable by
  // its count and its last text.
  const longer: ConversationRecord = { messages: [...conversation.messages, message(13, 'رسید')] };

  /** Where the store is in the list: at its end or somewhere above it. */
  function placeReader(atEnd: boolean) {
    // With 2000 px of content and 600 px visible, the lowest possible scrollTop is 2000 − 600 =
    // 1400, which is the end. At 300 there are still 1100 px below the visible part.
    return vi.spyOn(IonContent.prototype, 'getScrollElement').mockResolvedValue({
      scrollHeight: 2000,
      clientHeight: 600,
      scrollTop: atEnd ? 1400 : 300,
    } as HTMLElement);
  }

  it.each<[string, boolean, number]>([
    ['somewhere above the end', false, 0],
    ['at the end', true, 1],
  ])(
    'asks every 15 s while in view and, with the store %s, scrolls %d times',
    async (_, atEnd, scrollsAfter) => {
      // The same new message arrives in both cases; only the reader's position decides whether the
      // page scrolls, so someone reading further up is not pulled away.
      vi.useFakeTimers();
      const t = await setUp({
        lists: [
          { success: true, data: [conversation] },
          { success: true, data: [longer] },
        ],
      });
      placeReader(atEnd);
      await vi.advanceTimersByTimeAsync(SCROLL_AFTER_LOAD_MS);
      t.scrolls.mockClear();
      // The polling interval runs from the entry, and the scroll delay has already used part of
      // it. Subtracting that and one more millisecond stops just before the second load.
      await vi.advanceTimersByTimeAsync(POLL_MS - SCROLL_AFTER_LOAD_MS - 1);
      expect(t.ticketing.getAll).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      // The timer starts the load, but its answer needs further promise rounds before the new
      // message can be rendered.
      await flush();
      t.render();
      expect(t.ticketing.getAll).toHaveBeenCalledTimes(2);
      expect(t.texts('[data-testid="message-content"]').at(-1)).toContain('رسید');
      // A scroll after new messages uses the delay of a send, not the longer wait checked after
      // the first load; by now it has either happened or will not.
      await vi.advanceTimersByTimeAsync(SCROLL_AFTER_SEND_MS);
      expect(t.scrolls).toHaveBeenCalledTimes(scrollsAfter);
      // A load by the timer stays in the background: neither an alert nor the spinner may show for
      // it.
      expect(t.feedback()).toEqual([]);
      expect(t.all('[data-testid="ticket-loading"]')).toHaveLength(0);
    },
  );

  it('asks nothing while another page is on top, and again once it is back', async () => {
    vi.useFakeTimers();
    const { page, ticketing } = await setUp();
    page.ionViewDidLeave();
    // Three intervals pass without a request. Coming back then loads at once, the second call, and
    // one interval later the polling makes the third.
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(ticketing.getAll).toHaveBeenCalledTimes(1);
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(ticketing.getAll).toHaveBeenCalledTimes(3);
  });

  it('keeps what is shown, without an alert, when a quiet load fails', async () => {
    vi.useFakeTimers();
    const { ticketing, texts, feedback } = await setUp({
      lists: [{ success: true, data: [conversation] }, { reject: NO_CONNECTION_FAILURE }],
    });
    // The second answer is the rejection. Unlike a refresh, this load has not emptied the list
    // first, so the three messages must still be there.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(ticketing.getAll).toHaveBeenCalledTimes(2);
    expect(texts('[data-testid="message-content"]')).toHaveLength(3);
    expect(feedback()).toEqual([]);
  });

  it('reloads when the app comes back to the foreground, only while the page is on top', async () => {
    const { page, ticketing, texts } = await setUp({
      lists: [
        { success: true, data: [conversation] },
        { success: true, data: [longer] },
      ],
    });
    // Keeps the reader above the end, and spares the test the actual scroll element, whose
    // measurements mean little in a test DOM.
    placeReader(false);
    const foreground = TestBed.inject(FakeAppForeground);
    // On the actual clock no polling interval elapses within this test, so the second load can
    // only come from the return to the foreground.
    foreground.resume();
    await flush();
    expect(ticketing.getAll).toHaveBeenCalledTimes(2);
    expect(texts('[data-testid="message-content"]')).toHaveLength(4);
    page.ionViewDidLeave();
    // After leaving, the same signal must start no load, so the count stays at two.
    foreground.resume();
    await flush();
    expect(ticketing.getAll).toHaveBeenCalledTimes(2);
  });

  it('stops asking once the page has gone', async () => {
    vi.useFakeTimers();
    const { fixture, ticketing } = await setUp();
    // The page is destroyed without ionViewDidLeave being called, so destruction alone has to end
    // the polling and remove the foreground listener; a listener left behind would keep
    // `listening` above zero.
    fixture.destroy();
    TestBed.inject(FakeAppForeground).resume();
    await vi.advanceTimersByTimeAsync(2 * POLL_MS);
    expect(ticketing.getAll).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(FakeAppForeground).listening).toBe(0);
  });
});

describe('CreateTicketPage recording', () => {
  it('records into a new cache file and counts the seconds in the toast until "توقف"', async () => {
    // The clock starts at NOW because the expected path is built from it.
    vi.useFakeTimers({ now: NOW });
    const { page, toasts, recorder, files } = await setUp();
    await page.recordAudio();
    expect(recorder.recording).toBe(RECORDED_PATH);
    const toast = toasts.created[0];
    expect(toast.options).toMatchObject({ message: RECORDING, buttons: [{ text: 'توقف' }] });
    // Without a duration the toast stays until it is tapped or dismissed, so a long recording
    // keeps its stop button.
    expect(toast.options['duration']).toBeUndefined();
    expect(toast.shown).toBe(true);
    // The page updates the text on the toast itself, while `options` keeps the text it was created
    // with. The cast is needed because the fake's type does not declare the field.
    const shown = () => (toast as FakeOverlay & { message?: string }).message;
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe(`${RECORDING}  ۰۰:۰۱`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe(`${RECORDING}  ۰۰:۰۲`);
    // Two seconds have passed, so 59 more make 61, which reads as one minute and one second.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(shown()).toBe(`${RECORDING}  ۰۱:۰۱`);

    files.files.set(RECORDED_PATH, 18432);
    await toast.tap('توقف');
    await flush();
    expect(recorder.recorded).toEqual([RECORDED_PATH]);
    expect(page.attachments()).toEqual([{ path: RECORDED_PATH, type: 'audio', size: 18432 }]);
    // False while a recording is waiting to be sent, which is what holds back a second one.
    expect(page.recordingBtn()).toBe(false);
    // The text must stay at 61 seconds, which shows that the counter's timer ended with the
    // recording.
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown()).toBe(`${RECORDING}  ۰۱:۰۱`);
  });

  it('stops the recording however the toast closes', async () => {
    const { page, toasts, recorder } = await setUp();
    await page.recordAudio();
    // Closes the toast without its button. Stopping is tied to the toast's closing, so the
    // recording is kept here just as after a tap.
    await toasts.created[0].dismiss();
    await flush();
    expect(recorder.recording).toBeNull();
    expect(page.attachments()).toHaveLength(1);
  });

  it('stops the recording when the page goes', async () => {
    const { fixture, page, recorder } = await setUp();
    await page.recordAudio();
    fixture.destroy();
    await flush();
    expect(recorder.recording).toBeNull();
  });

  // Each row holds up one asynchronous step of starting a recording, so the page can be destroyed
  // in the middle of it. `bind` keeps the fake's original method working once it is called from
  // the replacement.
  it.each<[string, (t: Awaited<ReturnType<typeof setUp>>, gate: Promise<void>) => void]>([
    [
      'the cache file is made',
      (t, gate) => {
        const create = t.files.create.bind(t.files);
        t.files.create = async (name) => (await gate, create(name));
      },
    ],
    [
      'the microphone starts',
      (t, gate) => {
        const start = t.recorder.start.bind(t.recorder);
        // Here the microphone is started before the wait, so it is already recording when the page
        // goes; the page has to stop it when the start finally answers.
        t.recorder.start = async (path) => (await start(path), gate);
      },
    ],
    [
      'the toast is made',
      (t, gate) => {
        const create = t.toasts.create.bind(t.toasts);
        // The toast is only created after the page has gone. It may therefore appear in `created`,
        // but it must not be presented.
        t.toasts.create = async (options) => (await gate, create(options));
      },
    ],
  ])('leaves nothing recording and no toast when the page goes while %s', async (_, holdUp) => {
    const t = await setUp();
    const gate = deferred<void>();
    holdUp(t, gate.promise);
    const started = t.page.recordAudio();
    // Moves recordAudio forward to the step that is held, before the page is destroyed.
    await flush();
    t.fixture.destroy();
    gate.resolve();
    // recordAudio has to resolve here: leaving the page during the start is not an error and
    // raises no alert.
    await started;
    await flush();
    expect(t.recorder.recording).toBeNull();
    expect(t.toasts.created.filter((toast) => toast.presented)).toEqual([]);
    expect(t.feedback()).toEqual([]);
  });

  it('starts one recording at a time and none more until the recording is removed', async () => {
    const { page, toasts, recorder, record, feedback, alerts } = await setUp();
    await page.recordAudio();
    // The first recording is still running, so this call returns without a new toast.
    await page.recordAudio();
    expect(toasts.created).toHaveLength(1);
    await toasts.created[0].tap('توقف');
    await flush();
    // Nothing is running now, but the finished recording is still pending, and that blocks a new
    // one as well.
    await page.recordAudio();
    expect(toasts.created).toHaveLength(1);
    expect(recorder.recorded).toHaveLength(1);

    // The promise stays open until the question is answered, so it is awaited only after the tap;
    // awaiting it here would block the test.
    const removal = page.delete(page.attachments()[0]);
    await vi.waitFor(() => expect(alerts.created.at(-1)?.presented).toBe(true), RENDER_WAIT);
    await alerts.created.at(-1)!.tap('بله');
    await removal;
    await record();
    expect(recorder.recorded).toHaveLength(2);
    expect(feedback()).toEqual([]);
  });

  it.each<[string, (recorder: FakeAudioRecorder) => void]>([
    ['the microphone is refused', (recorder) => (recorder.failure = new Error('denied'))],
    [
      'the recording cannot be kept',
      (recorder) => (recorder.stop = () => Promise.reject(new Error('empty'))),
    ],
  ])('reports it when %s, keeps nothing, and lets the store try again', async (_case, breakIt) => {
    // One row fails at the start, the other when stopping. Both must end in the same state: one
    // alert, no attachment, and the button available again.
    const { page, recorder, toasts, feedback } = await setUp();
    breakIt(recorder);
    await page.recordAudio();
    // Optional because a refused microphone may leave no toast to tap, while the failure at the
    // stop needs the tap to occur at all.
    await toasts.created[0]?.tap('توقف');
    await flush();
    expect(feedback()).toEqual([['msg-class-error', 'خطا', 'ضبط صدا ممکن نشد.']]);
    expect(page.attachments()).toEqual([]);
    expect(page.recordingBtn()).toBe(true);
    expect(page.recording()).toBe(false);
  });

  it('shows a chip with the microphone mark and the size, above the input', async () => {
    const { record, all, texts } = await setUp();
    expect(all('[data-testid="pending-attachments"]')).toHaveLength(0);
    // 2048 bytes are enough to need the thousands separator, so the chip's text checks both the
    // grouping and the Persian digits.
    await record(2048);
    expect(all('[data-testid="pending-attachment"]')).toHaveLength(1);
    expect(all('[data-testid="attachment-audio"]')).toHaveLength(1);
    expect(texts('[data-testid="attachment-size"]')).toEqual(['۲٬۰۴۸ بایت']);
    expect(all('[data-testid="remove-attachment"]')[0].getAttribute('aria-label')).toBe('حذف صوت');
  });

  it('keeps a recording whose size cannot be read, without a size', async () => {
    vi.useFakeTimers({ now: NOW });
    const { page, files, texts, toasts } = await setUp();
    // Replaces the lookup with a failing one; the recording itself is fine, so losing the size
    // must not lose the attachment.
    files.size = () => Promise.reject(new Error('no metadata'));
    await page.recordAudio();
    await toasts.created[0].tap('توقف');
    await flush();
    // toEqual treats a property set to undefined like a missing one, so this accepts either form
    // of "no size".
    expect(page.attachments()).toEqual([{ path: RECORDED_PATH, type: 'audio' }]);
    expect(texts('[data-testid="attachment-size"]')).toEqual([]);
  });
});

describe('CreateTicketPage removal', () => {
  // Records once, asks to delete it and gives the answer, returning when the page has dealt with
  // it. The tests then compare only what differs between yes and no.
  async function askToRemove(answer: 'بله' | 'خیر') {
    const t = await setUp();
    await t.record();
    const removal = t.page.delete(t.page.attachments()[0]);
    // The alert is created asynchronously, and a tap before it is presented would come too early.
    await vi.waitFor(() => expect(t.alerts.created.at(-1)?.presented).toBe(true), RENDER_WAIT);
    const alert = t.alerts.created.at(-1)!;
    await alert.tap(answer);
    await removal;
    return { ...t, alert };
  }

  it('asks first, with a warning that a tap outside does not close', async () => {
    const { alert } = await askToRemove('خیر');
    // With backdropDismiss off, one of the two buttons has to be chosen, so a stray tap outside
    // cannot decide about the recording.
    expect(alert.options).toMatchObject({
      message: 'آیا از حذف صوت خود اطمینان دارید؟',
      cssClass: 'msg-class-warning',
      backdropDismiss: false,
    });
    expect(alert.buttonTexts()).toEqual(['بله', 'خیر']);
  });

  it('"خیر" keeps the recording', async () => {
    const { page } = await askToRemove('خیر');
    expect(page.attachments()).toHaveLength(1);
    // The recording is still pending, so starting another stays blocked.
    expect(page.recordingBtn()).toBe(false);
  });

  it('"بله" drops the recording, hides the chip row and allows a new recording', async () => {
    const { page, all, files } = await askToRemove('بله');
    expect(page.attachments()).toEqual([]);
    expect(page.recordingBtn()).toBe(true);
    expect(all('[data-testid="pending-attachments"]')).toHaveLength(0);
    // The page forgets the attachment, but the recorded file remains in the cache.
    expect(files.files.size).toBe(1);
  });
});

describe('CreateTicketPage sending', () => {
  it('warns and sends nothing without text or recording', async () => {
    const { page, ticketing, feedback, toasts } = await setUp();
    // The first try has a message that was not typed at all, the second one an empty string; both
    // have to warn.
    await page.submit();
    page.messageChanged('');
    await page.submit();
    expect(feedback()).toEqual([
      ['msg-class-warning', '', 'لطفا متن پیام را وارد نمایید.'],
      ['msg-class-warning', '', 'لطفا متن پیام را وارد نمایید.'],
    ]);
    expect(ticketing.replyTicket).not.toHaveBeenCalled();
    // The check comes before the waiting toast, so a send with nothing in it shows none.
    expect(toasts.created).toHaveLength(0);
  });

  it('sends a text without uploading, tells the store, reloads and empties the input', async () => {
    vi.useFakeTimers();
    const { page, ticketing, toasts, scrolls, all } = await setUp({
      lists: [
        { success: true, data: [conversation] },
        { success: true, data: [{ messages: [message(42, 'سلام')] }] },
      ],
    });
    // Gets the entry's scroll out of the way, so the count below starts from zero for the send.
    await vi.advanceTimersByTimeAsync(SCROLL_AFTER_LOAD_MS);
    scrolls.mockClear();
    page.messageChanged('سلام');
    await page.submit();
    expect(ticketing.uploadAttachment).not.toHaveBeenCalled();
    expect(ticketing.replyTicket).toHaveBeenCalledExactlyOnceWith(13, 42, 'سلام', []);
    // In order of creation: first the toast that waits for the send, then the one that confirms
    // it.
    const [waiting, sent] = toasts.created;
    expect(waiting.options).toMatchObject({
      message: 'لطفا تا زمان ارسال فایل‌ها منتظر بمانید...',
      position: 'middle',
    });
    // It has no duration because the page closes it when the send has ended, however long that
    // takes.
    expect(waiting.options['duration']).toBeUndefined();
    expect(waiting.dismissed).toBe(true);
    expect(sent.options).toMatchObject({
      message: 'پیام با موفقیت ارسال شد.',
      position: 'middle',
      duration: 2500,
    });
    // One load from the entry and one after the send, which brings the new message from the
    // backend instead of adding it locally.
    expect(ticketing.getAll).toHaveBeenCalledTimes(2);
    expect(page.tickets()?.messages.map((m) => m.content)).toEqual(['سلام']);
    expect(page.message()).toBe('');
    expect(page.submitBtn()).toBe(true);
    expect(all('ion-card')).toHaveLength(1);
    // The send moved no fake time, so the delay counts from here and can be checked to the
    // millisecond.
    await vi.advanceTimersByTimeAsync(SCROLL_AFTER_SEND_MS - 1);
    expect(scrolls).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolls).toHaveBeenCalledExactlyOnceWith(300);
  });

  it('sends a text of blanks as it is', async () => {
    const { page, ticketing } = await setUp();
    // Blanks are a non-empty string, so the empty check lets them pass and nothing trims them.
    page.messageChanged('   ');
    await page.submit();
    expect(ticketing.replyTicket).toHaveBeenCalledExactlyOnceWith(13, 42, '   ', []);
  });

  it.each<[string, string | undefined, string]>([
    ['without text as "پیام صوتی"', undefined, 'پیام صوتی'],
    ['with text as the text', 'این صدای من است', 'این صدای من است'],
  ])('sends a recording %s and its id, then allows a new recording', async (_case, typed, text) => {
    const { page, ticketing, record } = await setUp();
    await record();
    // Taken before the send, because a successful one empties attachments().
    const [recorded] = page.attachments();
    if (typed) page.messageChanged(typed);
    await page.submit();
    expect(ticketing.uploadAttachment).toHaveBeenCalledExactlyOnceWith(recorded);
    // 91 is the first ID the faked upload returns; the reply carries that ID, not the file.
    expect(ticketing.replyTicket).toHaveBeenCalledExactlyOnceWith(13, 42, text, [91]);
    expect(page.attachments()).toEqual([]);
    expect(page.recordingBtn()).toBe(true);
  });

  it('uploads the pending files one after the other, in order, and hides the remove marks meanwhile', async () => {
    const { page, ticketing, all, render } = await setUp();
    const pending: PendingAttachment[] = [
      { path: 'file:///cache/Audio-1.mp3', type: 'audio', size: 10 },
      { path: 'file:///cache/Audio-2.mp3', type: 'audio', size: 20 },
    ];
    // Set directly, since recording through the page allows only one pending file at a time.
    page.attachments.set(pending);
    const first = deferred<number>();
    // The first upload is held open and the second would answer at once, so an upload started too
    // early would be visible in the calls.
    ticketing.uploadAttachment.mockReturnValueOnce(first.promise).mockResolvedValueOnce(8);
    const sending = page.submit();
    await flush();
    expect(ticketing.uploadAttachment.mock.calls).toEqual([[pending[0]]]);
    expect(page.uploading()).toBe(true);
    render();
    expect(all('[data-testid="remove-attachment"]')).toHaveLength(0);
    expect(all('[data-testid="pending-attachment"]')).toHaveLength(2);
    first.resolve(9);
    await sending;
    expect(ticketing.uploadAttachment.mock.calls).toEqual([[pending[0]], [pending[1]]]);
    // The IDs follow the order of the files, 9 for the first and 8 for the second, and are not
    // sorted by value.
    expect(ticketing.replyTicket).toHaveBeenCalledExactlyOnceWith(13, 42, 'پیام صوتی', [9, 8]);
    expect(page.uploading()).toBe(false);
  });

  it('sends nothing more while a send is under way', async () => {
    const { page, ticketing, all } = await setUp();
    // Keeps the first send open, so the second submit falls within it.
    const reply = deferred<ReplyAnswer>();
    ticketing.replyTicket.mockReturnValueOnce(reply.promise);
    page.messageChanged('سلام');
    const sending = page.submit();
    await flush();
    expect(page.submitBtn()).toBe(false);
    expect((all('[data-testid="send-message"]')[0] as HTMLIonButtonElement).disabled).toBe(true);
    // The disabled button alone does not cover this direct call; the page itself has to turn the
    // second send away.
    await page.submit();
    expect(ticketing.replyTicket).toHaveBeenCalledOnce();
    reply.resolve({ success: true });
    await sending;
    expect(page.submitBtn()).toBe(true);
  });

  // The last value in each row tells whether the reply was reached. It is false only for the
  // failed upload, since a reply is sent after its files are up.
  it.each<[string, (t: Awaited<ReturnType<typeof setUp>>) => void, string, boolean]>([
    [
      'an upload fails',
      (t) => t.ticketing.uploadAttachment.mockRejectedValue(NO_CONNECTION_FAILURE),
      NO_CONNECTION,
      false,
    ],
    [
      'the reply fails',
      (t) => t.ticketing.replyTicket.mockRejectedValue(NO_CONNECTION_FAILURE),
      NO_CONNECTION,
      true,
    ],
    [
      'the reply is refused',
      (t) => t.ticketing.replyTicket.mockResolvedValue({ success: false, data: 'اشتراک شما فعال نیست.' }),
      'اشتراک شما فعال نیست.',
      true,
    ],
  ])(
    'when %s: closes the waiting toast, reports it and keeps the text and the recording',
    async (_case, breakIt, text, replied) => {
      const t = await setUp();
      await t.record();
      // Read before the failing send, to compare the attachments afterwards with their state from
      // before it.
      const pending = t.page.attachments();
      t.page.messageChanged('سلام');
      breakIt(t);
      await t.page.submit();
      // Toast 0 belongs to the recording and toast 1 is the waiting one. A third would be the
      // success message, which must not appear.
      expect(t.toasts.created[1].dismissed).toBe(true);
      expect(t.toasts.created).toHaveLength(2);
      expect(t.feedback()).toEqual([['msg-class-error', 'خطا', text]]);
      expect(t.ticketing.replyTicket).toHaveBeenCalledTimes(replied ? 1 : 0);
      // When the upload had worked, its ID 91 is stored on the attachment; when it failed, the
      // attachment is unchanged. Either way the recording stays pending.
      expect(t.page.attachments()).toEqual(
        pending.map((attachment) => (replied ? { ...attachment, uploadedId: 91 } : attachment)),
      );
      expect(t.page.message()).toBe('سلام');
      expect(t.page.submitBtn()).toBe(true);
      expect(t.page.recordingBtn()).toBe(false);
      expect(t.page.uploading()).toBe(false);
      // Lets the second try succeed. A new upload would return 5, so the ID in the reply shows
      // whether the file was uploaded again.
      t.ticketing.uploadAttachment.mockResolvedValue(5);
      t.ticketing.replyTicket.mockResolvedValue({ success: true });
      await t.page.submit();
      // A recording that uploaded before the reply failed goes again by its id, without a second upload.
      expect(t.ticketing.replyTicket).toHaveBeenLastCalledWith(13, 42, 'سلام', [replied ? 91 : 5]);
      // One upload over both tries when the first had worked; two when it had failed and had to be
      // repeated.
      expect(t.ticketing.uploadAttachment).toHaveBeenCalledTimes(replied ? 1 : 2);
    },
  );

  it('forgets what was sent even when the reload after it fails', async () => {
    const { page, record, feedback } = await setUp({
      lists: [{ success: true, data: [conversation] }, { reject: NO_CONNECTION_FAILURE }],
    });
    // The send succeeds and only the load after it takes the rejection, so the single alert is
    // about the reload. Keeping the text here would invite sending the same message twice.
    await record();
    await page.submit();
    expect(feedback()).toEqual([['msg-class-error', 'خطا', NO_CONNECTION]]);
    expect(page.attachments()).toEqual([]);
    expect(page.message()).toBe('');
    expect(page.recordingBtn()).toBe(true);
  });
});

describe('CreateTicketPage reply whose answer was lost', () => {
  // The shown conversation plus the store's own message with the text being sent, as the backend
  // returns it when the lost reply did arrive.
  const landed: ConversationRecord = { messages: [...conversation.messages, message(42, 'سلام')] };

  it.each<[string, ConversationRecord, number]>([
    ['landed after all, is not sent again and counts as sent', landed, 1],
    ['never arrived, is sent again', conversation, 2],
  ])('a reply held past the time limit that %s', async (_case, meanwhile, replies) => {
    const t = await setUp({
      lists: [
        { success: true, data: [conversation] },
        { success: true, data: [meanwhile] },
      ],
    });
    // A failure without an answer leaves open whether the reply was stored, unlike a refusal. The
    // page keeps the text and looks in the conversation before it sends again.
    t.ticketing.replyTicket.mockRejectedValueOnce(noAnswerFailure('Timeout'));
    t.page.messageChanged('سلام');
    await t.page.submit();
    expect(t.page.message()).toBe('سلام');
    await t.page.submit();
    expect(t.ticketing.replyTicket).toHaveBeenCalledTimes(replies);
    // Three loads in both rows: the entry, the look for the lost reply and the reload once the
    // message counts as sent.
    expect(t.ticketing.getAll).toHaveBeenCalledTimes(3);
    expect(t.page.message()).toBe('');
    // The message found in the conversation is confirmed like a normal send, even though the
    // second submit made no request of its own.
    expect(t.toasts.created.map((toast) => toast.options['message'])).toContain('پیام با موفقیت ارسال شد.');
  });

  it('counts only a message more than before, so a text the store sent earlier is sent again', async () => {
    // The same text by the store is already there once. After the lost reply the list still holds
    // one, not two, so the new message did not arrive; a mere search for the text would wrongly
    // find it.
    const before: ConversationRecord = { messages: [message(42, 'سلام'), message(13, 'بفرمایید')] };
    const t = await setUp({ lists: [{ success: true, data: [before] }] });
    t.ticketing.replyTicket.mockRejectedValueOnce(noAnswerFailure());
    t.page.messageChanged('سلام');
    await t.page.submit();
    await t.page.submit();
    // Both submits reach the backend, because the number of matching messages has not risen.
    expect(t.ticketing.replyTicket).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown]>([
    ['a refusal', { success: false, data: 'اشتراک شما فعال نیست.' }],
    ['a refused request', { status: 400, statusText: 'Bad Request', message: 'failed', error: null }],
  ])('after %s sends again without looking', async (_case, refusal) => {
    const t = await setUp();
    // A refusal arrives as a resolved answer and a refused request as a rejection, so the row's
    // value decides which way the first reply ends.
    if (isRefusal(refusal)) t.ticketing.replyTicket.mockResolvedValueOnce(refusal);
    else t.ticketing.replyTicket.mockRejectedValueOnce(refusal);
    t.page.messageChanged('سلام');
    await t.page.submit();
    await t.page.submit();
    // Only the entry and the reload after the second send. In both rows the backend gave an
    // answer, so there is nothing to look up before trying again.
    expect(t.ticketing.getAll).toHaveBeenCalledTimes(2);
    expect(t.ticketing.replyTicket).toHaveBeenCalledTimes(2);
  });

  it('sends nothing while the conversation cannot tell whether the first try landed', async () => {
    // The rejection answers the look for the lost reply, so the page can neither confirm the
    // message nor rule it out.
    const t = await setUp({
      lists: [{ success: true, data: [conversation] }, { reject: NO_CONNECTION_FAILURE }],
    });
    t.ticketing.replyTicket.mockRejectedValueOnce(noAnswerFailure());
    t.page.messageChanged('سلام');
    await t.page.submit();
    await t.page.submit();
    // Still one: sending without knowing could store the message twice, so the page holds back and
    // keeps the text for another try.
    expect(t.ticketing.replyTicket).toHaveBeenCalledOnce();
    expect(t.page.message()).toBe('سلام');
    expect(t.page.submitBtn()).toBe(true);
    // The last alert speaks of the missing answer, not of the connection failure that the look
    // itself ran into.
    expect(t.feedback().at(-1)).toEqual(['msg-class-error', 'خطا', NO_ANSWER_MESSAGE]);
  });
});

describe('CreateTicketPage footer', () => {
  it('offers the input, the microphone and "ارسال" to a logged-in store', async () => {
    const { all, texts } = await setUp();
    expect(all('ion-input')[0].getAttribute('placeholder')).toBe('متن پیام');
    const mic = all('[data-testid="record-audio"]')[0];
    // Ionic moves an icon button's label onto the button inside it once it renders.
    await vi.waitFor(
      () =>
        expect(
          mic.getAttribute('aria-label') ??
            mic.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
        ).toBe('ضبط صدا'),
      RENDER_WAIT,
    );
    expect(texts('[data-testid="send-message"]')).toEqual(['ارسال']);
  });

  it('is not there without a logged-in store', async () => {
    // Without a store there is no sender to reply as, so the whole footer is absent, not merely
    // disabled.
    const { all } = await setUp({ loggedIn: false });
    expect(all('ion-footer')).toHaveLength(0);
  });
});
