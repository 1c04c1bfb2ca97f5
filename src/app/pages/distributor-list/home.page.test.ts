/*
 * Exercises the distributor list page end to end in a TestBed, with the backend, navigator,
 * alerts, kept answers and foreground signal replaced by fakes. The HomePage tests start from
 * `setUp`, which builds the page and waits until its first load is drawn, so the query
 * `offset=0&limit=10` has already been sent when a test body begins. From there a test queues
 * answers on the mocks, calls page methods or clicks elements, waits with `settle`, and then
 * compares the query strings sent, the cards drawn and the alerts raised. The last group checks
 * the scroll measurement on plain numbers, without a page.
 */
import { RENDER_WAIT } from '../../testing/render-wait';
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { convertObjectToQueryString } from '../../services/query-string';
import { BadgeRecord } from '../../services/records/badge.record';
import {
  DistributorListAnswer,
  DistributorListQuery,
  DistributorRecord,
} from '../../services/records/distributor.record';
import { FailureRecord } from '../../services/records/failure.record';
import { ProvinceMap } from '../../services/records/province-map.record';
import { SettingsProvider } from '../../services/settings.provider';
import { TicketingServiceProvider } from '../../services/ticketing-service.provider';
import { ValuesProvider } from '../../services/values.provider';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { provideFakePlatform } from '../../testing/fake-platform';
import { RegionChoice } from '../../services/records/region-choice.record';
import { CompletableEvent } from '../../shared/completable-event';
import { HomePage } from './home.page';
import { leavesRoomBelow, ListViewport } from '../../shared/list-viewport';
import { deferred } from '../../testing/deferred';
import { NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';
import { storeRecord } from '../../testing/store-fixture';
import { FakeKeptAnswers } from '../../platform/kept-answers/kept-answers.fake';
import { keptAnswerId } from '../../platform/kept-answers/kept-answers';
import { FakeAppForeground } from '../../platform/foreground/app-foreground.fake';
import { KEPT_ANSWER_TEXT } from '../../shared/kept-answer-banner/kept-answer-banner.component';
import { settleFixture } from '../../testing/settle';
import { companyRecord } from '../../testing/company-fixture';

/**
 * A failure reaches the page as a resolved value, either a refusal with `success: false` or a
 * failure record, so these tests never make the list request reject.
 */
type Answer = DistributorListAnswer | FailureRecord;

/**
 * Its ID is what appears as `store_id=7` in the expected queries and as the `storeId` of the kept
 * lists.
 */
const STORE = storeRecord();

/**
 * A refusal carries its message in `data`, where a successful answer has the list; the alert tests
 * expect exactly this text to be shown.
 */
const REFUSED: DistributorListAnswer = { success: false, data: 'دسترسی ندارید' };
/**
 * Provinces are the keys and their districts the values; `isProvinceMap` has to accept this shape,
 * or the picker would be opened with an empty map.
 */
const MAP: ProvinceMap = { فارس: ['شیراز', 'مرودشت'], تهران: ['تهران'] };
/**
 * The percent-encoded names as they stand in the query string; the tests choose the plain Persian
 * names and compare the sent text with these.
 */
const FARS = '%D9%81%D8%A7%D8%B1%D8%B3';
const SHIRAZ = '%D8%B4%DB%8C%D8%B1%D8%A7%D8%B2';

/**
 * `extra` is spread last, so a test can replace a default, even with `undefined` as the card test
 * does for `working_fields`. The id is part of the name, which lets the tests recognise companies
 * by the text of their cards.
 */
function company(id: number, extra: Partial<DistributorRecord> = {}): DistributorRecord {
  return companyRecord({
    ID: id,
    company_name: `پخش ${id}`,
    first_name: 'رضا',
    state: 'فارس',
    district: 'شیراز',
    address: 'خیابان زند',
    phone: '07132222222',
    working_fields: ['لبنیات', 'نوشیدنی'],
    identification_photo: { sizes: { thumbnail: `https://example.test/${id}.jpg` } },
    ...extra,
  });
}

/** The company list as the backend pages it: `total` companies, ids from 1, ten at a time. */
function servePages(total: number) {
  // The list is built once and each request slices it. With a total of 23, offset 20 returns the
  // three companies 21 to 23, and offset 30 returns an empty list that is still a success. The
  // filters in the query are ignored, so a filtered load returns the same companies.
  const all = Array.from({ length: total }, (_, index) => company(index + 1));
  return async (query: DistributorListQuery): Promise<Answer> => {
    const offset = query.offset ?? 0;
    return { success: true, data: all.slice(offset, offset + (query.limit ?? 10)) };
  };
}

/** Ionic moves a host's aria-label onto the native button inside it once the element has loaded. */
function accessibleLabel(host: Element): string | null | undefined {
  // The host is asked first, then the inner button, so the label is found whether or not it has
  // been moved yet. The result is null or undefined when neither has one.
  return (
    host.getAttribute('aria-label') ?? host.shadowRoot?.querySelector('button')?.getAttribute('aria-label')
  );
}

/**
 * Stands in for the event of both the infinite scroll and the refresher. `complete` is a mock so
 * that a test can tell whether, and how often, the page released the gesture.
 */
function scrollEvent(): CompletableEvent & { target: { complete: ReturnType<typeof vi.fn> } } {
  return { target: { complete: vi.fn(async () => undefined) } };
}

/**
 * Builds the page with 35 companies and a logged-in store unless told otherwise, and returns after
 * the first load has been drawn. The collaborators are returned as well, so a test can change
 * their answers for the loads that follow.
 */
async function setUp(options: { loggedIn?: boolean; total?: number } = {}) {
  // The alert fake pushes into this array and the tests hold the same one, so it grows as the page
  // raises alerts.
  const alerts: { header?: string; message?: string; cssClass?: string }[] = [];
  // This same array is handed to the fake navigator, so a reply pushed later by a test is there
  // when the picker opens. An `undefined` entry is a picker closed without a choice.
  const pickerReplies: (RegionChoice | undefined)[] = [];
  // Answers queued with a `Once` method are used first, in the order of the requests; after them
  // the mock falls back to these pages. That is how a test fails one load and lets the next
  // succeed.
  const authentication = {
    distributorsList: vi.fn<(query: DistributorListQuery) => Promise<Answer>>(
      servePages(options.total ?? 35),
    ),
  };
  // Typed as `unknown` so that a test can also answer with a failure record or a refusal, which
  // the page must reject by checking the data.
  const settings = {
    getStatesAndDistricts: vi.fn(async (): Promise<unknown> => ({ success: true, data: MAP })),
  };
  const tickets = {
    getBadges: vi.fn(async (): Promise<BadgeRecord | FailureRecord> => ({ unreadTicket: [] })),
  };
  // Reports a full screen by default, so `fillScreen` asks for no further page and the queries are
  // only those a test causes. The tests about filling the screen override it.
  const viewport = { hasRoomBelow: vi.fn(async () => false) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: AuthenticationProvider, useValue: authentication },
      { provide: SettingsProvider, useValue: settings },
      { provide: TicketingServiceProvider, useValue: tickets },
      { provide: ListViewport, useValue: viewport },
      {
        provide: AlertController,
        useValue: {
          // Records the options and returns an alert whose `present` resolves at once, so no
          // overlay is drawn and the page does not wait for one.
          create: async (shown: { header?: string; message?: string; cssClass?: string }) => {
            alerts.push(shown);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  const values = TestBed.inject(ValuesProvider);
  const navigator = TestBed.inject(FakeAppNavigator);
  navigator.modalReplies = pickerReplies;
  /** The province pickers opened, as the navigator was asked for them. */
  const pickers = () => navigator.calls.flatMap((call) => (call.kind === 'openModal' ? [call] : []));
  // The store has to be set before the component is created: the page already loads its list while
  // starting, and the kept list is stored under the store's ID.
  if (options.loggedIn ?? true) {
    values.isLoggedIn.set(true);
    values.store.set(STORE);
  }
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // Two waits are needed. The first lets pending answers reach the page; the one after it polls
    // the DOM, since the cards of an arrived page appear over several frames. While no list is
    // held the expected count is 0, so this also works during a first load.
    await settleFixture(fixture, 8);
    // Cards are drawn a few a frame: the screen has caught up once every company held is on it.
    await vi.waitFor(
      () =>
        expect(element.querySelectorAll('[data-testid="company-card"]')).toHaveLength(
          page.shownCompanies()?.length ?? 0,
        ),
      RENDER_WAIT,
    );
    await fixture.whenStable();
  };
  fixture.detectChanges();
  await settle();
  // The recorded queries stay true to the moment they were sent because `fetchPage` passes a copy
  // of the filters' query. A mock keeps references to its arguments, so sending the shared object
  // itself would make all earlier entries read like the latest one.
  return {
    fixture,
    page,
    element,
    settle,
    alerts,
    pickers,
    pickerReplies,
    authentication,
    settings,
    tickets,
    viewport,
    values,
    navigator,
    kept: TestBed.inject(FakeKeptAnswers),
    foreground: TestBed.inject(FakeAppForeground),
    // Lets a test destroy the page itself, to see that nothing is left listening afterwards.
    fixtureDestroy: () => fixture.destroy(),
    /** Every query sent so far, as the query string it becomes. */
    queries: () =>
      authentication.distributorsList.mock.calls.map(([query]) => convertObjectToQueryString(query)),
    // Names in document order, so comparing the whole array checks the order of the companies as
    // well as which ones are shown.
    cardNames: () =>
      [...element.querySelectorAll('[data-testid="company-card"] .company-name')].map((name) =>
        name.textContent?.trim(),
      ),
  };
}

describe('HomePage query', () => {
  // Follows one query object through six loads. `offset` and `limit` are set by the first fetch,
  // the switch adds `store_id`, and the first region choice adds `state` and `district` behind it.
  // Later writes to an existing key leave it in its place, and that order is what the expected
  // texts pin down.
  it('sends the keys in the order they were first set, through switch and region changes', async () => {
    const { page, settle, queries, pickerReplies, element } = await setUp();
    const region = () => element.querySelector('[data-testid="region-chooser"]')?.textContent?.trim();
    expect(queries()).toEqual(['offset=0&limit=10']);
    expect(region()).toBe('استان');

    await page.onMyDistributorsFilterCheckbox();
    expect(queries().at(-1)).toBe('offset=0&limit=10&store_id=7');

    pickerReplies.push({ state: 'فارس', city: 'شیراز' });
    await page.openStateModal();
    await settle();
    expect(queries().at(-1)).toBe(`offset=0&limit=10&store_id=7&state=${FARS}&district=${SHIRAZ}`);
    expect(region()).toBe('فارس، شیراز');

    // "همه" removes the `state` key altogether, while `district` is only blanked and so stays in
    // the text as `district=`. The label goes back to the general word for a province.
    pickerReplies.push({ state: 'none', city: '' });
    await page.openStateModal();
    await settle();
    expect(queries().at(-1)).toBe('offset=0&limit=10&store_id=7&district=');
    expect(region()).toBe('استان');

    // Turning the switch off deletes `store_id` instead of blanking it, so no empty `store_id=`
    // may remain.
    await page.onMyDistributorsFilterCheckbox();
    expect(queries().at(-1)).toBe('offset=0&limit=10&district=');

    await page.doInfinite_messages(scrollEvent());
    expect(queries().at(-1)).toBe('offset=10&limit=10&district=');
    // One load from `setUp`, two region changes, two switch changes and one scroll; a seventh
    // would mean that some action loaded the list twice.
    expect(queries()).toHaveLength(6);
  });

  // Shows the effect of deleting a key. After "همه" the query holds offset, limit and district;
  // the switch then appends `store_id`. Choosing a province adds `state` anew, so it now comes
  // last, whereas it stood before `district` when both were first set together.
  it('puts the province back at the end after "همه", and reads "استان" with the province alone', async () => {
    const { page, settle, queries, pickerReplies, element } = await setUp();
    pickerReplies.push({ state: 'none', city: '' }, { state: 'تهران', city: '' });
    await page.openStateModal();
    await page.onMyDistributorsFilterCheckbox();
    await page.openStateModal();
    await settle();
    expect(queries().slice(1)).toEqual([
      'offset=0&limit=10&district=',
      'offset=0&limit=10&district=&store_id=7',
      `offset=0&limit=10&district=&store_id=7&state=${encodeURIComponent('تهران')}`,
    ]);
    expect(element.querySelector('[data-testid="region-chooser"]')?.textContent?.trim()).toBe('تهران');
  });

  // The second choice follows فارس with شیراز. A result without a province leaves
  // `state_distributor` as it was, so `applyState` puts فارس back over the blank that `takeChoice`
  // wrote. In all four cases the district must vanish from both the query and the label, or the
  // chooser would name a district the list is not filtered by.
  it.each<[string, RegionChoice, string, string]>([
    ['no province', { state: '', city: '' }, `state=${FARS}&district=`, 'فارس'],
    ['the province alone', { state: 'فارس', city: '' }, `state=${FARS}&district=`, 'فارس'],
    [
      'another province alone',
      { state: 'تهران', city: '' },
      `state=${encodeURIComponent('تهران')}&district=`,
      'تهران',
    ],
    ['"همه"', { state: 'none', city: '' }, 'district=', 'استان'],
  ])(
    'after a district, a result with %s lists the whole province and names it, not the district',
    async (_, second, query, label) => {
      const { page, queries, pickerReplies, element, settle } = await setUp();
      pickerReplies.push({ state: 'فارس', city: 'شیراز' }, second);
      await page.openStateModal();
      await page.openStateModal();
      await settle();
      // `state` and `district` keep the places they took at the first choice, so `state` still
      // comes first here, and with "همه" only `district=` is left.
      expect(queries().at(-1)).toBe(`offset=0&limit=10&${query}`);
      expect(element.querySelector('[data-testid="region-chooser"]')?.textContent?.trim()).toBe(label);
    },
  );

  // The button depends on `regionChosen`, which must be false both before any choice and after the
  // region is lifted. Clearing stores the same value as "همه" rather than an empty one, so both
  // ways have to end in the same query and label.
  it('clears a chosen region with its own button, as "همه" would, and offers the button only then', async () => {
    const { page, settle, queries, pickerReplies, element } = await setUp();
    const clear = () => element.querySelector<HTMLElement>('[data-testid="clear-region"]');
    expect(clear()).toBeNull();
    pickerReplies.push({ state: 'فارس', city: 'شیراز' });
    await page.openStateModal();
    await settle();
    expect(accessibleLabel(clear()!)).toBe('حذف فیلتر استان و بخش');

    clear()!.click();
    await settle();
    expect(queries().at(-1)).toBe('offset=0&limit=10&district=');
    expect(element.querySelector('[data-testid="region-chooser"]')?.textContent?.trim()).toBe('استان');
    expect(clear()).toBeNull();
  });

  // Two pages are loaded before the picker is dismissed. The last scroll must ask for offset 20
  // with the region intact; a restarted list would ask for 10, and a blanked query would lose the
  // province and district.
  it('leaves the list and its query alone when the picker closes with no result', async () => {
    const { page, settle, queries, pickerReplies, element } = await setUp();
    pickerReplies.push({ state: 'فارس', city: 'شیراز' });
    await page.openStateModal();
    await page.doInfinite_messages(scrollEvent());
    await settle();
    // Counted after the second page, so the comparison below covers only what dismissing the
    // picker causes.
    const sent = queries().length;

    pickerReplies.push(undefined);
    await page.openStateModal();
    await settle();
    expect(queries()).toHaveLength(sent);
    expect(element.querySelector('[data-testid="region-chooser"]')?.textContent?.trim()).toBe('فارس، شیراز');

    await page.doInfinite_messages(scrollEvent());
    expect(queries().at(-1)).toBe(`offset=20&limit=10&state=${FARS}&district=${SHIRAZ}`);
  });

  it('opens the picker with the province map that arrived, and only once at a time', async () => {
    const { page, pickers, settings } = await setUp();
    expect(settings.getStatesAndDistricts).toHaveBeenCalledTimes(1);
    // Both calls start before either picker closes. `chooseRegion` sets its guard before its first
    // `await`, so the second call finds it set and returns without opening another picker.
    await Promise.all([page.openStateModal(), page.openStateModal()]);
    expect(pickers()).toHaveLength(1);
    expect(pickers()[0].modal).toBe('StateModalPage');
    expect(pickers()[0].params).toEqual({ states: MAP });
  });

  // Covers both ways a map load can fail, a connection failure and a refusal.
  // `loadStatesAndDistricts` sets the signal only for accepted data, so the map loaded by `setUp`
  // must survive both refreshes.
  it('keeps the previous map when a later map load fails', async () => {
    const { page, settings, pickers, settle } = await setUp();
    settings.getStatesAndDistricts.mockResolvedValueOnce(NO_CONNECTION_FAILURE);
    await page.doRefresh(scrollEvent());
    settings.getStatesAndDistricts.mockResolvedValueOnce({ success: false, data: 'خطای سرور' });
    await page.doRefresh(scrollEvent());
    await settle();
    await page.openStateModal();
    expect(pickers()[0].params).toEqual({ states: MAP });
  });

  it('offers an empty map while no map has arrived', async () => {
    const { pickers, page, settings } = await setUp();
    // `setUp` has already delivered a map, so the signal is emptied by hand to recreate the state
    // before the first arrival.
    page.statesAndDistricts.set({});
    settings.getStatesAndDistricts.mockResolvedValue(NO_CONNECTION_FAILURE);
    await page.openStateModal();
    expect(pickers()[0].params).toEqual({ states: {} });
  });
});

describe('HomePage paging', () => {
  // A short page does not end the paging: 3 companies out of a possible 10 still leave the
  // infinite scroll in place. Only the empty answer for offset 10 ends it, and then the element is
  // removed while the three cards remain.
  it('with three companies shows three cards, then one scroll asks offset 10 and ends the paging', async () => {
    const { page, settle, queries, element, cardNames } = await setUp({ total: 3 });
    expect(cardNames()).toEqual(['پخش 1', 'پخش 2', 'پخش 3']);
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();

    const event = scrollEvent();
    await page.doInfinite_messages(event);
    await settle();
    expect(queries()).toEqual(['offset=0&limit=10', 'offset=10&limit=10']);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(page.hasMorePages()).toBe(false);
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();
    expect(cardNames()).toHaveLength(3);
  });

  // The pages hold 10, 10 and 5 companies. Offsets advance by the limit and not by the number
  // received, and `hasMorePages` is still true at the end because the last page, though short, was
  // not empty.
  it('appends each further page in its order and asks ten further each time', async () => {
    const { page, settle, queries, cardNames } = await setUp({ total: 25 });
    await page.doInfinite_messages(scrollEvent());
    await page.doInfinite_messages(scrollEvent());
    await settle();
    expect(cardNames()).toEqual(Array.from({ length: 25 }, (_, index) => `پخش ${index + 1}`));
    expect(queries().slice(1)).toEqual(['offset=10&limit=10', 'offset=20&limit=10']);
    expect(page.hasMorePages()).toBe(true);
  });

  // A scroll during a reload must send nothing, which is why the count stays at the first load
  // plus the reload. Its event is completed all the same, since otherwise the infinite scroll
  // would keep showing its spinner.
  it('keeps the infinite scroll idle while a list load is under way', async () => {
    const { page, authentication, queries } = await setUp();
    const load = deferred<Answer>();
    authentication.distributorsList.mockReturnValueOnce(load.promise);
    const reload = page.onMyDistributorsFilterCheckbox();
    const event = scrollEvent();
    await page.doInfinite_messages(event);
    expect(event.target.complete).toHaveBeenCalled();
    expect(queries()).toHaveLength(2);
    load.resolve({ success: true, data: [company(1)] });
    await reload;
  });

  // A failed next page must not move the offset. Otherwise the next scroll would ask for offset 20
  // and companies 11 to 20 would never be shown. No alert is raised either, in contrast to a
  // failed first page.
  it.each<[string, Answer]>([
    ['no connection', NO_CONNECTION_FAILURE],
    ['a refusal', REFUSED],
    ['an error status', { status: 500, statusText: 'Internal Server Error', message: '500', error: null }],
  ])('after %s on a next page asks for the same page on the next scroll, quietly', async (_, failure) => {
    const { page, settle, queries, authentication, alerts, element, cardNames } = await setUp({ total: 25 });
    authentication.distributorsList.mockResolvedValueOnce(failure);
    const event = scrollEvent();
    await page.doInfinite_messages(event);
    await settle();
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(cardNames()).toHaveLength(10);
    expect(alerts).toEqual([]);
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();

    await page.doInfinite_messages(scrollEvent());
    await settle();
    // The same offset twice: first the failed request, then its repetition, which brings company
    // 11 as the eleventh card.
    expect(queries().slice(1)).toEqual(['offset=10&limit=10', 'offset=10&limit=10']);
    expect(cardNames()).toHaveLength(20);
    expect(cardNames()[10]).toBe('پخش 11');
  });
});

describe('HomePage filling the screen', () => {
  // With 23 companies the pages hold 10, 10, 3 and 0. Starting from an empty backend matters for
  // the last count: the first load of `setUp` then measures nothing, so the measurements belong to
  // the refresh alone.
  it('keeps asking while the end is in sight, until a page comes back empty', async () => {
    const { queries, viewport, page, settle, authentication, cardNames } = await setUp({ total: 0 });
    viewport.hasRoomBelow.mockResolvedValue(true);
    authentication.distributorsList.mockImplementation(servePages(23));
    await page.doRefresh(scrollEvent());
    await settle();
    expect(queries().slice(1)).toEqual([
      'offset=0&limit=10',
      'offset=10&limit=10',
      'offset=20&limit=10',
      'offset=30&limit=10',
    ]);
    expect(cardNames()).toHaveLength(23);
    expect(page.hasMorePages()).toBe(false);
    // One measurement after each page with companies. The empty fourth page ends the paging, so
    // the screen is not measured again.
    expect(viewport.hasRoomBelow).toHaveBeenCalledTimes(3);
  });

  it('stops as soon as the companies fill the screen', async () => {
    const { queries, viewport, page, settle, cardNames } = await setUp({ total: 50 });
    let measured = 0;
    // Reports room after the first and second page and none after the third. That gives two
    // further requests, offsets 10 and 20, and 30 cards, although the backend has 50 companies.
    viewport.hasRoomBelow.mockImplementation(async () => ++measured < 3);
    await page.doRefresh(scrollEvent());
    await settle();
    expect(queries().slice(1)).toEqual(['offset=0&limit=10', 'offset=10&limit=10', 'offset=20&limit=10']);
    expect(cardNames()).toHaveLength(30);
    expect(page.hasMorePages()).toBe(true);
  });

  // Both halves would loop if the screen alone decided, because the viewport reports room
  // throughout. An empty first page leaves nothing to add to, and a failed page must wait for the
  // next scroll instead of being asked for again at once.
  it('does not ask after an empty first page, and stops after a failed page', async () => {
    const { queries, viewport, page, settle, authentication, element } = await setUp({ total: 0 });
    viewport.hasRoomBelow.mockResolvedValue(true);
    await page.doRefresh(scrollEvent());
    await settle();
    expect(queries()).toEqual(['offset=0&limit=10', 'offset=0&limit=10']);
    expect(element.textContent).toContain('شرکت پخشی برای نمایش وجود ندارد');

    // The two queued answers come before these pages: the refresh gets one company, the fill's
    // request for offset 10 fails, and no third request may follow.
    authentication.distributorsList.mockImplementation(servePages(30));
    authentication.distributorsList.mockResolvedValueOnce({ success: true, data: [company(1)] });
    authentication.distributorsList.mockResolvedValueOnce(NO_CONNECTION_FAILURE);
    await page.doRefresh(scrollEvent());
    await settle();
    expect(queries().slice(2)).toEqual(['offset=0&limit=10', 'offset=10&limit=10']);
  });

  // The scroll brings only companies 11 and 12, which leave the end in sight. Without another fill
  // the user might have nothing left to scroll, so the page asks for offset 20 itself and the
  // empty answer ends the paging.
  it('grows the list after a short page that came from scrolling', async () => {
    const { queries, viewport, page, settle, authentication } = await setUp({ total: 12 });
    authentication.distributorsList.mockImplementation(servePages(12));
    viewport.hasRoomBelow.mockResolvedValue(true);
    await page.doInfinite_messages(scrollEvent());
    await settle();
    expect(queries().slice(1)).toEqual(['offset=10&limit=10', 'offset=20&limit=10']);
    expect(page.hasMorePages()).toBe(false);
  });
});

describe('HomePage list loads', () => {
  // A filter change discards the old list before it loads, so a failure leaves nothing to show and
  // the spinner stays. The filter bar must be back nevertheless, as it is one way to start another
  // load. Nothing has been kept for `store_id=7` here, so the connection failure shows no kept
  // list either.
  it.each<[string, Answer, string]>([
    ['no connection', NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.'],
    ['a refusal', REFUSED, 'دسترسی ندارید'],
  ])('after %s alerts, keeps the spinner and leaves the filters usable', async (_, failure, message) => {
    const { page, authentication, alerts, element, fixture, settle, cardNames } = await setUp();
    authentication.distributorsList.mockResolvedValueOnce(failure);
    await page.onMyDistributorsFilterCheckbox();
    await fixture.whenStable();
    expect(alerts).toEqual([{ header: 'خطا', message, cssClass: 'msg-class-error', buttons: ['تایید'] }]);
    expect(element.querySelector('[data-testid="list-loading"]')).not.toBeNull();
    expect(element.querySelector('[data-testid="filter-bar"]')).not.toBeNull();
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();

    await page.doRefresh(scrollEvent());
    await settle();
    expect(element.querySelector('[data-testid="list-loading"]')).toBeNull();
    expect(cardNames()).toHaveLength(10);
  });

  // The old list belongs to other filters, so it is not kept on screen during this load. Once the
  // answer is in, even an empty one, the bar returns and the empty text replaces the spinner.
  it('hides the filter bar only while the first page of a new list loads', async () => {
    const { page, authentication, element, fixture } = await setUp();
    const load = deferred<Answer>();
    authentication.distributorsList.mockReturnValueOnce(load.promise);
    const reload = page.onMyDistributorsFilterCheckbox();
    await fixture.whenStable();
    expect(element.querySelector('[data-testid="filter-bar"]')).toBeNull();
    expect(element.querySelector('[data-testid="list-loading"]')).not.toBeNull();
    load.resolve({ success: true, data: [] });
    await reload;
    await fixture.whenStable();
    expect(element.querySelector('[data-testid="filter-bar"]')).not.toBeNull();
    expect(element.textContent).toContain('شرکت پخشی برای نمایش وجود ندارد');
    // An empty first page leaves the infinite scroll in place; it is an empty further page that
    // removes it.
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  // The switch is turned on and off again before either answer arrives, and the answers then come
  // in reverse order. The older one fails, so if it were not ignored it would raise an alert or
  // disturb the list already applied.
  it('shows the answer of the newest filter change, whatever order the answers come in', async () => {
    const { page, authentication, settle, alerts, cardNames } = await setUp();
    const mine = deferred<Answer>();
    const all = deferred<Answer>();
    authentication.distributorsList.mockReturnValueOnce(mine.promise).mockReturnValueOnce(all.promise);
    const turnOn = page.onMyDistributorsFilterCheckbox();
    const turnOff = page.onMyDistributorsFilterCheckbox();
    all.resolve({ success: true, data: [company(40), company(41)] });
    await turnOff;
    mine.resolve(NO_CONNECTION_FAILURE);
    await turnOn;
    await settle();
    expect(cardNames()).toEqual(['پخش 40', 'پخش 41']);
    expect(page.showLoading()).toBe(false);
    expect(page.showMyDists()).toBe(false);
    expect(alerts).toEqual([]);
  });

  // The late page was asked for without `store_id`, so appending it would mix two lists. It must
  // not advance the offset either: the next scroll asks for offset 10 of the filtered list, not
  // 20. The old scroll event still has to be completed.
  it('drops a next page asked for the list that a filter change replaced', async () => {
    const { page, authentication, settle, queries, cardNames } = await setUp();
    const late = deferred<Answer>();
    authentication.distributorsList.mockReturnValueOnce(late.promise);
    const event = scrollEvent();
    const scrolling = page.doInfinite_messages(event);
    await page.onMyDistributorsFilterCheckbox();
    late.resolve({ success: true, data: [company(99)] });
    await scrolling;
    await settle();
    expect(event.target.complete).toHaveBeenCalled();
    expect(cardNames()).not.toContain('پخش 99');
    expect(cardNames()).toHaveLength(10);

    await page.doInfinite_messages(scrollEvent());
    expect(queries().at(-1)).toBe('offset=10&limit=10&store_id=7');
  });
});

describe('HomePage pull-to-refresh', () => {
  // The scroll first exhausts the three companies, so that the refresh can be seen to reopen the
  // paging. While the answer is pending the cards stay although `showLoading` is true, and the
  // refresher is completed only after the answer.
  it('keeps the cards until the answer, then restarts at offset 0 and reloads map and markers', async () => {
    const { page, authentication, settings, tickets, settle, queries, cardNames } = await setUp({ total: 3 });
    await page.doInfinite_messages(scrollEvent());
    expect(page.hasMorePages()).toBe(false);
    const answer = deferred<Answer>();
    authentication.distributorsList.mockReturnValueOnce(answer.promise);
    // Earlier loads ask for markers too, so the refresh is measured as a difference from this
    // count.
    const badgesBefore = tickets.getBadges.mock.calls.length;
    const event = scrollEvent();
    const refreshing = page.doRefresh(event);
    await settle();
    expect(cardNames()).toHaveLength(3);
    expect(page.showLoading()).toBe(true);
    expect(event.target.complete).not.toHaveBeenCalled();

    answer.resolve({ success: true, data: [company(8)] });
    await refreshing;
    await settle();
    expect(queries().at(-1)).toBe('offset=0&limit=10');
    expect(cardNames()).toEqual(['پخش 8']);
    expect(page.hasMorePages()).toBe(true);
    expect(settings.getStatesAndDistricts).toHaveBeenCalledTimes(2);
    expect(tickets.getBadges.mock.calls.length).toBe(badgesBefore + 1);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
  });

  // In contrast to a filter change, a failed refresh still has a valid list to fall back on. Both
  // loaded pages stay, and the paging carries on from them: the next scroll asks for offset 20 and
  // brings the count to 30.
  it.each<[string, Answer, string]>([
    ['a refusal', REFUSED, 'دسترسی ندارید'],
    ['no connection', NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.'],
  ])('after %s alerts with its text, keeps the cards and their paging', async (_, failure, message) => {
    const { page, authentication, settle, alerts, queries, cardNames } = await setUp({ total: 35 });
    await page.doInfinite_messages(scrollEvent());
    authentication.distributorsList.mockResolvedValueOnce(failure);
    const event = scrollEvent();
    await page.doRefresh(event);
    await settle();
    expect(alerts).toEqual([{ header: 'خطا', message, cssClass: 'msg-class-error', buttons: ['تایید'] }]);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(cardNames()).toHaveLength(20);

    await page.doInfinite_messages(scrollEvent());
    await settle();
    expect(queries().at(-1)).toBe('offset=20&limit=10');
    expect(cardNames()).toHaveLength(30);
  });

  // The refresh supersedes the pending next page, and then fails itself. In either order the next
  // page is dropped and the offset stays at the one page shown, so the following scroll asks for
  // offset 10 again. Counting the dropped page as loaded would leave companies 11 to 20 out.
  it.each<[string, boolean]>([
    ['the next page comes back before the refresh fails', true],
    ['the refresh fails before the next page comes back', false],
  ])('a refresh failing during a next-page load skips no page: %s', async (_, nextPageFirst) => {
    const { page, authentication, settle, queries, cardNames } = await setUp({ total: 35 });
    const nextPage = deferred<Answer>();
    const refresh = deferred<Answer>();
    // Answers are handed out in the order of the requests, so the scroll below must start before
    // the refresh.
    authentication.distributorsList
      .mockReturnValueOnce(nextPage.promise)
      .mockReturnValueOnce(refresh.promise);
    const scrollEnd = scrollEvent();
    const scrolling = page.doInfinite_messages(scrollEnd);
    const refreshing = page.doRefresh(scrollEvent());
    const answers = [
      () => nextPage.resolve({ success: true, data: [company(11)] }),
      () => refresh.resolve(NO_CONNECTION_FAILURE),
    ];
    for (const answer of nextPageFirst ? answers : answers.reverse()) {
      answer();
      // Each answer is fully handled before the next one is given; resolving both at once would
      // not test the two orders apart.
      await settle();
    }
    await Promise.all([scrolling, refreshing]);
    expect(scrollEnd.target.complete).toHaveBeenCalledTimes(1);
    expect(cardNames()).toHaveLength(10);

    await page.doInfinite_messages(scrollEvent());
    await settle();
    expect(queries().slice(1)).toEqual(['offset=10&limit=10', 'offset=0&limit=10', 'offset=10&limit=10']);
    expect(cardNames()).toEqual(Array.from({ length: 20 }, (__, index) => `پخش ${index + 1}`));
  });

  // Here the list counts as loading while its cards are on screen, so `showLoading` alone must not
  // disable the scroll. The property may be undefined as well as false, hence the check against
  // `true` and the separate one on the attribute.
  it('leaves the endless scroll enabled while a refresh is under way, so its pending load can complete', async () => {
    const { page, authentication, element, fixture } = await setUp({ total: 35 });
    const refresh = deferred<Answer>();
    authentication.distributorsList.mockReturnValueOnce(refresh.promise);
    const refreshing = page.doRefresh(scrollEvent());
    await fixture.whenStable();
    const scroll = element.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    expect(page.showLoading()).toBe(true);
    expect(scroll.disabled).not.toBe(true);
    expect(scroll.hasAttribute('disabled')).toBe(false);
    refresh.resolve({ success: true, data: [company(1)] });
    await refreshing;
  });

  // The filter change takes the place of the refresh, so company 77 must not appear. The refresher
  // still has to be completed by the overtaken call, or its spinner would stay open.
  it('completes a refresh whose answer a newer load overtook, without applying it', async () => {
    const { page, authentication, settle, cardNames } = await setUp();
    const stale = deferred<Answer>();
    authentication.distributorsList.mockReturnValueOnce(stale.promise);
    const event = scrollEvent();
    const refreshing = page.doRefresh(event);
    await page.onMyDistributorsFilterCheckbox();
    stale.resolve({ success: true, data: [company(77)] });
    await refreshing;
    await settle();
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(cardNames()).toHaveLength(10);
    expect(cardNames()).not.toContain('پخش 77');
  });
});

describe('HomePage "پخش‌های من"', () => {
  // Turning the switch makes a different list, so its paging starts anew: from offset 10 back to 0
  // both when it goes on and when it goes off.
  it('restarts at offset 0 each time it is turned on or off', async () => {
    const { page, queries } = await setUp();
    await page.doInfinite_messages(scrollEvent());
    await page.onMyDistributorsFilterCheckbox();
    await page.doInfinite_messages(scrollEvent());
    await page.onMyDistributorsFilterCheckbox();
    expect(queries()).toEqual([
      'offset=0&limit=10',
      'offset=10&limit=10',
      'offset=0&limit=10&store_id=7',
      'offset=10&limit=10&store_id=7',
      'offset=0&limit=10',
    ]);
  });

  it('reads the switch state and changes it from the toggle', async () => {
    const { element, fixture, queries } = await setUp();
    const toggle = element.querySelector('[data-testid="my-distributors"]') as HTMLIonToggleElement;
    expect(toggle.textContent?.trim()).toBe('پخش‌های من');
    expect(toggle.checked).toBe(false);
    // Raises the event Ionic's toggle sends when the user moves it, so the binding in the template
    // is tested along with the method behind it.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await fixture.whenStable();
    expect(queries().at(-1)).toBe('offset=0&limit=10&store_id=7');
    expect(toggle.checked).toBe(true);
  });

  // Without a store `toggleMine` returns false before it changes anything. Calling the handler
  // directly, although the toggle is hidden, checks that no query is sent and the switch stays
  // off.
  it('is not shown, and asks nothing, while no store is logged in', async () => {
    const { element, page, queries, tickets } = await setUp({ loggedIn: false });
    expect(element.querySelector('[data-testid="my-distributors"]')).toBeNull();
    expect(element.querySelector('[data-testid="region-chooser"]')).not.toBeNull();
    await page.onMyDistributorsFilterCheckbox();
    expect(queries()).toEqual(['offset=0&limit=10']);
    expect(page.showMyDists()).toBe(false);
    expect(tickets.getBadges).toHaveBeenCalled();
  });
});

describe('HomePage unread markers', () => {
  // The ids share digits on purpose of the comparison below: 3 occurs within both 13 and 30, so
  // looking for an id inside the raw text would mark company 3 for the text "13".
  const ids = [3, 13, 30];

  // `unreadTicket` may be a list of numbers or texts, a comma-separated text, a single id, null or
  // absent, and all of these must be read alike. The third value names the companies expected to
  // be marked; a failure record marks none.
  it.each<[string, BadgeRecord | FailureRecord, number[]]>([
    ['a list of numbers', { unreadTicket: [13, 30] }, [13, 30]],
    ['a list of texts', { unreadTicket: ['30'] }, [30]],
    ['a comma-separated text', { unreadTicket: '3,30' }, [3, 30]],
    ['a single id as text', { unreadTicket: '13' }, [13]],
    ['an empty text', { unreadTicket: '' }, []],
    ['no unreadTicket', {}, []],
    ['a null unreadTicket', { unreadTicket: null }, []],
    ['a failure record', NO_CONNECTION_FAILURE, []],
  ])('with %s marks exactly the named companies', async (_, badge, marked) => {
    const { page, tickets, authentication, element, settle } = await setUp();
    authentication.distributorsList.mockResolvedValue({ success: true, data: ids.map((id) => company(id)) });
    await page.doRefresh(scrollEvent());
    // Set only after the refresh, which asks for markers itself and gets the default empty answer.
    // The markers seen below therefore come from entering the page.
    tickets.getBadges.mockResolvedValue(badge);
    page.ionViewWillEnter();
    await settle();
    const cards = [...element.querySelectorAll('[data-testid="company-card"]')];
    const withMarker = cards.filter((card) => card.querySelector('[data-testid="unread-marker"]'));
    expect(withMarker.map((card) => card.querySelector('.company-name')?.textContent?.trim())).toEqual(
      marked.map((id) => `پخش ${id}`),
    );
  });

  // The total of four is one lookup from `setUp`, one for each of the two entries and one for the
  // reload after the switch.
  it('asks for the markers each time the page is entered and after each list load', async () => {
    const { page, tickets, settle } = await setUp();
    expect(tickets.getBadges).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await page.onMyDistributorsFilterCheckbox();
    await settle();
    expect(tickets.getBadges).toHaveBeenCalledTimes(4);
  });

  // Markers are not held over a failure as the province map is: the two set by the first lookup
  // must be gone after the second.
  it('clears the markers when a later lookup fails', async () => {
    const { page, tickets, element, settle } = await setUp();
    tickets.getBadges.mockResolvedValueOnce({ unreadTicket: [1, 2] });
    page.ionViewWillEnter();
    await settle();
    expect(element.querySelectorAll('[data-testid="unread-marker"]')).toHaveLength(2);
    tickets.getBadges.mockResolvedValueOnce(NO_CONNECTION_FAILURE);
    page.ionViewWillEnter();
    await settle();
    expect(element.querySelectorAll('[data-testid="unread-marker"]')).toHaveLength(0);
  });
});

describe('HomePage kept list', () => {
  // The key of this store's list with no filters set. Other keys are made by spreading it and
  // replacing `query`.
  const ALL = { kind: 'company-list', storeId: STORE.ID, query: '' } as const;
  const banner = (element: HTMLElement) => element.querySelector('[data-testid="kept-answer-banner"]');

  // Writes straight into the fake's store, so these lists do not show up in `kept.keeps`, which
  // records only what the page itself kept. The fixed time is the one the banner is expected to
  // show.
  function keep(
    kept: FakeKeptAnswers,
    query: string,
    value: unknown,
    savedAt = new Date('2026-12-20T08:30:00Z'),
  ) {
    kept.saved.set(keptAnswerId({ ...ALL, query }), { value, savedAt });
  }

  it('keeps every page shown for its store and filters, the filters without the paging', async () => {
    const { page, kept, settle } = await setUp({ total: 25 });
    await page.doInfinite_messages(scrollEvent());
    await page.onMyDistributorsFilterCheckbox();
    await settle();
    // The first page, the scrolled page and the switched list. The two entries for the unfiltered
    // list have equal keys because `filterText` leaves out offset and limit; with the paging
    // included, each page would be kept as a separate list.
    expect(kept.keeps).toEqual([ALL, ALL, { ...ALL, query: 'store_id=7' }]);
    const all = await kept.read(ALL);
    // The second entry replaced the first under that key with all 20 companies shown by then, not
    // only the ten that had just arrived.
    expect((all?.value as DistributorRecord[]).map((shown) => shown.ID)).toEqual(
      Array.from({ length: 20 }, (_, index) => index + 1),
    );
  });

  // Goes through the life of a kept list: a filter change without a connection brings it up, a
  // refresh that fails again leaves it there, and a refresh that succeeds replaces it with fresh
  // companies and removes the banner.
  it('shows the kept list behind the alert when a load fails for lack of a connection, until one succeeds', async () => {
    const { page, kept, authentication, alerts, element, settle, cardNames } = await setUp();
    keep(kept, 'store_id=7', [company(31), company(32)]);
    authentication.distributorsList.mockResolvedValueOnce(NO_CONNECTION_FAILURE);
    await page.onMyDistributorsFilterCheckbox();
    await settle();
    expect(alerts.map((alert) => alert.message)).toEqual(['لطفا به اینترنت متصل شوید.']);
    expect(banner(element)?.textContent).toContain(KEPT_ANSWER_TEXT);
    expect(banner(element)?.querySelector('time')?.getAttribute('datetime')).toBe('2026-12-20T08:30:00.000Z');
    expect(cardNames()).toEqual(['پخش 31', 'پخش 32']);
    expect(element.querySelector('[data-testid="list-loading"]')).toBeNull();
    // The kept list has no further pages to ask for, so the infinite scroll must be absent until a
    // fresh list is shown.
    expect(element.querySelector('ion-infinite-scroll')).toBeNull();

    // A refresh restarts with the shown companies kept, so the kept list is not cleared beforehand
    // and stays visible when this load fails as well.
    authentication.distributorsList.mockResolvedValueOnce(NO_CONNECTION_FAILURE);
    await page.doRefresh(scrollEvent());
    await settle();
    expect(cardNames()).toEqual(['پخش 31', 'پخش 32']);
    expect(banner(element)).not.toBeNull();

    await page.doRefresh(scrollEvent());
    await settle();
    expect(banner(element)).toBeNull();
    expect(cardNames()).toHaveLength(10);
    expect(cardNames()[0]).toBe('پخش 1');
    expect(element.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  // Only a failure without any answer may bring up the kept list; a refusal or a 502 is an answer
  // from the server. The stored value is also checked: a wrong shape counts as nothing kept, but
  // an empty list is valid and is shown with its banner.
  it.each<[string, Answer | undefined, unknown, boolean]>([
    ['a refusal', REFUSED, [company(31)], false],
    [
      'an error status',
      { status: 502, statusText: 'Bad Gateway', message: '502', error: null },
      [company(31)],
      false,
    ],
    ['no connection, nothing kept for these filters', NO_CONNECTION_FAILURE, undefined, false],
    ['no connection, kept value not a company list', NO_CONNECTION_FAILURE, [{ name: 'x' }], false],
    ['no connection, kept value not a list', NO_CONNECTION_FAILURE, { data: [] }, false],
    ['no connection, an empty kept list', NO_CONNECTION_FAILURE, [], true],
  ])('after %s shows the kept list: %s', async (_, failure, value, shown) => {
    const { page, kept, authentication, element, settle } = await setUp();
    // `undefined` stands for nothing kept under these filters, so the entry is left out rather
    // than stored.
    if (value !== undefined) keep(kept, 'store_id=7', value);
    authentication.distributorsList.mockResolvedValueOnce(failure as Answer);
    await page.onMyDistributorsFilterCheckbox();
    await settle();
    expect(banner(element) !== null).toBe(shown);
    // Banner and spinner exclude each other: with a kept list the spinner goes, without one it
    // stays because there is still nothing to show.
    expect(element.querySelector('[data-testid="list-loading"]') === null).toBe(shown);
  });

  // The read for `store_id=7` is held back while the switch is turned off again. That second load
  // also fails and shows the ten companies kept from `setUp`. When the first read then delivers
  // company 31, `isNewest` is false and the result must be dropped.
  it('drops a kept list read for filters that have changed since', async () => {
    const { page, kept, authentication, settle, element, cardNames } = await setUp();
    keep(kept, 'store_id=7', [company(31)]);
    const slowRead = deferred<void>();
    // Bound before the spy replaces the method, so the delayed call can still reach the real read
    // once `slowRead` resolves. Later reads are not delayed.
    const read = kept.read.bind(kept);
    vi.spyOn(kept, 'read').mockImplementationOnce(async (key) => (await slowRead.promise, read(key)));
    authentication.distributorsList
      .mockResolvedValueOnce(NO_CONNECTION_FAILURE)
      .mockResolvedValueOnce(NO_CONNECTION_FAILURE);
    const failing = page.onMyDistributorsFilterCheckbox();
    // Lets the first failure get as far as its kept read before the filters change; otherwise the
    // older load would be dropped earlier and the late read would not be tested.
    await settle();
    await page.onMyDistributorsFilterCheckbox();
    await settle();
    slowRead.resolve();
    await failing;
    await settle();
    expect(banner(element)).not.toBeNull();
    expect(cardNames()).toEqual(Array.from({ length: 10 }, (_, index) => `پخش ${index + 1}`));
  });

  // A list is kept per store, so without one there is no key to use. The entry saved here belongs
  // to `STORE` and must not be shown to someone who is not logged in.
  it('keeps and reads nothing while no store is logged in', async () => {
    const { page, kept, authentication, element, settle } = await setUp({ loggedIn: false });
    keep(kept, '', [company(31)]);
    expect(kept.keeps).toEqual([]);
    authentication.distributorsList.mockResolvedValueOnce(NO_CONNECTION_FAILURE);
    await page.changeState();
    await settle();
    expect(banner(element)).toBeNull();
  });
});

describe('HomePage back in the foreground', () => {
  // Two pages are loaded with the switch on, and the resume must ask for offset 0 with `store_id`
  // still in the query. Ten cards remain afterwards because the fresh first page replaces both old
  // ones. Markers are looked up once more, as after other loads.
  it('reloads the first page quietly while it is the page shown, keeping the filters', async () => {
    const { page, foreground, queries, settle, tickets, cardNames } = await setUp({ total: 35 });
    await page.onMyDistributorsFilterCheckbox();
    await page.doInfinite_messages(scrollEvent());
    // No router drives the page here, so the Ionic lifecycle hooks are called by hand; this one
    // tells the page that it is the one shown.
    page.ionViewDidEnter();
    const badges = tickets.getBadges.mock.calls.length;
    foreground.resume();
    await settle();
    expect(queries().slice(-2)).toEqual(['offset=10&limit=10&store_id=7', 'offset=0&limit=10&store_id=7']);
    expect(cardNames()).toHaveLength(10);
    expect(tickets.getBadges.mock.calls.length).toBe(badges + 1);
  });

  // The user did not ask for this reload, so its failure raises no alert, while the same failure
  // after a pull-to-refresh does. The 20 cards stay, and the next scroll goes on at offset 20.
  it('shows no alert and keeps the cards and their paging when the reload fails', async () => {
    const { page, foreground, authentication, alerts, settle, queries, cardNames } = await setUp({
      total: 35,
    });
    await page.doInfinite_messages(scrollEvent());
    page.ionViewDidEnter();
    authentication.distributorsList.mockResolvedValueOnce(NO_CONNECTION_FAILURE);
    foreground.resume();
    await settle();
    expect(alerts).toEqual([]);
    expect(cardNames()).toHaveLength(20);
    await page.doInfinite_messages(scrollEvent());
    expect(queries().at(-1)).toBe('offset=20&limit=10');
  });

  // Three situations in turn. After leaving, the resume must add nothing to the first query;
  // during a pending load the count of 2 is that load alone; and a destroyed page must have given
  // up its foreground listener.
  it('asks nothing while another page is on top, while a load is under way, or once the page is gone', async () => {
    const { page, foreground, authentication, queries, settle, fixtureDestroy } = await setUp();
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    foreground.resume();
    await settle();
    expect(queries()).toHaveLength(1);

    page.ionViewDidEnter();
    const load = deferred<Answer>();
    authentication.distributorsList.mockReturnValueOnce(load.promise);
    const reload = page.changeState();
    foreground.resume();
    // Checked without waiting, while the load is still open, so the resume is judged against a
    // load that is really under way.
    expect(queries()).toHaveLength(2);
    load.resolve({ success: true, data: [company(1)] });
    await reload;

    fixtureDestroy();
    expect(foreground.listening).toBe(0);
  });
});

describe('HomePage screen', () => {
  it('is titled "Velquor", with the labelled menu and search buttons', async () => {
    const { element, navigator } = await setUp();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Velquor');
    const menu = element.querySelector('ion-menu-button') as HTMLIonMenuButtonElement;
    expect(menu.menu).toBe('appmenu');
    expect(accessibleLabel(menu)).toBe('منو');
    const search = element.querySelector('[data-testid="open-search"]') as HTMLElement;
    expect(accessibleLabel(search)).toBe('جستجو');
    search.click();
    // Gives the click handler's asynchronous part a turn before the navigator's calls are read.
    await Promise.resolve();
    expect(navigator.calls).toEqual([{ kind: 'push', page: 'SearchPage', params: undefined }]);
  });

  it('shows company-shaped skeleton cards while the first page loads', async () => {
    const load = deferred<Answer>();
    const harness = await setUp();
    harness.authentication.distributorsList.mockReturnValueOnce(load.promise);
    // Not awaited, because the queued answer is never resolved and the page therefore stays in its
    // loading state for the checks below.
    void harness.page.changeState();
    await harness.fixture.whenStable();
    expect(harness.element.querySelector('[data-testid="list-loading"] ion-skeleton-text')).not.toBeNull();
    expect(harness.cardNames()).toEqual([]);
  });

  // The photo comes in three shapes: with a thumbnail, as an empty text, and as an object without
  // a thumbnail. The last two must both fall back to the placeholder. An empty list of fields and
  // a missing one likewise leave just the label.
  it('draws a card with the thumbnail, the name and the fields of activity', async () => {
    const { page, authentication, element, fixture } = await setUp();
    authentication.distributorsList.mockResolvedValue({
      success: true,
      data: [
        company(5),
        company(6, { identification_photo: '', working_fields: [] }),
        company(7, { identification_photo: { sizes: {} }, working_fields: undefined }),
      ],
    });
    await page.doRefresh(scrollEvent());
    await fixture.whenStable();
    const cards = [...element.querySelectorAll('[data-testid="company-card"]')];
    const pictures = cards.map((card) => card.querySelector('img') as HTMLImageElement);
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'https://example.test/5.jpg',
      'assets/imgs/noImg.jpg',
      'assets/imgs/noImg.jpg',
    ]);
    expect(pictures.every((img) => img.getAttribute('loading') === 'lazy')).toBe(true);
    expect(cards.map((card) => card.querySelector('.company-fields')?.textContent?.trim())).toEqual([
      'زمینه‌های فعالیت: لبنیات، نوشیدنی',
      'زمینه‌های فعالیت:',
      'زمینه‌های فعالیت:',
    ]);
    expect(cards[0].querySelector('.company-name')?.textContent?.trim()).toBe('پخش 5');
    expect(cards[0].getAttribute('detail')).not.toBeNull();
  });

  // The second error stands for the placeholder failing too; the source must then stay as it is.
  it('falls back to the placeholder when a thumbnail does not load', async () => {
    const { element } = await setUp();
    const img = element.querySelector('[data-testid="company-card"] img') as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('assets/imgs/noImg.jpg');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('assets/imgs/noImg.jpg');
  });

  it('opens the tapped company with its record exactly as listed', async () => {
    const { element, navigator, page } = await setUp();
    const cards = element.querySelectorAll<HTMLElement>('[data-testid="company-card"]');
    cards[2].click();
    await Promise.resolve();
    expect(navigator.calls).toHaveLength(1);
    const [call] = navigator.calls as { kind: string; page: string; params: { distributor: unknown } }[];
    expect([call.kind, call.page, Object.keys(call.params)]).toEqual([
      'push',
      'DistributorDetailsPage',
      ['distributor'],
    ]);
    // `toBe` compares identity: the details page receives the very record held in the list, not a
    // copy or a reduced form of it.
    expect(call.params.distributor).toBe(page.distributors()?.[2]);
  });
});

describe('leavesRoomBelow', () => {
  // The room is what remains below the visible part: scrollHeight - scrollTop - clientHeight. The
  // rows give -100, 90, 101, 50 and 400, so a remainder of 90 still counts as the end being in
  // sight and 101 does not.
  it.each([
    [{ scrollHeight: 500, scrollTop: 0, clientHeight: 600 }, true],
    [{ scrollHeight: 690, scrollTop: 0, clientHeight: 600 }, true],
    [{ scrollHeight: 701, scrollTop: 0, clientHeight: 600 }, false],
    [{ scrollHeight: 2000, scrollTop: 1350, clientHeight: 600 }, true],
    [{ scrollHeight: 2000, scrollTop: 1000, clientHeight: 600 }, false],
  ])('%o leaves room: %s', (metrics, expected) => expect(leavesRoomBelow(metrics)).toBe(expected));

  it('measures nothing on a page hidden under another one', async () => {
    // A hidden page measures 0 everywhere, a remainder of 0 that would look like room below. The
    // viewport has to answer false for it, as for absent content, or a covered page would go on
    // loading page after page.
    const element = { scrollHeight: 0, scrollTop: 0, clientHeight: 0 } as HTMLElement;
    const viewport = new ListViewport();
    expect(await viewport.hasRoomBelow({ getScrollElement: async () => element })).toBe(false);
    expect(await viewport.hasRoomBelow(undefined)).toBe(false);
  });
});
