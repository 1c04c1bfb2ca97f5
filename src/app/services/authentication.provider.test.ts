/*
 * Drives AuthenticationProvider through fakes for the backend, the storages and the uploader, and
 * checks what it sends, what it hands back and what it leaves in ValuesProvider. A backend call is
 * usually started without awaiting it, its held request is picked out by URL and answered, and
 * only then is the promise awaited. Storage and upload cases steer the fakes through their
 * entries, failure and reply instead. Tables of calls and outcomes are crossed so that the account
 * calls face the same set of answers. The last group covers a backend that gives tokens, where the
 * saved login and the start-up take another path.
 */
import { FakeBackend, HeldRequest } from '../testing/fake-backend';
import { TestBed } from '@angular/core/testing';
import { TIMED_OUT } from '../testing/backend-outcomes';
import { provideTestBackend } from '../testing/test-backend';
import {
  FakeFileUploader,
  FakeKeyValueStorage,
  FakeProtectedStorage,
  provideFakePlatform,
} from '../testing/fake-platform';
import { AuthenticationProvider } from './authentication.provider';
import { RegistrationRecord } from './records/account.record';
import { DistributorListQuery } from './records/distributor.record';
import { isFailure } from './records/failure.record';
import { DEFAULT_UPLOAD_TIMEOUT_MS } from './request-timeouts';
import { StoreRecord } from './records/store.record';
import { ValuesProvider } from './values.provider';
import { storeRecord } from '../testing/store-fixture';

/**
 * Ends in a slash because the provider appends its path directly: base_url followed by
 * "tk_register_login/sms/upload_media".
 */
const BASE = 'https://velquor.test/wp-json/';
/**
 * Spells the account path out again instead of importing it, so a changed path in the provider
 * shows up as a failed expectation here.
 */
const ACCOUNT = `${BASE}tk_register_login/sms/`;

/**
 * The ID 42 matters to the token cases: resumeSession accepts a record only when its ID equals the
 * saved user_id.
 */
const STORE = storeRecord({
  ID: 42,
  username: '09121234567',
  first_name: 'رضا',
  family_name: 'احمدی',
  phone: '02144556677',
  store_name: 'فروشگاه رضا',
  address: 'تهران، خیابان آزادی',
  identification_photo: { url: 'https://velquor.test/p.jpg' },
});

/**
 * Same fields under another ID. It stands for session values that a failed login must not replace,
 * and for a record that belongs to a different store than the saved one.
 */
const EARLIER: StoreRecord = { ...STORE, ID: 7, store_name: 'فروشگاه قبلی' };

/**
 * The order of the keys counts: the registerStore row compares the request body as JSON text, and
 * JSON.stringify writes keys in the order they were defined.
 */
const REGISTRATION: RegistrationRecord = {
  is_distributor: false,
  user_uuid: 'abc_customer',
  first_name: 'رضا',
  family_name: 'احمدی',
  store_name: 'فروشگاه رضا',
  state: 'تهران',
  district: 'شمیرانات',
  address: 'خیابان آزادی',
  password: 'pass1234',
  passwordConfirm: 'pass1234',
  phone: '02144556677',
  username: '09121234567',
  activationCode: 12345,
  identification_photo: 41,
};

/**
 * Call it once per test and before any other inject, since TestBed refuses further configuration
 * after the first injection. The base URL can be replaced for cases that depend on its characters.
 */
function setUp(baseUrl = BASE) {
  TestBed.configureTestingModule({
    providers: [...provideTestBackend(baseUrl), ...provideFakePlatform()],
  });
  // The fakes come from the same injector as the provider, so changing their entries, failure or
  // reply changes what the provider meets.
  return {
    auth: TestBed.inject(AuthenticationProvider),
    http: TestBed.inject(FakeBackend),
    values: TestBed.inject(ValuesProvider),
    protectedStorage: TestBed.inject(FakeProtectedStorage),
    keyValueStorage: TestBed.inject(FakeKeyValueStorage),
    uploader: TestBed.inject(FakeFileUploader),
  };
}

type Auth = AuthenticationProvider;

/** Every account call: how to make it, and the request it must send. */
const ACCOUNT_CALLS: [
  name: string,
  call: (auth: Auth) => Promise<unknown>,
  method: string,
  url: string,
  body: string | null,
][] = [
  [
    'generateForgetCode',
    (auth) => auth.generateForgetCode('09121234567'),
    'GET',
    `${ACCOUNT}genforgetcode?username=09121234567`,
    null,
  ],
  [
    'generateActivationCode',
    (auth) => auth.generateActivationCode('۰۹۱۲ 123'),
    'GET',
    `${ACCOUNT}gencode?username=%DB%B0%DB%B9%DB%B1%DB%B2%20123`,
    null,
  ],
  [
    'checkForgetCode',
    (auth) => auth.checkForgetCode(12345, '09121234567', 'رمز نو&=?'),
    'GET',
    `${ACCOUNT}chkforgetcode?username=09121234567&usercode=12345&userpass=%D8%B1%D9%85%D8%B2%20%D9%86%D9%88%26%3D%3F`,
    null,
  ],
  [
    'registerStore',
    (auth) => auth.registerStore(REGISTRATION),
    'POST',
    `${ACCOUNT}user_register`,
    '{"is_distributor":false,"user_uuid":"abc_customer","first_name":"رضا","family_name":"احمدی",' +
      '"store_name":"فروشگاه رضا","state":"تهران","district":"شمیرانات","address":"خیابان آزادی",' +
      '"password":"pass1234","passwordConfirm":"pass1234","phone":"02144556677","username":"09121234567",' +
      '"activationCode":12345,"identification_photo":41}',
  ],
  [
    'login from the login page',
    (auth) => auth.login({ username: ' 0912 ', password: 'p@ss "1"', user_uuid: 'abc_customer' }),
    'POST',
    `${ACCOUNT}user_login`,
    '{"username":" 0912 ","password":"p@ss \\"1\\"","user_uuid":"abc_customer"}',
  ],
  [
    'login at start-up',
    (auth) => auth.login({ username: '09121234567', password: 'pass1234', uuid: 'abc_customer' }),
    'POST',
    `${ACCOUNT}user_login`,
    '{"username":"09121234567","password":"pass1234","uuid":"abc_customer"}',
  ],
  ['getUser', (auth) => auth.getUser(42), 'GET', `${ACCOUNT}user?user_id=42`, null],
  [
    'update',
    (auth) =>
      auth.update(42, 'رضا', 'احمدی', '021', 'آزادی', 'فروشگاه', '', 'طبقه ۲', 'توضیح', [3, 5], 41, true),
    'PUT',
    `${ACCOUNT}user_update`,
    '{"user_id":42,"first_name":"رضا","family_name":"احمدی","phone":"021","address":"آزادی",' +
      '"store_name":"فروشگاه","password":"","address_extra":"طبقه ۲","description":"توضیح",' +
      '"working_fields":[3,5],"identification_photo":41,"update":true}',
  ],
];

describe('AuthenticationProvider requests', () => {
  // Fails a test that leaves a request nobody expected, so a call that sends a second request is
  // noticed even when its answer looks right.
  afterEach(() => TestBed.inject(FakeBackend).verify());

  it.each(ACCOUNT_CALLS)('%s sends %s %s', async (_name, call, method, url, body) => {
    const { auth, http } = setUp();
    // Not awaited yet: the promise settles only after the flush below, so awaiting it here would
    // hang the test.
    const answer = call(auth);
    const request = http.expectOne(url);
    expect(request.request.method).toBe(method);
    // Compares the encoded address character by character. The Persian digits of "۰۹۱۲ 123" must
    // leave as their UTF-8 escapes, not turned into Latin digits, and the space as %20, not as a
    // plus sign.
    expect(request.request.urlWithParams).toBe(url);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // Compared as text, not as a parsed object, so key order, escaped quotes and the untrimmed
    // spaces in " 0912 " are all pinned.
    expect(request.request.body).toBe(body);
    // One answer serves every row. For the login and registration rows the text "ok" is not an
    // object, so loggedInStore gives null and no store is signed in.
    request.flush('{"success":true,"data":"ok"}');
    await answer;
  });

  // update() lists its twelve fields in a fixed order and drops those that are undefined. Without
  // address_extra eleven remain; the empty family_name and password and the two nulls must stay,
  // because they are values the caller chose to send.
  it('leaves an absent address_extra out of the update and keeps the other eleven keys in order', async () => {
    const { auth, http } = setUp();
    const answer = auth.update(42, 'رضا', '', '021', 'آزادی', 'فروشگاه', '', undefined, null, null, 41, true);
    const request = http.expectOne(`${ACCOUNT}user_update`);
    expect(request.request.body).toBe(
      '{"user_id":42,"first_name":"رضا","family_name":"","phone":"021","address":"آزادی",' +
        '"store_name":"فروشگاه","password":"","description":null,"working_fields":null,' +
        '"identification_photo":41,"update":true}',
    );
    request.flush(`{"success":true,"data":${JSON.stringify(STORE)}}`);
    await expect(answer).resolves.toEqual({ success: true, data: STORE });
  });

  // The filter tests for undefined and not for falsiness, so the false in the last place survives:
  // twelve fields go in, and user_id 42 and update false come out.
  it('leaves every undefined value out of the update, whatever its place', async () => {
    const { auth, http } = setUp();
    const answer = auth.update(
      42,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      false,
    );
    const request = http.expectOne(`${ACCOUNT}user_update`);
    expect(request.request.body).toBe('{"user_id":42,"update":false}');
    request.flush('{"success":false,"data":"خطا در بروزرسانی"}');
    await answer;
  });
});

/**
 * Each row gives a way to answer, the result expected and whether isFailure holds for it. A
 * refusal is not a failure: the backend's own record comes through with success false, while an
 * error status, a lost connection or unreadable text becomes a failure record with a status. The
 * distributor list reuses these rows.
 */
const OUTCOMES: [
  outcome: string,
  answer: (request: HeldRequest) => void,
  expected: object,
  failure: boolean,
][] = [
  [
    'a success',
    (r) => r.flush(`{"success":true,"data":${JSON.stringify(STORE)}}`),
    { success: true, data: STORE },
    false,
  ],
  [
    'a refusal',
    (r) => r.flush('{"success":false,"data":"کد وارد شده صحیح نیست."}'),
    { success: false, data: 'کد وارد شده صحیح نیست.' },
    false,
  ],
  [
    'an error status',
    (r) => r.flush('{"code":"rest_forbidden"}', { status: 403, statusText: 'Forbidden' }),
    { status: 403, statusText: 'Forbidden', error: { code: 'rest_forbidden' } },
    true,
  ],
  ['no connection', (r) => r.error(new ProgressEvent('error')), { status: 0, error: null }, true],
  [
    'an answer that is not JSON',
    (r) => r.flush('<html>maintenance</html>'),
    { status: 200, error: '<html>maintenance</html>' },
    true,
  ],
];

// Crosses the eight account calls with the five outcomes, forty cases in all, so a call added to
// ACCOUNT_CALLS is checked against each outcome without further code.
describe.each(ACCOUNT_CALLS)('AuthenticationProvider %s outcomes', (_name, call, _method, url) => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  it.each(OUTCOMES)('completes on %s', async (_outcome, answerWith, expected, failure) => {
    const { auth, http } = setUp();
    const answer = call(auth);
    answerWith(http.expectOne(url));
    // A plain await is part of the check: a rejection would fail the test, so failures have to
    // arrive as resolved values.
    const result = await answer;
    // A partial match, which leaves room for further fields in a failure record.
    expect(result).toMatchObject(expected);
    expect(isFailure(result)).toBe(failure);
    // Without a data key, a caller that reads data off a failure gets undefined and not something
    // that passes for an answer.
    if (failure) expect(result).not.toHaveProperty('data');
  });
});

describe('AuthenticationProvider session values', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  // Both calls go through the private logIn, which writes the session values before it returns the
  // answer.
  it.each<[string, (auth: Auth) => Promise<unknown>, string]>([
    ['login', (auth) => auth.login({ username: 'u', password: 'p', uuid: 'x' }), 'user_login'],
    ['registerStore', (auth) => auth.registerStore(REGISTRATION), 'user_register'],
  ])('%s fills the store and the login flag before the caller sees the answer', async (_, call, path) => {
    const { auth, http, values } = setUp();
    // The values are read in the first callback on the call's own promise. Reading them later in
    // the test would also pass if they were filled after the caller had already gone on.
    const seen = call(auth).then(() => [values.store(), values.isLoggedIn()]);
    http.expectOne(`${ACCOUNT}${path}`).flush(`{"success":true,"data":${JSON.stringify(STORE)}}`);
    await expect(seen).resolves.toEqual([STORE, true]);
  });

  // loggedInStore demands success === true and a non-null object as data. So success 1 with a
  // complete store record still signs nobody in, and neither does success true with null data.
  it.each<[string, (request: HeldRequest) => void]>([
    ['a refusal', (r) => r.flush('{"success":false,"data":"رمز عبور اشتباه است."}')],
    ['a truthy success that is not true', (r) => r.flush(`{"success":1,"data":${JSON.stringify(STORE)}}`)],
    ['a success without a store record', (r) => r.flush('{"success":true,"data":null}')],
    ['a JSON null answer', (r) => r.flush('null')],
    ['an error status', (r) => r.flush('{}', { status: 500, statusText: 'Internal Server Error' })],
    ['no connection', (r) => r.error(new ProgressEvent('error'))],
    ['an answer that is not JSON', (r) => r.flush('<html></html>')],
  ])('a login answered with %s leaves the session values as they were', async (_, answerWith) => {
    const { auth, http, values } = setUp();
    // Starts from a logged-in session, not from the initial undefined and false; otherwise a login
    // that wrongly cleared the values would go unnoticed.
    values.store.set(EARLIER);
    values.isLoggedIn.set(true);
    const answer = auth.login({ username: 'u', password: 'p', user_uuid: 'x' });
    answerWith(http.expectOne(`${ACCOUNT}user_login`));
    await answer;
    // Identity, not equality: the very object set above must still be there.
    expect(values.store()).toBe(EARLIER);
    expect(values.isLoggedIn()).toBe(true);
  });

  // The same rule from the other starting point, where a refusal must not raise the login flag or
  // put its message in the store.
  it('a refused registration leaves a logged-out session logged out', async () => {
    const { auth, http, values } = setUp();
    const answer = auth.registerStore(REGISTRATION);
    http.expectOne(`${ACCOUNT}user_register`).flush('{"success":false,"data":"شماره تکراری است."}');
    await answer;
    expect([values.store(), values.isLoggedIn()]).toEqual([undefined, false]);
  });

  // checkForgetCode returns the backend's answer without passing it through logIn, so even a
  // complete store record in the answer signs nobody in. The user still has to log in with the new
  // password.
  it('a password reset leaves the session values untouched, even when it succeeds', async () => {
    const { auth, http, values } = setUp();
    const answer = auth.checkForgetCode('12345', '09121234567', 'new');
    http.expectOne(() => true).flush(`{"success":true,"data":${JSON.stringify(STORE)}}`);
    await answer;
    expect([values.store(), values.isLoggedIn()]).toEqual([undefined, false]);
  });
});

describe('AuthenticationProvider logout', () => {
  // The order protects against a half logout: if the values were cleared first and the removal
  // then failed, the app would look logged out while the saved login brought the store back at the
  // next start.
  it('clears the session values only after the saved credentials are removed', async () => {
    const { auth, values, protectedStorage } = setUp();
    protectedStorage.entries.set('user_data', '{"username":"u","password":"p"}');
    values.store.set(STORE);
    values.isLoggedIn.set(true);
    // The promise executor runs at once and assigns this, but the type checker cannot see that,
    // hence the definite assignment mark.
    let finishRemoval!: () => void;
    const removal = new Promise<void>((resolve) => (finishRemoval = resolve));
    // Bound before it is replaced on the next line, so the delayed version can still carry out the
    // real removal on the same fake.
    const remove = protectedStorage.remove.bind(protectedStorage);
    protectedStorage.remove = async (key) => {
      await removal;
      return remove(key);
    };

    // Takes the values at the moment logout resolves, together with its result, so the expectation
    // below shows they were already cleared by then.
    const done = auth.logout().then((result) => [result, values.store(), values.isLoggedIn()]);
    // A timer turn lets the pending promise callbacks run first, so logout has got as far as it
    // can while the removal is held. Checking without this wait could pass merely because logout
    // had not got that far.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([values.store(), values.isLoggedIn()]).toEqual([STORE, true]);
    expect(protectedStorage.entries.has('user_data')).toBe(true);

    finishRemoval();
    await expect(done).resolves.toEqual([true, undefined, false]);
    expect(protectedStorage.entries.has('user_data')).toBe(false);
  });

  it('rejects and keeps the store logged in when the removal fails', async () => {
    const { auth, values, protectedStorage } = setUp();
    values.store.set(STORE);
    values.isLoggedIn.set(true);
    // Makes the storage reject. The error leaves logout at its first await, before the lines that
    // clear the session values are reached.
    protectedStorage.failure = new Error('keystore locked');
    await expect(auth.logout()).rejects.toThrow('keystore locked');
    expect([values.store(), values.isLoggedIn()]).toEqual([STORE, true]);
  });

  it('sends no request', async () => {
    const { auth, http } = setUp();
    await auth.logout();
    http.verify();
  });
});

describe('AuthenticationProvider saved credentials', () => {
  // No token has been kept here, so saveCredentials writes the record as given, password included.
  // The quotes in the password show that the text goes through JSON escaping and comes back
  // unchanged.
  it('keeps them as JSON text in protected storage only, and reads them back', async () => {
    const { auth, protectedStorage, keyValueStorage } = setUp();
    await auth.saveCredentials({ username: '09121234567', password: 'رمز "۱"' });
    expect([...protectedStorage.entries]).toEqual([
      ['user_data', '{"username":"09121234567","password":"رمز \\"۱\\""}'],
    ]);
    // The password must not leave a copy in the ordinary storage.
    expect(keyValueStorage.entries.size).toBe(0);
    await expect(auth.readCredentials()).resolves.toEqual({ username: '09121234567', password: 'رمز "۱"' });
  });

  it('reads null when nothing is saved, and after logout', async () => {
    const { auth } = setUp();
    await expect(auth.readCredentials()).resolves.toBeNull();
    await auth.saveCredentials({ username: 'u', password: 'p' });
    await auth.logout();
    await expect(auth.readCredentials()).resolves.toBeNull();
  });

  // An entry under the same key in the other storage is not a fallback: readSaved asks protected
  // storage alone.
  it('ignores credentials left in the key-value storage', async () => {
    const { auth, keyValueStorage } = setUp();
    keyValueStorage.entries.set('user_data', '{"username":"u","password":"p"}');
    await expect(auth.readCredentials()).resolves.toBeNull();
  });

  // The first row fails in JSON.parse, which readSaved catches. The others parse but are turned
  // away by isSavedCredentials, which wants a non-null object with both fields as strings, so the
  // number 1234 does not count as a password.
  it.each([
    ['text that is not JSON', '{"username":'],
    ['JSON null', 'null'],
    ['a bare text', '"09121234567"'],
    ['a record without a password', '{"username":"u"}'],
    ['a record with a numeric password', '{"username":"u","password":1234}'],
  ])('reads %s as null', async (_, stored) => {
    const { auth, protectedStorage } = setUp();
    protectedStorage.entries.set('user_data', stored);
    await expect(auth.readCredentials()).resolves.toBeNull();
  });

  it('reads null when the protected storage cannot be read', async () => {
    const { auth, protectedStorage } = setUp();
    // A valid entry is put in first, so the null can only come from the failing read and not from
    // an empty storage.
    protectedStorage.entries.set('user_data', '{"username":"u","password":"p"}');
    protectedStorage.failure = new Error('keystore locked');
    await expect(auth.readCredentials()).resolves.toBeNull();
  });

  // readCredentials builds a new object from username and password, so further keys in the saved
  // text do not travel on into a login request.
  it('hands back only the two credential fields', async () => {
    const { auth, protectedStorage } = setUp();
    protectedStorage.entries.set('user_data', '{"username":"u","password":"p","extra":true}');
    await expect(auth.readCredentials()).resolves.toStrictEqual({ username: 'u', password: 'p' });
  });

  // Unlike reading, saving does not swallow the error: the caller has to learn that nothing was
  // kept.
  it('rejects a save that the protected storage refuses', async () => {
    const { auth, protectedStorage } = setUp();
    protectedStorage.failure = new Error('keystore locked');
    await expect(auth.saveCredentials({ username: 'u', password: 'p' })).rejects.toThrow('keystore locked');
  });
});

describe('AuthenticationProvider uploadImage', () => {
  // Fake timers are global, so a test that left them on would stop the clock for those after it.
  afterEach(() => vi.useRealTimers());

  it('uploads the file as "attachment" with a file name from the current time', async () => {
    // Only Date is replaced, since the file name depends on it; timers go on running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1767000000000);
    const { auth, uploader, http } = setUp();
    await auth.uploadImage('file:///cache/cropped.jpg');
    // One millisecond later the same local file must get another name, ending in 001 instead of
    // 000.
    vi.setSystemTime(1767000000001);
    await auth.uploadImage('file:///cache/cropped.jpg');

    expect(uploader.calls).toEqual([
      {
        url: `${ACCOUNT}upload_media`,
        path: 'file:///cache/cropped.jpg',
        fieldName: 'attachment',
        fileName: 'velquor-1767000000000.jpg',
        mimeType: 'image/jpeg',
        signal: expect.any(AbortSignal),
      },
      expect.objectContaining({ fileName: 'velquor-1767000000001.jpg' }),
    ]);
    // Needs its own check because toEqual treats a key holding undefined as if it were absent.
    expect(uploader.calls[0]).not.toHaveProperty('params');
    // The upload goes through FileUploader alone, so the backend client must have seen nothing.
    http.verify();
  });

  // encodeURI runs over base and path together. It escapes the Persian letters and the space but
  // leaves the colon and slashes, so the address keeps its structure.
  it('URI-encodes the whole upload address', async () => {
    const { auth, uploader } = setUp('https://velquor.test/فروشگاه ما/wp-json/');
    await auth.uploadImage('file:///cache/cropped.jpg');
    expect(uploader.calls[0].url).toBe(
      'https://velquor.test/%D9%81%D8%B1%D9%88%D8%B4%DA%AF%D8%A7%D9%87%20%D9%85%D8%A7/wp-json/tk_register_login/sms/upload_media',
    );
  });

  // The status does not decide between resolve and reject, and the body is not parsed: "Payload
  // Too Large" with 413 reaches the caller as it stands, who must look at responseCode.
  it.each([
    [200, '{"success":true,"data":{"id":41,"url":"https://velquor.test/p.jpg"}}'],
    [413, 'Payload Too Large'],
    [500, '<html>error</html>'],
  ])('completes with response code %i and the body as text', async (status, responseText) => {
    const { auth, uploader } = setUp();
    uploader.reply = async () => ({ status, responseText });
    await expect(auth.uploadImage('file:///cache/cropped.jpg')).resolves.toEqual({
      responseCode: status,
      response: responseText,
    });
  });

  it('rejects with the transfer error when the transfer fails', async () => {
    const { auth, uploader } = setUp();
    const lost = new Error('connection lost');
    uploader.reply = () => Promise.reject(lost);
    // The same error object comes out, not a wrapped or translated one.
    await expect(auth.uploadImage('file:///cache/cropped.jpg')).rejects.toBe(lost);
  });

  it('rejects with the no-answer failure record when no answer comes within the upload time', async () => {
    // Has to come before uploadImage, so that the upload's time limit is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { auth, uploader } = setUp();
    // A transfer that never settles leaves the time limit as the one thing that can end the call.
    uploader.reply = () => new Promise(() => undefined);
    const upload = auth.uploadImage('file:///cache/cropped.jpg');
    const settled = vi.fn();
    // Registered for both outcomes, so an early settlement of either kind is caught. It also gives
    // the rejection a handler before the clock moves; otherwise it would be reported as unhandled.
    upload.then(settled, settled);
    // One millisecond short of the limit nothing may have happened yet; the single millisecond
    // further down then triggers both the rejection and the abort.
    await vi.advanceTimersByTimeAsync(DEFAULT_UPLOAD_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    expect(uploader.calls[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(upload).rejects.toEqual(TIMED_OUT);
    // Rejecting is not enough: the signal handed to the uploader must fire too, or the transfer
    // would go on in the background.
    expect(uploader.calls[0].signal?.aborted).toBe(true);
  });

  it('resolves with an answer that comes just before the upload time is up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { auth, uploader } = setUp();
    uploader.reply = () =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ status: 200, responseText: '{}' }), DEFAULT_UPLOAD_TIMEOUT_MS - 1),
      );
    const upload = auth.uploadImage('file:///cache/cropped.jpg');
    // Runs the clock past the answer, due one millisecond earlier, up to the limit itself, so a
    // limit still pending after the answer would get its chance to interfere.
    await vi.advanceTimersByTimeAsync(DEFAULT_UPLOAD_TIMEOUT_MS);
    await expect(upload).resolves.toEqual({ responseCode: 200, response: '{}' });
  });
});

describe('AuthenticationProvider distributorsList', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  // The question mark belongs to the path the provider passes, so it stays even for an empty
  // query.
  const LIST = `${ACCOUNT}dist-list?`;

  // The query goes out as the caller built it: keys in their own order, absent ones left out, and
  // an empty district sent as "district=" and not dropped.
  it.each<[string, DistributorListQuery, string]>([
    ['the first page', { offset: 0, limit: 10 }, 'offset=0&limit=10'],
    ["the store's own companies", { offset: 0, limit: 10, store_id: 7 }, 'offset=0&limit=10&store_id=7'],
    [
      'a province and a district',
      { offset: 0, limit: 10, store_id: 7, state: 'تهران', district: 'شمیرانات' },
      'offset=0&limit=10&store_id=7&state=%D8%AA%D9%87%D8%B1%D8%A7%D9%86&district=%D8%B4%D9%85%DB%8C%D8%B1%D8%A7%D9%86%D8%A7%D8%AA',
    ],
    [
      "an emptied district, keys in the record's order",
      { district: '', offset: 10, limit: 10 },
      'district=&offset=10&limit=10',
    ],
    ['an empty query', {}, ''],
  ])('asks for %s with %s', async (_name, query, expected) => {
    const { auth, http } = setUp();
    const answer = auth.distributorsList(query);
    const request = http.expectOne(LIST + expected);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(LIST + expected);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toBeNull();
    request.flush('{"success":true,"data":[{"ID":3,"company_name":"پخش البرز"}]}');
    await expect(answer).resolves.toEqual({ success: true, data: [{ ID: 3, company_name: 'پخش البرز' }] });
  });

  // A page past the end is an accepted answer with an empty list, so a caller can tell the end of
  // the list from a failure. The shared outcomes follow; the provider passes the answer on without
  // checking that data is a list.
  it.each<[string, (request: HeldRequest) => void, object, boolean]>([
    [
      'the page after the last',
      (r) => r.flush('{"success":true,"data":[]}'),
      { success: true, data: [] },
      false,
    ],
    ...OUTCOMES,
  ])('completes on %s', async (_outcome, answerWith, expected, failure) => {
    const { auth, http } = setUp();
    const answer = auth.distributorsList({ offset: 0, limit: 10 });
    answerWith(http.expectOne(`${LIST}offset=0&limit=10`));
    const result = await answer;
    expect(result).toMatchObject(expected);
    expect(isFailure(result)).toBe(failure);
    if (failure) expect(result).not.toHaveProperty('data');
  });
});

describe('AuthenticationProvider with a backend that gives tokens', () => {
  // Logs in through the provider instead of setting values by hand, because saveCredentials
  // chooses the form without a password only when a token is held and the session store has a
  // numeric ID.
  async function loggedInWithToken() {
    const setup = setUp();
    const login = setup.auth.login({ username: STORE.username, password: 'velquor', user_uuid: 'u' });
    setup.http
      .expectOne(`${ACCOUNT}user_login`)
      .flush(`{"success":true,"data":${JSON.stringify(STORE)},"token":"tok-1"}`);
    // The token and the store are written while the answer is being handled, so the setup may be
    // used only after this.
    await login;
    return setup;
  }

  it('saves the number and the store, never the password, beside the token', async () => {
    const { auth, protectedStorage } = await loggedInWithToken();
    await auth.saveCredentials({ username: STORE.username, password: 'velquor' });

    // The fallback text 'null' turns a missing entry into a failed comparison.
    expect(JSON.parse(protectedStorage.entries.get('user_data') ?? 'null')).toEqual({
      username: STORE.username,
      user_id: STORE.ID,
    });
    expect(protectedStorage.entries.get('session_token')).toBe('tok-1');
    // Looks through everything in protected storage, so the password cannot have slipped in under
    // another key either.
    expect([...protectedStorage.entries.values()].join()).not.toContain('velquor');
  });

  it('checks a saved token at start-up with the store record instead of logging in again', async () => {
    const { auth, http, values, protectedStorage } = setUp();
    // Writes the two entries an earlier run would have left: the number with the store's id, and
    // the token under its own key. The missing password is what makes isSavedSession accept the
    // first.
    protectedStorage.entries.set(
      'user_data',
      JSON.stringify({ username: STORE.username, user_id: STORE.ID }),
    );
    protectedStorage.entries.set('session_token', 'tok-1');

    const resumed = auth.resumeSession();
    // resumeSession awaits its storage reads before it sends anything, so the request does not
    // exist yet. expectOne throws until it does, and waitFor tries again.
    const check = await vi.waitFor(() => http.expectOne(`${ACCOUNT}user?user_id=${STORE.ID}`));
    // Shows that the token was restored from storage before the request went out.
    expect(check.request.headers.get('authorization')).toBe('Bearer tok-1');
    check.flush(`{"success":true,"data":${JSON.stringify(STORE)}}`);

    expect(await resumed).toEqual(STORE);
    expect([values.store(), values.isLoggedIn()]).toEqual([STORE, true]);
    http.expectNone(`${ACCOUNT}user_login`);
  });

  // Two ways to null: the 401 counts as a refusal and holds no accepted store, while the other
  // answer is accepted but carries ID 7 where 42 was saved.
  it.each<[string, (request: HeldRequest) => void]>([
    [
      'a refused token',
      (r) => r.flush('{"success":false,"data":"x"}', { status: 401, statusText: 'Unauthorized' }),
    ],
    ['a record of another store', (r) => r.flush(`{"success":true,"data":${JSON.stringify(EARLIER)}}`)],
  ])('signs nobody in for %s', async (_case, answer) => {
    const { auth, http, values, protectedStorage } = setUp();
    protectedStorage.entries.set(
      'user_data',
      JSON.stringify({ username: STORE.username, user_id: STORE.ID }),
    );
    protectedStorage.entries.set('session_token', 'tok-1');

    const resumed = auth.resumeSession();
    answer(await vi.waitFor(() => http.expectOne(`${ACCOUNT}user?user_id=${STORE.ID}`)));

    expect(await resumed).toBeNull();
    expect(values.isLoggedIn()).toBe(false);
  });

  // No answer is no verdict on the token. The failure itself comes back, so the caller can tell it
  // from the null of a refused session, and the saved login stays for another try.
  it('hands back a check that got no answer, signing nobody in and keeping what is saved', async () => {
    const { auth, http, values, protectedStorage } = setUp();
    const saved = JSON.stringify({ username: STORE.username, user_id: STORE.ID });
    protectedStorage.entries.set('user_data', saved);
    protectedStorage.entries.set('session_token', 'tok-1');

    const resumed = auth.resumeSession();
    (await vi.waitFor(() => http.expectOne(`${ACCOUNT}user?user_id=${STORE.ID}`))).error(
      new ProgressEvent('error'),
    );

    expect(await resumed).toMatchObject({ status: 0 });
    expect(values.isLoggedIn()).toBe(false);
    expect(protectedStorage.entries.get('user_data')).toBe(saved);
  });

  // A record with a password is not a saved session, so resumeSession returns undefined before it
  // touches the token or the backend. That result tells the caller to log in with the password.
  it('leaves a saved password to the login it always was', async () => {
    const { auth, http, protectedStorage } = setUp();
    protectedStorage.entries.set('user_data', '{"username":"u","password":"p"}');

    expect(await auth.resumeSession()).toBeUndefined();
    http.expectNone(() => true);
  });
});
