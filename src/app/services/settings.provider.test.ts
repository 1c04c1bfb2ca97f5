/*
 * Runs the same tests over both settings calls, from one table that holds the call, its full
 * address and a sample answer. A call passes through SettingsProvider and is held at the fake
 * backend until the test answers it. It must then complete with the decoded body or, on a
 * transport failure, with a failure record; it does not reject.
 */
import { FakeBackend } from '../testing/fake-backend';
import { TestBed } from '@angular/core/testing';
import { provideTestBackend } from '../testing/test-backend';
import { isFailure } from './records/failure.record';
import { SettingsProvider } from './settings.provider';
import { TRANSPORT_FAILURES } from '../testing/backend-outcomes';

const BASE = 'https://velquor.test/wp-json/';

function setUp() {
  TestBed.configureTestingModule({
    providers: provideTestBackend(BASE),
  });
  return { settings: TestBed.inject(SettingsProvider), http: TestBed.inject(FakeBackend) };
}

type Settings = SettingsProvider;

const CALLS: [name: string, call: (settings: Settings) => Promise<unknown>, url: string, body: string][] = [
  [
    'getStatesAndDistricts',
    (settings) => settings.getStatesAndDistricts(),
    `${BASE}app-settings/states-districts`,
    '{"success":true,"data":{"تهران":["شمیرانات","ری"],"البرز":[],"اصفهان":["کاشان"]}}',
  ],
  [
    'getContactUs',
    (settings) => settings.getContactUs(),
    `${BASE}app-settings/contact-us`,
    '{"abouts_us":"<p>ولکور</p>","address":"","email":"info@velquor.test","land_line":"02188776655"}',
  ],
];

describe.each(CALLS)('SettingsProvider.%s', (_name, call, url, body) => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  it('sends a plain JSON GET and completes with the whole decoded body', async () => {
    const { settings, http } = setUp();
    const answer = call(settings);
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    // Equal to the bare address, so no query was added.
    expect(request.request.urlWithParams).toBe(url);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toBeNull();
    request.flush(body);
    const result = await answer;
    expect(result).toEqual(JSON.parse(body));
    // toEqual ignores the order of keys, so the text is compared too: the provinces must stay in
    // the order the backend sent them. This needs sample bodies written as JSON.stringify writes
    // them, with no blanks between the parts.
    expect(JSON.stringify(result)).toBe(body);
  });

  it.each(TRANSPORT_FAILURES)('completes with a failure record on %s', async (_, answerWith, expected) => {
    const { settings, http } = setUp();
    const answer = call(settings);
    answerWith(http.expectOne(url));
    const result = await answer;
    expect(isFailure(result)).toBe(true);
    expect(result).toMatchObject(expected);
    // Without data, a failure cannot be taken for an answer that holds an empty list.
    expect(result).not.toHaveProperty('data');
  });
});
