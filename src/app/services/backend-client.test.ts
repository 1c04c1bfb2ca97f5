/*
 * Drives BackendClient against FakeBackend, which holds each request until the test answers it,
 * fails it or lets time pass. The tests follow a call from the address and headers it sends,
 * through decoding, to the value or failure record it ends with. Timing tests replace the clock
 * before the call starts, then step it to either side of a limit. The rest separate faults of the
 * app, which stay thrown, from failures of the exchange, which become records.
 */
import { FakeBackend, HeldRequest } from '../testing/fake-backend';
import { TestBed } from '@angular/core/testing';
import { TIMED_OUT } from '../testing/backend-outcomes';
import { provideTestBackend } from '../testing/test-backend';
import { BackendClient, RequestShape } from './backend-client';
import { isFailure } from './records/failure.record';
import { FakeNetworkState } from '../platform/network/network-state.fake';
import { SessionEnd } from './session-end';
import { SessionToken } from './session-token';
import { DEFAULT_REQUEST_TIMEOUT_MS, DEFAULT_UPLOAD_TIMEOUT_MS, REQUEST_TIMEOUTS } from './request-timeouts';

/**
 * Ends in a slash because the client joins base and path with nothing in between.
 */
const BASE = 'https://velquor.test/wp-json/';

/**
 * Client and backend come from the same injector, so the requests held by the returned backend are
 * those of the returned client.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: provideTestBackend(BASE),
  });
  return { client: TestBed.inject(BackendClient), http: TestBed.inject(FakeBackend) };
}

describe('BackendClient requests', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  // Covers both query forms. With params the client adds "?" only when the path lacks one:
  // products/categories gains it, products/list? does not. An array in query becomes one
  // comma-joined value, so [12, 34] is sent as 12%2C34.
  it.each<[string, RequestShape | undefined, string]>([
    ['app-settings/states-districts', undefined, `${BASE}app-settings/states-districts`],
    ['tk_register_login/sms/dist-list?', { query: {} }, `${BASE}tk_register_login/sms/dist-list?`],
    ['tk_register_login/sms/dist-list?', undefined, `${BASE}tk_register_login/sms/dist-list?`],
    [
      'tk_register_login/sms/dist-list?',
      { query: { page: 2, state: 'تهران', per_page: 10 } },
      `${BASE}tk_register_login/sms/dist-list?page=2&state=%D8%AA%D9%87%D8%B1%D8%A7%D9%86&per_page=10`,
    ],
    ['tk_wc/v3/products?', { query: { includes: [12, 34] } }, `${BASE}tk_wc/v3/products?includes=12%2C34`],
    [
      'products/categories',
      {
        params: [
          ['distId', 5],
          ['proCatParentId', 0],
        ],
        json: false,
      },
      `${BASE}products/categories?distId=5&proCatParentId=0`,
    ],
    ['products/list?', { params: [['q', 'a b&c']] }, `${BASE}products/list?q=a%20b%26c`],
  ])('GET %s with %o asks for %s', async (path, shape, expected) => {
    const { client, http } = setUp();
    const answer = client.get(path, shape);
    // The request can be looked up without waiting, since the client runs synchronously up to its
    // fetch call. The answer must be flushed before the promise is awaited, or the test would wait
    // on itself.
    const request = http.expectOne(expected);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(expected);
    // Without a shape, json counts as true; only an explicit false drops the header.
    expect(request.request.headers.get('Content-Type')).toBe(
      shape?.json === false ? null : 'application/json',
    );
    request.flush('{"success":true,"data":[]}');
    await expect(answer).resolves.toEqual({ success: true, data: [] });
  });

  it.each(['POST', 'PUT'] as const)(
    '%s sends the JSON body with its fields in the given order',
    async (method) => {
      const { client, http } = setUp();
      const body = { store_id: 7, dist_id: 3, note: 'سلام', items: [{ id: 1, amount: 2 }] };
      const answer =
        method === 'POST' ? client.post('tk_orders/create', body) : client.put('tk_orders/update', body);
      const request = http.expectOne(`${BASE}tk_orders/${method === 'POST' ? 'create' : 'update'}`);
      expect(request.request.method).toBe(method);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      // Compared as text, not as a parsed object, so a changed field order fails the test.
      expect(request.request.body).toBe(
        '{"store_id":7,"dist_id":3,"note":"سلام","items":[{"id":1,"amount":2}]}',
      );
      request.flush('{"success":false,"data":"سفارش ثبت نشد."}');
      await expect(answer).resolves.toEqual({ success: false, data: 'سفارش ثبت نشد.' });
    },
  );
});

describe('BackendClient outcomes', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  it('completes with the decoded answer, a refusal included', async () => {
    const { client, http } = setUp();
    const answer = client.get('x');
    http.expectOne(`${BASE}x`).flush('{"success":false,"data":"رمز عبور اشتباه است."}');
    const result = await answer;
    // A refusal with a success status is still an answer: success: false inside the body does not
    // make it a failure record.
    expect(isFailure(result)).toBe(false);
    expect(result).toEqual({ success: false, data: 'رمز عبور اشتباه است.' });
  });

  // The error field depends on the body, not the status: a body that parses as JSON is kept
  // decoded, anything else as raw text. A 200 whose body does not parse therefore also becomes a
  // failure record, with its status left at 200.
  it.each([
    ['no connection', (r: HeldRequest) => r.error(new ProgressEvent('error')), { status: 0, error: null }],
    [
      'an error status with a JSON body',
      (r: HeldRequest) => r.flush('{"code":"rest_no_route"}', { status: 404, statusText: 'Not Found' }),
      { status: 404, statusText: 'Not Found', error: { code: 'rest_no_route' } },
    ],
    [
      'an error status with an HTML body',
      (r: HeldRequest) => r.flush('<h1>Bad gateway</h1>', { status: 502, statusText: 'Bad Gateway' }),
      { status: 502, statusText: 'Bad Gateway', error: '<h1>Bad gateway</h1>' },
    ],
    [
      'a success status with an answer that is not JSON',
      (r: HeldRequest) => r.flush('<html>maintenance</html>'),
      { status: 200, error: '<html>maintenance</html>' },
    ],
    ['a success status with an empty answer', (r: HeldRequest) => r.flush(''), { status: 200, error: '' }],
  ])('completes with a failure record on %s', async (_case, answerWith, expected) => {
    const { client, http } = setUp();
    const answer = client.post('x', { a: 1 });
    answerWith(http.expectOne(`${BASE}x`));
    const result = await answer;
    expect(isFailure(result)).toBe(true);
    expect(result).toMatchObject(expected);
    // Without these two fields a failure record cannot be mistaken for a backend answer that
    // carries them.
    expect(result).not.toHaveProperty('success');
    expect(result).not.toHaveProperty('data');
    expect(typeof (result as { message: unknown }).message).toBe('string');
  });

  // These variants return the sending promise without the step that turns a thrown record into a
  // result.
  it('rejects with the failure record from the explicit entry points, and resolves on success', async () => {
    const { client, http } = setUp();
    const failing = client.postOrReject('x', {});
    http.expectOne(`${BASE}x`).flush('oops', { status: 500, statusText: 'Internal Server Error' });
    await expect(failing).rejects.toMatchObject({ status: 500, error: 'oops' });

    const passing = client.getOrReject('y');
    http.expectOne(`${BASE}y`).flush('{"success":true,"data":1}');
    await expect(passing).resolves.toEqual({ success: true, data: 1 });
  });
});

describe('BackendClient time limit', () => {
  afterEach(() => vi.useRealTimers());

  // Holds the method's name, the call and its limit. The rejecting variants catch their record, so
  // one test body can expect a resolved value from each row. The form upload has the longer-named
  // upload limit because its body is FormData.
  type Call = [string, (client: BackendClient) => Promise<unknown>, number];
  const calls: Call[] = [
    ['get', (client) => client.get('x'), DEFAULT_REQUEST_TIMEOUT_MS],
    ['post', (client) => client.post('x', {}), DEFAULT_REQUEST_TIMEOUT_MS],
    ['put', (client) => client.put('x', {}), DEFAULT_REQUEST_TIMEOUT_MS],
    [
      'getOrReject',
      (client) => client.getOrReject('x').catch((failure: unknown) => failure),
      DEFAULT_REQUEST_TIMEOUT_MS,
    ],
    [
      'postOrReject',
      (client) => client.postOrReject('x', {}).catch((failure: unknown) => failure),
      DEFAULT_REQUEST_TIMEOUT_MS,
    ],
    [
      'putOrReject',
      (client) => client.putOrReject('x', {}).catch((failure: unknown) => failure),
      DEFAULT_REQUEST_TIMEOUT_MS,
    ],
    [
      'postFormOrReject',
      (client) => client.postFormOrReject('x', new FormData()).catch((failure: unknown) => failure),
      DEFAULT_UPLOAD_TIMEOUT_MS,
    ],
  ];

  it.each(calls)(
    '%s completes with the no-answer failure record when no answer comes in time, and the request ends',
    async (_name, call, limit) => {
      // The clock is replaced before the call, so that the deadline started by the call runs on
      // fake time.
      vi.useFakeTimers();
      const { client, http } = setUp();
      const settled = vi.fn();
      const answer = call(client);
      // Watches for settling without awaiting, which would block before the clock could be moved.
      void answer.then(settled);
      const request = http.expectOne(`${BASE}x`);
      // One millisecond short of the limit the call must still be open; the next one ends it.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toEqual(TIMED_OUT);
      // The deadline's signal goes along with the fetch, so running out of time also ends the
      // request itself.
      expect(request.cancelled).toBe(true);
      http.verify();
    },
  );

  it('keeps an answer that comes just before the time is up', async () => {
    vi.useFakeTimers();
    const { client, http } = setUp();
    const answer = client.get('x');
    await vi.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS - 1);
    http.expectOne(`${BASE}x`).flush('{"success":true,"data":1}');
    // Passes the moment at which the limit would have struck, to show that the finished call is
    // not touched by it.
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toEqual({ success: true, data: 1 });
  });

  it('takes its limit from the settings', async () => {
    vi.useFakeTimers();
    // The timeouts stand last because Angular takes the last provider given for a token.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestBackend(BASE),
        { provide: REQUEST_TIMEOUTS, useValue: { requestMs: 500, uploadMs: 1000 } },
      ],
    });
    const answer = TestBed.inject(BackendClient).get('x');
    await vi.advanceTimersByTimeAsync(500);
    await expect(answer).resolves.toMatchObject({ status: 0, statusText: 'Timeout' });
  });
});

describe('BackendClient time limit by progress', () => {
  afterEach(() => vi.useRealTimers());
  const LIMIT = DEFAULT_REQUEST_TIMEOUT_MS;

  // The limit measures silence, not total time. Five waits of LIMIT - 1 pass here, far beyond one
  // limit in sum, yet the start of the answer and each piece after it begin the count anew.
  it('lets a long answer arrive for as long as it keeps coming, telling its progress', async () => {
    vi.useFakeTimers();
    const { client, http } = setUp();
    const progress: number[] = [];
    const answer = client.get('x', { onProgress: (bytes) => progress.push(bytes) });
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    const body = http.expectOne(`${BASE}x`).stream();
    const pieces = ['{"success":true,', '"data":', '[1,2,3]', '}'];
    for (const piece of pieces) {
      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      body.send(piece);
    }
    body.end();
    await expect(answer).resolves.toEqual({ success: true, data: [1, 2, 3] });
    // Running totals, not piece sizes: the pieces have 16, 7, 7 and 1 bytes, giving 16, 23, 30 and
    // 31.
    expect(progress).toEqual([16, 23, 30, 31]);
  });

  it('ends an answer whose body stops arriving, once the limit passes without progress', async () => {
    vi.useFakeTimers();
    const { client, http } = setUp();
    const settled = vi.fn();
    const answer = client.get('x');
    void answer.then(settled);
    const request = http.expectOne(`${BASE}x`);
    const body = request.stream();
    body.send('{"success":true,');
    // Counted from the last piece received, so a body that has begun gets one more full limit and
    // no longer.
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toEqual(TIMED_OUT);
    expect(request.cancelled).toBe(true);
  });

  // The body is read inside the same try as the fetch, so a break there gives status 0 and the
  // partial text never reaches the JSON decoder.
  it('counts a connection lost in the middle of the body as no answer', async () => {
    const { client, http } = setUp();
    const answer = client.get('x');
    const body = http.expectOne(`${BASE}x`).stream();
    body.send('{"success":');
    body.fail();
    await expect(answer).resolves.toMatchObject({ status: 0, statusText: 'Unknown Error' });
  });
});

describe('BackendClient faults and failures', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  it('throws a body that cannot be serialised as the error it is, sending nothing', async () => {
    const { client } = setUp();
    const cycle: Record<string, unknown> = {};
    // JSON.stringify throws a TypeError on a cycle. That happens before the try that maps errors
    // to no answer, so the caller sees the TypeError itself.
    cycle['self'] = cycle;
    await expect(client.post('x', cycle)).rejects.toBeInstanceOf(TypeError);
  });

  it('throws a fault in building the headers as the error it is', async () => {
    const { client } = setUp();
    const fault = new TypeError('token is not readable');
    // The token is read while the headers are built, ahead of the fetch. The same error object
    // must come back, not a record wrapping it.
    vi.spyOn(TestBed.inject(SessionToken), 'value').mockImplementation(() => {
      throw fault;
    });
    await expect(client.get('x')).rejects.toBe(fault);
  });

  it.each<[string, boolean, object]>([
    ['online', true, { status: 0, statusText: 'Unknown Error' }],
    ['offline', false, { status: 0, statusText: 'Unknown Error', offline: true }],
  ])('records whether the phone was %s when no answer came', async (_, online, expected) => {
    const { client, http } = setUp();
    // Must come before the request fails, because the network state is read when the failure
    // record is made.
    if (!online) TestBed.inject(FakeNetworkState).goOffline();
    const answer = client.get('x');
    http.expectOne(`${BASE}x`).error();
    const result = await answer;
    expect(result).toMatchObject(expected);
    // When online the offline field is absent, not false.
    if (online) expect(result).not.toHaveProperty('offline');
  });

  it('keeps the wait of a 429 and reports only a 401 as the end of the session', async () => {
    const { client, http } = setUp();
    const ended = vi.fn();
    TestBed.inject(SessionEnd).onEnded(ended);
    const paused = client.post('tk_register_login/sms/user_login', {});
    http
      .expectOne(`${BASE}tk_register_login/sms/user_login`)
      .flush(
        { success: false, data: 'ورود با این شماره تا 15 دقیقه دیگر ممکن نیست.' },
        { status: 429, statusText: 'Too Many Requests', headers: { 'Retry-After': '900' } },
      );
    // The Retry-After text "900" becomes the number 900, in seconds, which matches the 15 minutes
    // in the message.
    await expect(paused).resolves.toMatchObject({ status: 429, retryAfterSeconds: 900 });
    expect(ended).not.toHaveBeenCalled();

    const refused = client.get('tk_orders/list?');
    http
      .expectOne(`${BASE}tk_orders/list?`)
      .flush(
        { success: false, data: 'برای ادامه، لطفا دوباره وارد حساب کاربری خود شوید.' },
        { status: 401, statusText: 'Unauthorized' },
      );
    const failure = await refused;
    expect(failure).toMatchObject({ status: 401 });
    // The one listener spans both calls, so exactly once also proves that the 429 reported
    // nothing. The report is made before the record is thrown, so it has happened by the time the
    // call resolves.
    expect(ended).toHaveBeenCalledExactlyOnceWith(failure);
  });
});
