/*
 * Drives the contact form through its rendered fields and button, with the sending service and the
 * overlays faked. Typing and pressing go through the DOM into the page's `contactData` signal; the
 * scripted answer then decides which alert appears and whether the texts are cleared. The first
 * group covers what may be sent, the second what happens once a message is on its way. Each test
 * builds its own page through `setUp`, so no answers or alerts carry over.
 */
import { RENDER_WAIT } from '../../testing/render-wait';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ContactServiceProvider } from '../../services/contact-service.provider';
import { ContactFormAnswer, ContactFormRecord } from '../../services/records/contact-form.record';
import { FailureRecord } from '../../services/records/failure.record';
import { NO_ANSWER_MESSAGE, NO_CONNECTION_MESSAGE, REFUSED_MESSAGE } from '../../services/refusal';
import { ValuesProvider } from '../../services/values.provider';
import { FakeOverlayController } from '../../testing/overlay-controllers.fake';
import { provideFakePlatform } from '../../testing/fake-platform';
import { ContactUsPage, MESSAGE_MAX_LENGTH, NAME_MAX_LENGTH } from './contact-us.page';
import { deferred } from '../../testing/deferred';
import {
  ERROR_STATUS_FAILURE,
  NOT_JSON_FAILURE,
  NO_CONNECTION_FAILURE,
  errorStatusFailure,
} from '../../testing/backend-outcomes';
import { storeRecord } from '../../testing/store-fixture';
import { settleFixture } from '../../testing/settle';

type Answer = ContactFormAnswer | FailureRecord;

const store = storeRecord({
  first_name: 'مریم',
  family_name: 'احمدی',
  phone: '09121112233',
  store_name: 'سوپرمارکت نیلوفر',
  address: 'تهران',
});

/**
 * An error status whose body is itself a refusal with a text; the table of failures below expects
 * that text to be shown, not a general message.
 */
const errorStatus = errorStatusFailure(400, 'Bad Request', { success: false, data: 'درخواست نامعتبر است.' });

/**
 * The Ionic properties the tests read, which HTMLElement does not declare. The optional ones are
 * those a field may lack, such as `rows` on a single-line input.
 */
type Field = HTMLElement & {
  value: string;
  disabled: boolean;
  label: string;
  counter: boolean;
  counterFormatter?: (inputLength: number, maxLength: number) => string;
  rows?: number;
  maxlength?: number;
};

/**
 * Answers are used in order and the last one repeats: with two given, calls one, two and three get
 * the first, second and second. An answer may also be a promise, which holds the sending open
 * until the test resolves it.
 */
async function setUp(answers: (Answer | Promise<Answer>)[] = [{ success: true, data: { id: 1 } }]) {
  let calls = 0;
  const contactService = {
    sendContactForm: vi.fn<(record: ContactFormRecord) => Promise<Answer>>(
      async () => answers[Math.min(calls++, answers.length - 1)],
    ),
  };
  const alerts = new FakeOverlayController('alert');
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      { provide: ContactServiceProvider, useValue: contactService },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: new FakeOverlayController('toast') },
    ],
  });
  const values = TestBed.inject(ValuesProvider);
  // The store must be set before the component is created, because the page reads the phone in a
  // field initialiser; set later, the phone would stay empty.
  values.store.set(store);
  values.isLoggedIn.set(true);
  const fixture = TestBed.createComponent(ContactUsPage);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  const settle = () => settleFixture(fixture);
  await settle();
  const name = () => host.querySelector<Field>('[data-testid="contact-name"]')!;
  const message = () => host.querySelector<Field>('[data-testid="contact-message"]')!;
  // The button is found by its trimmed label. If that label changes, the search yields undefined
  // and `press` throws, since the `!` only quiets the type check.
  const sendButton = () =>
    [...host.querySelectorAll<HTMLElement & { disabled: boolean }>('ion-button')].find(
      (button) => button.textContent?.trim() === 'ارسال',
    )!;
  /** What the store types: Ionic reports it through ionInput. */
  const type = async (field: Field, value: string) => {
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  };
  const press = async () => {
    sendButton().click();
    await settle();
  };
  // Each alert as its class, header and message, in the order created. The list keeps growing
  // during a test, so comparing it whole also proves that no further alert appeared. Toasts go to
  // a separate fake and are not counted here.
  const feedback = () =>
    alerts.created.map(({ options }) => [options['cssClass'], options['header'], options['message']]);
  return {
    fixture,
    page,
    host,
    settle,
    name,
    message,
    sendButton,
    type,
    press,
    feedback,
    contactService,
    values,
  };
}

describe('ContactUsPage form', () => {
  it('shows the title, the two labelled fields and the send button, all usable', async () => {
    const { host, name, message, sendButton } = await setUp();
    expect(host.querySelector('ion-title')?.textContent).toBe('تماس با ما');
    expect(name().label).toBe('نام خانوادگی');
    expect(message().tagName).toBe('ION-TEXTAREA');
    expect(message().label).toBe('متن پیام');
    expect(message().rows).toBe(4);
    expect([name().maxlength, message().maxlength]).toEqual([NAME_MAX_LENGTH, MESSAGE_MAX_LENGTH]);
    // The limit is shown as a counter, so no text is cut without the store seeing it.
    expect([name().counter, message().counter]).toEqual([true, true]);
    // The counter gives the typed length first, then the limit, both in Persian digits.
    expect(message().counterFormatter?.(4, MESSAGE_MAX_LENGTH)).toBe('۴ / ۲۰۰۰');
    expect([name().disabled, message().disabled, sendButton().disabled]).toEqual([false, false, false]);
  });

  it("takes the store's phone when the page is created", async () => {
    const { page, values } = await setUp();
    // `contactData` took the phone as its starting value and does not follow the store signal, so
    // this later change must not reach the record.
    values.store.set({ ...store, phone: '09350000000' });
    expect(page.contactData()).toEqual({ phone: '09121112233', name: '', message: '' });
  });

  it.each([
    ['an empty name', '', 'سلام'],
    ['an empty message', 'احمدی', ''],
    ['both empty', '', ''],
  ])('refuses %s with the error alert and sends nothing', async (_case, typedName, typedMessage) => {
    const { name, message, type, press, feedback, contactService } = await setUp();
    await type(name(), typedName);
    await type(message(), typedMessage);
    await press();
    expect(contactService.sendContactForm).not.toHaveBeenCalled();
    expect(feedback()).toEqual([['msg-class-error', 'خطا', 'لطفا نام و متن پیام را وارد نمایید.']]);
  });

  // The page compares each text with the empty string and does not trim, so a single blank passes
  // the check and is sent as typed.
  it('sends texts of blanks, which count as filled', async () => {
    const { name, message, type, press, contactService } = await setUp();
    await type(name(), ' ');
    await type(message(), '   ');
    await press();
    expect(contactService.sendContactForm).toHaveBeenCalledExactlyOnceWith({
      phone: '09121112233',
      name: ' ',
      message: '   ',
    });
  });
});

describe('ContactUsPage sending', () => {
  // Success is whatever is neither a failure nor an explicit refusal, so even null or a record
  // without a `success` field clears the form and shows the success alert.
  it.each<[string, unknown]>([
    ['a record without success', { id: 5 }],
    ['true', true],
    ['success true', { success: true, data: { id: 3 } }],
    ['an empty body', null],
  ])('takes %s as a message that arrived', async (_, answer) => {
    const { page, name, message, type, press, feedback } = await setUp([answer as Answer]);
    await type(name(), 'احمدی');
    await type(message(), 'سلام');
    await press();
    expect(feedback()).toEqual([['msg-class-success', 'تماس با ما', 'پیام شما با موفقیت ارسال شد.']]);
    expect(page.contactData()).toEqual({ phone: '09121112233', name: '', message: '' });
  });

  it('sends phone, name and message, then clears both fields and tells the store it was sent', async () => {
    const { page, name, message, type, press, feedback, contactService } = await setUp();
    await type(name(), 'احمدی');
    await type(message(), 'سلام،\nلطفا تماس بگیرید.');
    await press();
    expect(contactService.sendContactForm).toHaveBeenCalledExactlyOnceWith({
      phone: '09121112233',
      name: 'احمدی',
      message: 'سلام،\nلطفا تماس بگیرید.',
    });
    expect(feedback()).toEqual([['msg-class-success', 'تماس با ما', 'پیام شما با موفقیت ارسال شد.']]);
    expect(page.contactData()).toEqual({ phone: '09121112233', name: '', message: '' });
    // The elements are checked besides the signal, because the cleared record must also reach the
    // fields on screen.
    expect([name().value, message().value]).toEqual(['', '']);
    expect([name().disabled, message().disabled]).toEqual([false, false]);
  });

  it('disables the fields and the button while the message is on its way, and sends it only once', async () => {
    // Left unresolved, this promise keeps the page waiting for its answer, so the state during
    // sending can be looked at.
    const answer = deferred<Answer>();
    const { page, name, message, sendButton, type, press, settle, contactService } = await setUp([
      answer.promise,
    ]);
    await type(name(), 'احمدی');
    await type(message(), 'سلام');
    await press();
    expect(page.disableButton()).toBe(true);
    expect([name().disabled, message().disabled, sendButton().disabled]).toEqual([true, true, true]);
    // Calls the method directly, past the disabled button, to show that its own check of
    // `disableButton` stops a second sending.
    await page.sendContactForm();
    expect(contactService.sendContactForm).toHaveBeenCalledOnce();
    answer.resolve({ success: true, data: { id: 2 } });
    await settle();
    expect([name().disabled, message().disabled, sendButton().disabled]).toEqual([false, false, false]);
  });

  it('sends a second message at once after the first, with the same phone', async () => {
    const { name, message, type, press, contactService, feedback } = await setUp();
    await type(name(), 'احمدی');
    await type(message(), 'اول');
    await press();
    await type(name(), 'رضایی');
    await type(message(), 'دوم');
    await press();
    // Clearing after the first message replaces only name and message, so the second record still
    // has the phone although nobody set it again.
    expect(contactService.sendContactForm.mock.calls.map(([record]) => record)).toEqual([
      { phone: '09121112233', name: 'احمدی', message: 'اول' },
      { phone: '09121112233', name: 'رضایی', message: 'دوم' },
    ]);
    expect(feedback()).toHaveLength(2);
  });

  // Each row pairs an answer with the text shown for it: a refusal's own text where it has one, a
  // fixed message otherwise.
  it.each<[string, Answer, string]>([
    ['a refusal', { success: false, data: 'پیام ثبت نشد.' }, 'پیام ثبت نشد.'],
    ['a refusal without a text', { success: false, data: '' }, REFUSED_MESSAGE],
    ['no connection', NO_CONNECTION_FAILURE, NO_CONNECTION_MESSAGE],
    ['a refusal with an error status', errorStatus, 'درخواست نامعتبر است.'],
    ['a server error', ERROR_STATUS_FAILURE, NO_ANSWER_MESSAGE],
    ['an answer that is not JSON', NOT_JSON_FAILURE, NO_ANSWER_MESSAGE],
  ])('after %s shows the error alert and keeps the texts for another try', async (_case, answer, shown) => {
    const { page, name, message, sendButton, type, press, feedback, contactService } = await setUp([
      answer,
      { success: true, data: { id: 3 } },
    ]);
    await type(name(), 'احمدی');
    await type(message(), 'سلام');
    await press();
    expect(feedback()).toEqual([['msg-class-error', 'خطا', shown]]);
    expect(page.contactData()).toEqual({ phone: '09121112233', name: 'احمدی', message: 'سلام' });
    expect([name().value, message().value]).toEqual(['احمدی', 'سلام']);
    expect([name().disabled, message().disabled, sendButton().disabled]).toEqual([false, false, false]);

    // Nothing is typed again before this press, so an equal second record proves that the texts
    // survived the failure and that the button works again.
    await press();
    expect(contactService.sendContactForm).toHaveBeenCalledTimes(2);
    expect(contactService.sendContactForm.mock.calls[1][0]).toEqual({
      phone: '09121112233',
      name: 'احمدی',
      message: 'سلام',
    });
    // The second scripted answer is a success, so the name kept after the failure is cleared now.
    await vi.waitFor(() => expect(page.contactData().name).toBe(''), RENDER_WAIT);
  });
});
