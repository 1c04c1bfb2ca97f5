/*
 * Runs the ticketing service against a fake backend and fake cache files, pinning the exact URLs,
 * key order, headers and bodies it sends. A typical test starts a call without awaiting it,
 * answers the held request and only then awaits the promise; awaiting first would hang, because
 * nothing else answers. The methods differ in how they report failure, and the tests keep that
 * apart: getBadges resolves with a failure record, setSeen swallows it, and getAll,
 * uploadAttachment and replyTicket reject.
 */
import { FakeBackend, HeldRequest } from '../testing/fake-backend';
import { TestBed } from '@angular/core/testing';
import { provideTestBackend } from '../testing/test-backend';
import { isFailure } from './records/failure.record';
import { StoreRecord } from './records/store.record';
import { TicketingServiceProvider } from './ticketing-service.provider';
import { ValuesProvider } from './values.provider';
import { TRANSPORT_FAILURE_ROWS, TRANSPORT_FAILURES } from '../testing/backend-outcomes';
import { FakeCacheFiles, provideFakePlatform } from '../testing/fake-platform';
import { PendingAttachment } from './records/ticket.record';
import { storeRecord } from '../testing/store-fixture';
import { settle } from '../testing/settle';

/**
 * The trailing slash matters, because the paths below are appended directly.
 */
const BASE = 'https://velquor.test/wp-json/';
/**
 * The question mark belongs to the service's own path, and the query is joined straight after it.
 */
const BADGES = `${BASE}tk_register_login/get_badges_store?`;
const ALL = `${BASE}ticketing/v1/all`;
/**
 * The id is fixed to that of STORE, so a test that logs in another store has to spell out its own
 * URL.
 */
const UPLOAD = `${BASE}ticketing/v1/upload?user_id=42`;
const REPLY = `${BASE}ticketing/v1/replyStoreV2`;
const SEEN = `${BASE}ticketing/v1/setSeenStore`;

/**
 * ID 42 is the value expected as user_id or store_id in the requests below.
 */
const STORE = storeRecord({
  ID: 42,
  username: '09121234567',
  first_name: 'رضا',
  family_name: 'احمدی',
  phone: '02144556677',
  store_name: 'فروشگاه رضا',
  address: 'تهران',
});

/** null: no store is logged in. */
function setUp(store: StoreRecord | null = STORE) {
  // The providers must be configured before the first inject, which creates the injector and
  // closes the module to further changes.
  TestBed.configureTestingModule({
    providers: [...provideTestBackend(BASE), ...provideFakePlatform()],
  });
  // Callers pass null for "logged out" because an explicit undefined would trigger the default
  // parameter and log STORE in. The signal itself holds undefined in that case.
  TestBed.inject(ValuesProvider).store.set(store ?? undefined);
  return {
    ticketing: TestBed.inject(TicketingServiceProvider),
    values: TestBed.inject(ValuesProvider),
    http: TestBed.inject(FakeBackend),
    files: TestBed.inject(FakeCacheFiles),
  };
}

describe('TicketingServiceProvider.getBadges', () => {
  // The tests without a logged-in store make no request assertion of their own, so a stray request
  // is left for this check to catch.
  afterEach(() => TestBed.inject(FakeBackend).verify());

  it('asks with the single key store_id of the store logged in at the time of the call', async () => {
    const { ticketing, values, http } = setUp();
    // The store changes after the service was created, so store_id=7 rather than 42 shows that the
    // id is read during the call and not kept from construction.
    values.store.set({ ...STORE, ID: 7 });
    const answer = ticketing.getBadges();
    const request = http.expectOne(`${BADGES}store_id=7`);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(`${BADGES}store_id=7`);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toBeNull();
    request.flush('{"unreadTicket":[13,30]}');
    await expect(answer).resolves.toEqual({ unreadTicket: [13, 30] });
  });

  // Markers pass through in whatever shape they arrive: the text "13,30" stays text and is not
  // split into a list. The last column says whether the result is a failure record; even then the
  // promise resolves.
  it.each<[string, (request: HeldRequest) => void, object, boolean]>([
    ['markers as comma text', (r) => r.flush('{"unreadTicket":"13,30"}'), { unreadTicket: '13,30' }, false],
    ['no markers', (r) => r.flush('{"unreadTicket":[]}'), { unreadTicket: [] }, false],
    ...TRANSPORT_FAILURE_ROWS,
  ])('completes on %s', async (_outcome, answerWith, expected, failure) => {
    const { ticketing, http } = setUp();
    const answer = ticketing.getBadges();
    answerWith(http.expectOne(`${BADGES}store_id=42`));
    const result = await answer;
    expect(result).toMatchObject(expected);
    expect(isFailure(result)).toBe(failure);
    // Callers read unreadTicket without checking for failure first, so a failure record must not
    // carry that key.
    if (failure) expect(result).not.toHaveProperty('unreadTicket');
  });

  it('completes with a failure record and asks nothing while no store is logged in', async () => {
    const { ticketing } = setUp(null);
    const result = await ticketing.getBadges();
    expect(isFailure(result)).toBe(true);
    expect(result).not.toHaveProperty('unreadTicket');
  });
});

/** Lets the service read the file and reach the network. */
const conversation = {
  messages: [
    {
      user: { ID: 42 },
      content: 'سلام',
      created_at: '2026/12/21 10:12:00',
      attachments: [],
    },
  ],
};

describe('TicketingServiceProvider.getAll', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  // The URL is compared as a whole string, so swapping the two parameters would fail here. The
  // missing Content-Type comes from the json: false option.
  it('asks with user_id and then distributor_id, without a JSON content type', async () => {
    const { ticketing, http } = setUp();
    const answer = ticketing.getAll(13);
    const request = http.expectOne(`${ALL}?user_id=42&distributor_id=13`);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(`${ALL}?user_id=42&distributor_id=13`);
    expect(request.request.headers.has('Content-Type')).toBe(false);
    request.flush(JSON.stringify({ success: true, data: [conversation] }));
    await expect(answer).resolves.toEqual({ success: true, data: [conversation] });
  });

  // A refusal is still an answered request, so getAll resolves with success false and leaves the
  // caller to check it. Only transport failures and error statuses reject.
  it.each([
    ['no conversation yet', { success: true, data: [] }],
    ['a refusal', { success: false, data: 'فروشگاه یافت نشد' }],
  ])('completes with the body on %s', async (_case, body) => {
    const { ticketing, http } = setUp();
    const answer = ticketing.getAll(13);
    http.expectOne(`${ALL}?user_id=42&distributor_id=13`).flush(JSON.stringify(body));
    await expect(answer).resolves.toEqual(body);
  });

  it.each(TRANSPORT_FAILURES)('rejects with the failure record on %s', async (_case, answerWith, record) => {
    const { ticketing, http } = setUp();
    const answer = ticketing.getAll(13);
    answerWith(http.expectOne(`${ALL}?user_id=42&distributor_id=13`));
    // Both outcomes are turned into a value, so the reason can be checked twice. An unexpected
    // success yields null, which fails the match below.
    const failure = await answer.then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(failure).toMatchObject(record);
    expect(isFailure(failure)).toBe(true);
  });

  it('rejects without asking while no store is logged in', async () => {
    const { ticketing } = setUp(null);
    await expect(ticketing.getAll(13)).rejects.toSatisfy(isFailure);
  });
});

describe('TicketingServiceProvider.uploadAttachment', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  // Creates a cache file, then sets its size in the fake, so that the service has something to
  // read at the returned path.
  async function recorded(files: FakeCacheFiles, name: string, size: number): Promise<PendingAttachment> {
    const path = await files.create(name);
    files.files.set(path, size);
    return { path, type: 'audio', size };
  }

  it('posts the file as the one part "attachment", named by the last segment of its path', async () => {
    const { ticketing, http, files } = setUp();
    const attachment = await recorded(files, 'Audio-1767000000000.mp3', 6);
    const id = ticketing.uploadAttachment({ ...attachment, path: attachment.path });
    // The service awaits the file read before it posts, so the request does not exist yet when
    // uploadAttachment returns. Without this wait expectOne would find nothing.
    await settle();
    const request = http.expectOne(UPLOAD);
    expect(request.request.method).toBe('POST');
    // For FormData the browser has to write this header itself, since it includes the multipart
    // boundary; a preset value would lose it.
    expect(request.request.headers.has('Content-Type')).toBe(false);
    const form = request.request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(['attachment']);
    const part = form.get('attachment') as File;
    expect(part.name).toBe('Audio-1767000000000.mp3');
    expect(part.size).toBe(6);
    request.flush('{"success":true,"data":{"id":91,"url":"https://velquor.test/a.webm"}}');
    await expect(id).resolves.toBe(91);
  });

  // The backend's id arrives here as the text "7" and must come out as the number 7, because a
  // string made only of digits is converted.
  it('names the file by its last segment whatever directories the path holds', async () => {
    const { ticketing, http, files } = setUp();
    const path = 'file:///data/user/0/ir.velquor/cache/nested/dir/Audio-5.mp3';
    files.files.set(path, 3);
    const id = ticketing.uploadAttachment({ path, type: 'audio', size: 3 });
    await settle();
    const request = http.expectOne(UPLOAD);
    expect(((request.request.body as FormData).get('attachment') as File).name).toBe('Audio-5.mp3');
    request.flush('{"success":true,"data":{"id":"7"}}');
    await expect(id).resolves.toBe(7);
  });

  it('reads the store id at the time of the call', async () => {
    const { ticketing, http, files, values } = setUp();
    values.store.set({ ...STORE, ID: 8 });
    const id = ticketing.uploadAttachment(await recorded(files, 'Audio-1.mp3', 1));
    await settle();
    http.expectOne(`${BASE}ticketing/v1/upload?user_id=8`).flush('{"success":true,"data":{"id":1}}');
    await expect(id).resolves.toBe(1);
  });

  it.each(TRANSPORT_FAILURES)('rejects with the failure record on %s', async (_case, answerWith, record) => {
    const { ticketing, http, files } = setUp();
    const id = ticketing.uploadAttachment(await recorded(files, 'Audio-1.mp3', 1));
    await settle();
    answerWith(http.expectOne(UPLOAD));
    await expect(id).rejects.toMatchObject(record);
  });

  // Each body yields no usable id, so the parsed answer itself is thrown. Plain Number() would
  // turn ' ' into 0 and [4] into 4; the digits-only pattern stops the first and the type check the
  // second. 1.5 is a number but fails the safe integer test.
  it.each([
    ['a refusal', { success: false, data: 'فایل صوتی معتبر نیست.' }],
    ['no id', { success: true, data: {} }],
    ['an id that is no number', { success: true, data: { id: 'abc' } }],
    ['a fractional id', { success: true, data: { id: 1.5 } }],
    ['an id of blanks', { success: true, data: { id: ' ' } }],
    ['an id that is a list', { success: true, data: { id: [4] } }],
  ])('rejects with the answer on %s', async (_case, body) => {
    const { ticketing, http, files } = setUp();
    const id = ticketing.uploadAttachment(await recorded(files, 'Audio-1.mp3', 1));
    await settle();
    http.expectOne(UPLOAD).flush(JSON.stringify(body));
    await expect(id).rejects.toEqual(body);
  });

  // This path was never added to the fake files, so the read fails before a form is built, and no
  // request may follow.
  it('rejects without sending when the file cannot be read', async () => {
    const { ticketing, http } = setUp();
    await expect(
      ticketing.uploadAttachment({ path: 'file:///cache/gone.mp3', type: 'audio', size: 1 }),
    ).rejects.toThrow();
    http.expectNone(UPLOAD);
  });
});

describe('TicketingServiceProvider.replyTicket', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  // The ids are neither sorted nor dropped: [91, 90] is sent in that order. Omitting the argument
  // still sends an empty attachments list, not a missing key.
  it.each<[string, number[] | undefined, number[]]>([
    ['two attachment ids, in the order given', [91, 90], [91, 90]],
    ['an empty list', [], []],
    ['no attachments given', undefined, []],
  ])('sends the JSON body in order with %s', async (_case, ids, sent) => {
    const { ticketing, http } = setUp();
    const answer = ticketing.replyTicket(13, 42, 'پیام صوتی', ids);
    const request = http.expectOne(REPLY);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // The body is compared as text, so key order counts. Here user_id carries the company's id,
    // 13, whereas in getAll the same key carries the store's.
    expect(request.request.body).toBe(
      JSON.stringify({ user_id: 13, store_id: 42, message: 'پیام صوتی', attachments: sent }),
    );
    request.flush('{"success":true,"data":{"id":5}}');
    await expect(answer).resolves.toEqual({ success: true, data: { id: 5 } });
  });

  it.each(TRANSPORT_FAILURES)('rejects with the failure record on %s', async (_case, answerWith, record) => {
    const { ticketing, http } = setUp();
    const answer = ticketing.replyTicket(13, 42, 'سلام', []);
    answerWith(http.expectOne(REPLY));
    await expect(answer).rejects.toMatchObject(record);
  });
});

describe('TicketingServiceProvider.setSeen', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  it('posts distributor_id and then store_id as JSON', async () => {
    const { ticketing, http } = setUp();
    const done = ticketing.setSeen(13);
    const request = http.expectOne(SEEN);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toBe(JSON.stringify({ distributor_id: 13, store_id: 42 }));
    request.flush('{"success":true}');
    // The answer is discarded, so the promise resolves with undefined even on success.
    await expect(done).resolves.toBeUndefined();
  });

  // setSeen has no catch of its own; it relies on the backend's post resolving on failure instead
  // of rejecting. Switching it to postOrReject would break these rows.
  it.each(TRANSPORT_FAILURES)('ignores %s', async (_case, answerWith) => {
    const { ticketing, http } = setUp();
    const done = ticketing.setSeen(13);
    answerWith(http.expectOne(SEEN));
    await expect(done).resolves.toBeUndefined();
  });

  // Unlike getAll, which rejects without a store, setSeen returns quietly before building a body.
  it('asks nothing while no store is logged in', async () => {
    const { ticketing } = setUp(null);
    await expect(ticketing.setSeen(13)).resolves.toBeUndefined();
  });
});
