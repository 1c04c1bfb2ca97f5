/*
 * Checks the two subscription calls against a fake backend, with shared tests run from one table.
 * Each call posts a store id and a company id, is held until the test answers it, and must
 * complete with the decoded answer. A transport failure completes as well, with a failure record,
 * so callers tell the outcomes apart by looking at the result and not by catching.
 */
import { FakeBackend, HeldRequest } from '../testing/fake-backend';
import { TestBed } from '@angular/core/testing';
import { provideTestBackend } from '../testing/test-backend';
import { isFailure } from './records/failure.record';
import { SubscriptionProvider } from './subscription.provider';
import { TRANSPORT_FAILURE_ROWS } from '../testing/backend-outcomes';

const BASE = 'https://velquor.test/wp-json/';

function setUp() {
  TestBed.configureTestingModule({
    providers: provideTestBackend(BASE),
  });
  return { subscription: TestBed.inject(SubscriptionProvider), http: TestBed.inject(FakeBackend) };
}

/**
 * The body is given as exact text, so the order of the keys counts along with their values.
 */
const CALLS: [
  name: string,
  call: (s: SubscriptionProvider) => Promise<unknown>,
  url: string,
  body: string,
][] = [
  [
    'check_subscription',
    (s) => s.check_subscription(42, 3),
    `${BASE}dist-store-subs/store-subs/check`,
    '{"store_id":42,"dist_id":3}',
  ],
  [
    'createSubscription',
    (s) => s.createSubscription(42, 3),
    `${BASE}dist-store-subs/dist-subs/create`,
    '{"store_id":42,"dist_id":3}',
  ],
];

/**
 * Looked up by the method name in the first column of CALLS, so a call added there needs an answer
 * here too.
 */
const SUCCESSES: Record<string, string> = {
  check_subscription:
    '{"success":true,"data":{"status":"rejected","reject_reason":"<p>ناقص</p>"},"hasNotif":true,"count":6}',
  createSubscription: '{"success":true,"data":{"status":"pending"}}',
};

describe.each(CALLS)('SubscriptionProvider.%s', (name, call, url, body) => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  it('posts the store and the company as JSON, store first', async () => {
    const { subscription, http } = setUp();
    const answer = call(subscription);
    const request = http.expectOne(url);
    expect(request.request.method).toBe('POST');
    expect(request.request.urlWithParams).toBe(url);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toBe(body);
    request.flush(SUCCESSES[name]);
    await expect(answer).resolves.toEqual(JSON.parse(SUCCESSES[name]));
  });

  // The last column says whether the result is a failure record. A refusal is not: the backend did
  // answer, so success and data are there to read. On a transport failure both are absent, which
  // the end of the test checks.
  it.each<[string, (request: HeldRequest) => void, object, boolean]>([
    [
      'a refusal',
      (r) => r.flush('{"success":false,"data":"فروشگاه یافت نشد."}'),
      { success: false, data: 'فروشگاه یافت نشد.' },
      false,
    ],
    ...TRANSPORT_FAILURE_ROWS,
  ])('completes on %s', async (_outcome, answerWith, expected, failure) => {
    const { subscription, http } = setUp();
    const answer = call(subscription);
    answerWith(http.expectOne(url));
    const result = await answer;
    expect(result).toMatchObject(expected);
    expect(isFailure(result)).toBe(failure);
    if (failure) {
      expect(result).not.toHaveProperty('success');
      expect(result).not.toHaveProperty('data');
    }
  });
});

describe('SubscriptionProvider.check_subscription', () => {
  // The empty list must not be turned into a record at this level; subscriptionFromCheck is the
  // place where it becomes an empty record and so the state none.
  it('hands over a never-asked answer with an empty list as it came', async () => {
    const { subscription, http } = setUp();
    const answer = subscription.check_subscription(42, 3);
    http
      .expectOne(`${BASE}dist-store-subs/store-subs/check`)
      .flush('{"success":true,"data":[],"hasNotif":false,"count":0}');
    await expect(answer).resolves.toEqual({ success: true, data: [], hasNotif: false, count: 0 });
  });
});
