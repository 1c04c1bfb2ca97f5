/*
 * Checks that the contact form goes out as one POST with a fixed body, and that its promise
 * resolves for answers and transport failures alike. Each test starts the call without awaiting
 * it, takes the held request from the fake backend, answers it and only then awaits the result.
 * Awaiting earlier would wait for an answer that the test itself has yet to give.
 */
import { FakeBackend, HeldRequest } from '../testing/fake-backend';
import { TestBed } from '@angular/core/testing';
import { provideTestBackend } from '../testing/test-backend';
import { ContactServiceProvider } from './contact-service.provider';
import { ContactFormRecord } from './records/contact-form.record';
import { isFailure } from './records/failure.record';
import { TRANSPORT_FAILURE_ROWS } from '../testing/backend-outcomes';

const BASE = 'https://velquor.test/wp-json/';
const CREATE = `${BASE}contact-form/v1/create`;

function setUp() {
  TestBed.configureTestingModule({
    providers: provideTestBackend(BASE),
  });
  return { contact: TestBed.inject(ContactServiceProvider), http: TestBed.inject(FakeBackend) };
}

const RECORD: ContactFormRecord = {
  phone: '09120000000',
  name: 'احمدی',
  message: 'سلام،\nلطفا تماس بگیرید.',
};

describe('ContactServiceProvider.sendContactForm', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  it('posts the record as JSON with its keys in the order phone, name, message', async () => {
    const { contact, http } = setUp();
    // Keys in another order, and one the backend does not read, as a caller's record might hold them.
    const record = { message: RECORD.message, extra: 'x', name: RECORD.name, phone: RECORD.phone };
    const answer = contact.sendContactForm(record);
    const request = http.expectOne(CREATE);
    expect(request.request.method).toBe('POST');
    expect(request.request.urlWithParams).toBe(CREATE);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // Compared as text because an object comparison would ignore the order of the keys. The
    // doubled backslash stands for the JSON escape of the line break in the message.
    expect(request.request.body).toBe(
      '{"phone":"09120000000","name":"احمدی","message":"سلام،\\nلطفا تماس بگیرید."}',
    );
    request.flush('{"success":true,"data":{"id":4}}');
    await expect(answer).resolves.toEqual({ success: true, data: { id: 4 } });
  });

  it('sends blank texts as they are', async () => {
    const { contact, http } = setUp();
    void contact.sendContactForm({ phone: '', name: ' ', message: '  ' });
    const request = http.expectOne(CREATE);
    expect(request.request.body).toBe('{"phone":"","name":" ","message":"  "}');
    request.flush('{"success":true,"data":"ok"}');
  });

  // Each row holds a title, a way to answer the request, the expected result and whether isFailure
  // must accept it. A refusal by the backend is still an answer, so its flag is false.
  it.each<[string, (request: HeldRequest) => void, unknown, boolean]>([
    [
      'a success',
      (r) => r.flush('{"success":true,"data":{"id":1}}'),
      { success: true, data: { id: 1 } },
      false,
    ],
    [
      'a refusal',
      (r) => r.flush('{"success":false,"data":"پیام ثبت نشد."}'),
      { success: false, data: 'پیام ثبت نشد.' },
      false,
    ],
    ...TRANSPORT_FAILURE_ROWS,
  ])('completes on %s', async (_outcome, answerWith, expected, failure) => {
    const { contact, http } = setUp();
    const answer = contact.sendContactForm(RECORD);
    answerWith(http.expectOne(CREATE));
    const result = await answer;
    expect(isFailure(result)).toBe(failure);
    // Failures are matched in part, so they may carry more fields than the row names, but never
    // data, which belongs to answers.
    if (failure) {
      expect(result).toMatchObject(expected as object);
      expect(result).not.toHaveProperty('data');
    } else {
      expect(result).toEqual(expected);
    }
  });
});
