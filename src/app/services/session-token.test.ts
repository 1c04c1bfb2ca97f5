/*
 * Follows the token of a strict backend through its whole life: a login answer brings it,
 * SessionToken holds it in memory and in protected storage, and outgoing requests carry it as a
 * Bearer header until a later login or a logout drops it. The fake backend and the fake storage
 * come from the same TestBed as the providers, so a test looks into the very storage the code
 * writes to. A login has to be awaited before the headers are examined, because the token is taken
 * from memory when a request leaves.
 */
import { FakeBackend } from '../testing/fake-backend';
import { TestBed } from '@angular/core/testing';
import { FakeProtectedStorage, provideFakePlatform } from '../testing/fake-platform';
import { provideTestBackend, TEST_BASE_URL } from '../testing/test-backend';
import { AuthenticationProvider } from './authentication.provider';
import { BackendClient } from './backend-client';
import { SESSION_TOKEN_KEY, SessionToken } from './session-token';

const STORE = { ID: 42, username: '09121234567', first_name: 'رضا' };
const TOKEN = 'a-token_from-a-strict-backend';

function setUp() {
  TestBed.configureTestingModule({
    providers: [...provideTestBackend(), ...provideFakePlatform()],
  });
  return {
    auth: TestBed.inject(AuthenticationProvider),
    token: TestBed.inject(SessionToken),
    client: TestBed.inject(BackendClient),
    backend: TestBed.inject(FakeBackend),
    storage: TestBed.inject(FakeProtectedStorage),
  };
}

/**
 * The login is started first and returned last: its request must be waiting at the fake before
 * expectOne can find it, and it settles after flush. The refused login of a later test comes
 * through here too, so login has to resolve on a refusal.
 */
async function logIn(setup: ReturnType<typeof setUp>, answer: object) {
  const done = setup.auth.login({ username: 'u', password: 'p', uuid: 'x' });
  setup.backend.expectOne(`${TEST_BASE_URL}tk_register_login/sms/user_login`).flush(JSON.stringify(answer));
  return done;
}

/** The Authorization header of each of the backend's kinds of request: JSON, and a multipart form. */
async function authorizationsOf(setup: ReturnType<typeof setUp>): Promise<(string | null)[]> {
  // Neither call is awaited yet, since both stay open until they are flushed below. The headers
  // come back in this order, JSON first and the form second.
  const sent = [
    setup.client.get('tk_orders/list?', { query: { store_id: 42 } }),
    setup.client.postFormOrReject('tickets/voice', new FormData()),
  ];
  const requests = [
    setup.backend.expectOne(`${TEST_BASE_URL}tk_orders/list?store_id=42`),
    setup.backend.expectOne(`${TEST_BASE_URL}tickets/voice`),
  ];
  for (const request of requests) request.flush('{}');
  await Promise.all(sent);
  return requests.map((request) => request.request.headers.get('Authorization'));
}

describe('the session token of a strict backend', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  it('is kept in protected storage and sent with every kind of backend request after a login that answered one', async () => {
    const setup = setUp();
    await logIn(setup, { success: true, data: STORE, token: TOKEN });

    expect(setup.storage.entries.get(SESSION_TOKEN_KEY)).toBe(TOKEN);
    expect(await authorizationsOf(setup)).toEqual([`Bearer ${TOKEN}`, `Bearer ${TOKEN}`]);
  });

  it.each(['//cdn.example/picture.jpg', 'https://cdn.example/picture.jpg'])(
    'goes only to the backend: the path %s stays under its address',
    async (path) => {
      const setup = setUp();
      await logIn(setup, { success: true, data: STORE, token: TOKEN });

      const sent = setup.client.get(path);
      // Found by its ending and not by the expected address, so a request that went straight to
      // the other host would be caught as well and then fail the comparison of the whole address.
      const [request] = setup.backend.match((request) => request.url.endsWith(path));
      request.flush('{}');
      await sent;
      expect(request.request.url).toBe(`${TEST_BASE_URL}${path}`);
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    },
  );

  it.each([
    ['no token', { success: true, data: STORE }],
    ['an empty token', { success: true, data: STORE, token: '' }],
    ['a token that is not a text', { success: true, data: STORE, token: 7 }],
  ])(
    'is neither kept nor sent after a login answered with %s, as against the contract',
    async (_case, answer) => {
      const setup = setUp();
      await logIn(setup, answer);

      expect(setup.storage.entries.has(SESSION_TOKEN_KEY)).toBe(false);
      // Null means the header is absent, not a Bearer with nothing or with 7 behind it.
      expect(await authorizationsOf(setup)).toEqual([null, null]);
    },
  );

  it('is forgotten when a later login answers without one', async () => {
    const setup = setUp();
    await logIn(setup, { success: true, data: STORE, token: TOKEN });
    // The first login left a token in memory, and that is what lets keep(null) remove the stored
    // entry; with none in memory it leaves the storage alone.
    await logIn(setup, { success: true, data: STORE });

    expect(setup.token.value()).toBeNull();
    expect(setup.storage.entries.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  it('stays as it was after a refused login', async () => {
    const setup = setUp();
    await logIn(setup, { success: true, data: STORE, token: TOKEN });
    // The refusal carries a token of its own, so taking it without regard to the success flag
    // would show.
    await logIn(setup, { success: false, data: 'نام کاربری یا رمز عبور اشتباه است.', token: 'other' });

    expect(setup.token.value()).toBe(TOKEN);
  });

  it('goes with the logout', async () => {
    const setup = setUp();
    await logIn(setup, { success: true, data: STORE, token: TOKEN });
    await setup.auth.logout();

    expect(setup.token.value()).toBeNull();
    expect(setup.storage.entries.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  it('comes back with the saved login at the next start, and not before it is read', async () => {
    const setup = setUp();
    // Written past SessionToken, as an earlier start would have left it. The value stays null
    // until restore has read the entry.
    setup.storage.entries.set(SESSION_TOKEN_KEY, TOKEN);
    setup.storage.entries.set('user_data', '{"username":"u","password":"p"}');
    expect(setup.token.value()).toBeNull();

    await setup.auth.readCredentials();

    expect(setup.token.value()).toBe(TOKEN);
  });
});
