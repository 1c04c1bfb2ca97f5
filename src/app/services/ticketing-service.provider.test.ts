import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from './app-settings';
import { isFailure } from './records/failure.record';
import { StoreRecord } from './records/store.record';
import { TicketingServiceProvider } from './ticketing-service.provider';
import { ValuesProvider } from './values.provider';
import { TRANSPORT_FAILURE_ROWS } from '../testing/backend-outcomes';

const BASE = 'https://velquor.test/wp-json/';
const BADGES = `${BASE}tk_register_login/get_badges_store?`;

const STORE: StoreRecord = {
  ID: 42,
  username: '09121234567',
  first_name: 'رضا',
  family_name: 'احمدی',
  phone: '02144556677',
  store_name: 'فروشگاه رضا',
  address: 'تهران',
};

/** null: no store is logged in. */
function setUp(store: StoreRecord | null = STORE) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: APP_SETTINGS,
        useValue: { baseUrl: BASE, privacyUrl: 'https://velquor.test/privacy-policy/' },
      },
    ],
  });
  TestBed.inject(ValuesProvider).store.set(store ?? undefined);
  return {
    ticketing: TestBed.inject(TicketingServiceProvider),
    values: TestBed.inject(ValuesProvider),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('TicketingServiceProvider.getBadges', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks with the single key store_id of the store logged in at the time of the call', async () => {
    const { ticketing, values, http } = setUp();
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

  it.each<[string, (request: TestRequest) => void, object, boolean]>([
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
    if (failure) expect(result).not.toHaveProperty('unreadTicket');
  });

  it('completes with a failure record and asks nothing while no store is logged in', async () => {
    const { ticketing } = setUp(null);
    const result = await ticketing.getBadges();
    expect(isFailure(result)).toBe(true);
    expect(result).not.toHaveProperty('unreadTicket');
  });
});
