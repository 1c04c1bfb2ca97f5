/*
 * Exercises FunctionsProvider through Angular's TestBed, with the device, storage, network and
 * overlay controllers replaced by fakes. Each test builds its own module through setUp or askWith,
 * calls the provider, and then looks at what reached the fakes: options of presented overlays, raw
 * stored text or the values signal. Calls that return nothing are followed by settle(), because
 * their overlay appears only after promises have resolved. The last group puts spies on single
 * services and compares the arguments and results passing through.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '@ionic/angular';
import { DeviceInfo, KeyValueStorage } from '../platform';
import { FakeNetworkState, provideFakePlatform } from '../testing/fake-platform';
import { DeviceIdentity } from './device-identity';
import { UserAlerts } from './feedback/user-alerts';
import { UserToasts } from './feedback/user-toasts';
import { NO_ANSWER_MESSAGE, NO_CONNECTION_MESSAGE, REFUSED_MESSAGE } from './refusal';
import { FunctionsProvider } from './functions.provider';
import { JsonStorage } from './json-storage';
import { ValuesProvider } from './values.provider';
import { settle } from '../testing/settle';

/**
 * An overlay that got as far as present(), with the options its create() was given.
 */
interface Presented {
  options: Record<string, unknown>;
}

/**
 * Has to run before the test's first TestBed.inject, since TestBed refuses to be configured once
 * something has been injected from it.
 */
function setUp() {
  const alerts: Presented[] = [];
  const toasts: Presented[] = [];
  // The options are recorded in present(), not in create(), so an overlay that is created but
  // never presented leaves its list empty.
  const overlay = (list: Presented[]) => ({
    create: (options: Record<string, unknown>) =>
      Promise.resolve({ present: () => (list.push({ options }), Promise.resolve()) }),
  });
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: AlertController, useValue: overlay(alerts) },
      { provide: ToastController, useValue: overlay(toasts) },
    ],
  });
  return { functions: TestBed.inject(FunctionsProvider), alerts, toasts };
}

describe('FunctionsProvider feedback', () => {
  // `as const` keeps the method names as literal types, which lets functions[operation] type-check
  // without a cast.
  it.each([
    ['showAlertWarning', 'msg-class-warning'],
    ['showAlertError', 'msg-class-error'],
    ['showAlertSuccess', 'msg-class-success'],
    ['showAlertMessage', 'msg-class-success'],
  ] as const)('%s shows a titled alert with the class %s and one button', async (operation, cssClass) => {
    const { functions, alerts } = setUp();
    functions[operation]('عنوان', 'پیام');
    // showAlert* methods return void while the alert still waits on create(), so the list would be
    // empty without this pause.
    await settle();
    expect(alerts).toEqual([{ options: { header: 'عنوان', message: 'پیام', cssClass, buttons: ['تایید'] } }]);
  });

  // A blank message, spaces included, is expected to give way to the text about connecting to the
  // internet. A real message passes unchanged, and with an empty title the empty message stays
  // empty.
  it.each<[string, string, string, string]>([
    ['showAlertError', 'خطا', '', 'لطفا به اینترنت متصل شوید.'],
    ['showAlertError', 'خطا', '  ', 'لطفا به اینترنت متصل شوید.'],
    ['showAlertWarning', 'هشدار', '', 'لطفا به اینترنت متصل شوید.'],
    ['showAlertSuccess', 'پیام', '', 'لطفا به اینترنت متصل شوید.'],
    ['showAlertMessage', 'پیام', '', 'لطفا به اینترنت متصل شوید.'],
    ['showAlertError', 'خطا', 'سفارش ثبت نشد.', 'سفارش ثبت نشد.'],
    ['showAlertError', '', '', ''],
  ])('%s under "%s" with the message "%s" shows "%s"', async (operation, title, message, shown) => {
    const { functions, alerts } = setUp();
    // The cast only gives the compiler one signature to check; at run time the string in
    // `operation` still picks the method.
    functions[operation as 'showAlertError'](title, message);
    await settle();
    expect(alerts[0].options).toMatchObject({ header: title, message: shown });
  });

  it('shows a two-second right-to-left toast at the bottom', async () => {
    const { functions, toasts } = setUp();
    functions.showToast('ذخیره شد');
    await settle();
    expect(toasts).toEqual([
      { options: { message: 'ذخیره شد', duration: 2000, position: 'bottom', cssClass: 'rtl' } },
    ]);
  });

  // The same status 0 answer appears twice with a different network state, so the wording has to
  // depend on both. An empty `data` falls back to REFUSED_MESSAGE, and an undefined answer reads
  // like no answer at all.
  it.each<[unknown, boolean, string]>([
    [{ success: false, data: 'شماره موبایل تکراری است.' }, true, 'شماره موبایل تکراری است.'],
    [{ status: 0, statusText: 'Unknown Error', message: 'No answer', error: null }, true, NO_ANSWER_MESSAGE],
    [
      { status: 0, statusText: 'Unknown Error', message: 'No answer', error: null },
      false,
      NO_CONNECTION_MESSAGE,
    ],
    [{ success: false, data: '' }, true, REFUSED_MESSAGE],
    [undefined, true, NO_ANSWER_MESSAGE],
    [undefined, false, NO_CONNECTION_MESSAGE],
  ])('shows a refusal %o (phone online: %s) under "خطا" as %s', async (answer, online, message) => {
    const { functions, alerts } = setUp();
    // Must precede showRefusal, which asks isOnline() during the call itself.
    if (!online) TestBed.inject(FakeNetworkState).goOffline();
    functions.showRefusal(answer);
    await settle();
    expect(alerts[0].options).toMatchObject({ header: 'خطا', message, cssClass: 'msg-class-error' });
  });

  it('leaves an ended session to the login page it leads to', async () => {
    const { functions, alerts } = setUp();
    functions.showRefusal({ status: 401, statusText: '', message: '', error: { success: false, data: 'x' } });
    // Without this wait the empty list would prove nothing, as an alert could still be on its way.
    await settle();
    expect(alerts).toEqual([]);
  });
});

describe('FunctionsProvider yes/no question', () => {
  // Stands in for setUp here because askYesNo also awaits onDidDismiss(), which the overlay fake
  // there lacks. The fake alert closes at once with the given role.
  function askWith(closingRole: string | undefined) {
    const created: Record<string, unknown>[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        {
          provide: AlertController,
          useValue: {
            create: (options: Record<string, unknown>) => {
              created.push(options);
              return Promise.resolve({
                present: () => Promise.resolve(),
                onDidDismiss: () => Promise.resolve({ role: closingRole }),
              });
            },
          },
        },
      ],
    });
    return { answer: TestBed.inject(FunctionsProvider).askYesNo('حذف شود؟'), created };
  }

  it('asks with a warning that only its buttons close', async () => {
    const { answer, created } = askWith('confirm');
    await answer;
    expect(created).toEqual([
      {
        message: 'حذف شود؟',
        cssClass: 'msg-class-warning',
        backdropDismiss: false,
        buttons: [
          { text: 'بله', role: 'confirm' },
          { text: 'خیر', role: 'cancel' },
        ],
      },
    ]);
  });

  // Only the exact role "confirm" counts as yes; "backdrop" or a missing role compares unequal and
  // gives false.
  it.each<[string | undefined, boolean]>([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', false],
    [undefined, false],
  ])('answers %s as %s', async (role, expected) => {
    await expect(askWith(role).answer).resolves.toBe(expected);
  });
});

describe('FunctionsProvider device identifier', () => {
  it('appends "_customer" and keeps the result in values', async () => {
    const { functions } = setUp();
    // The cast adds a writable `id` to the type, so the test can choose the identifier before
    // asking for it.
    const device = TestBed.inject(DeviceInfo) as DeviceInfo & { id: string | null };
    device.id = 'abc';
    await expect(functions.getDeviceUUID()).resolves.toBe('abc_customer');
    expect(TestBed.inject(ValuesProvider).user_uuid()).toBe('abc_customer');
  });

  it('fails and leaves values without an identifier when the device cannot tell', async () => {
    const { functions } = setUp();
    const device = TestBed.inject(DeviceInfo) as DeviceInfo & { id: string | null };
    device.id = null;
    await expect(functions.getDeviceUUID()).rejects.toBeDefined();
    // getDeviceUUID awaits getId() before it sets the signal, so a rejection there leaves the
    // signal untouched. Had null been resolved instead, the text "null_customer" would have been
    // kept.
    expect(TestBed.inject(ValuesProvider).user_uuid()).toBeUndefined();
  });
});

describe('FunctionsProvider storage', () => {
  // null and 0 are here because saving applies `value ?? null`: only undefined is replaced, so 0
  // is stored as "0" and null as the text "null".
  it.each<[string, unknown]>([
    ['cart', null],
    ['cart', { dist_id: 3, items: [{ id: '12', amount: 2 }] }],
    ['list', [1, 'دو', true]],
    ['text', 'متن'],
    ['number', 0],
  ])('stores %s as JSON and reads back %o', async (key, value) => {
    const { functions } = setUp();
    await functions.saveToStorage(key, value);
    const storage = TestBed.inject(KeyValueStorage);
    // Checking the raw text tells a stored null from a key never written, which getFromStorage
    // reports alike.
    await expect(storage.get(key)).resolves.toBe(JSON.stringify(value));
    await expect(functions.getFromStorage(key)).resolves.toEqual(value);
  });

  it('reads null for a key never written and after removal', async () => {
    const { functions } = setUp();
    await expect(functions.getFromStorage('never')).resolves.toBeNull();
    await functions.saveToStorage('cart', { a: 1 });
    await functions.removeFromStorage('cart');
    await expect(functions.getFromStorage('cart')).resolves.toBeNull();
  });

  it('reports unreadable stored text as a failure of the read', async () => {
    const { functions } = setUp();
    // Written past the provider, since saveToStorage could only produce valid JSON.
    await TestBed.inject(KeyValueStorage).set('cart', '{not json');
    await expect(functions.getFromStorage('cart')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('FunctionsProvider as the face of one service per job', () => {
  // The services are given as functions because the table is built before any test runs, when no
  // module is configured yet. The final flag says whether the caller should receive the service's
  // result.
  it.each<[keyof FunctionsProvider, () => object, unknown[], boolean]>([
    ['showAlertError', () => TestBed.inject(UserAlerts), ['خطا', 'پیام'], false],
    ['showRefusal', () => TestBed.inject(UserAlerts), [{ success: false, data: 'نه' }], false],
    ['askYesNo', () => TestBed.inject(UserAlerts), ['؟'], true],
    ['showToast', () => TestBed.inject(UserToasts), ['پیام'], false],
    ['getDeviceUUID', () => TestBed.inject(DeviceIdentity), [], true],
    ['saveToStorage', () => TestBed.inject(JsonStorage), ['cart', null], true],
    ['getFromStorage', () => TestBed.inject(JsonStorage), ['cart'], true],
    ['removeFromStorage', () => TestBed.inject(JsonStorage), ['cart'], true],
  ])(
    '%s hands on to its own service with the same arguments and result',
    async (operation, service, args, returns) => {
      const { functions } = setUp();
      const target = service() as Record<string, (...values: unknown[]) => unknown>;
      // A fresh symbol equals nothing but itself, so toBe passes only if this very value comes
      // back.
      const result = Symbol('result');
      const spy = vi.spyOn(target, operation).mockReturnValue(result);
      const call = functions[operation] as (...values: unknown[]) => unknown;
      // `apply` restores `this`, which the method lost when it was read into a variable.
      const returned = call.apply(functions, args);
      expect(spy).toHaveBeenCalledExactlyOnceWith(...args);
      expect(returned).toBe(returns ? result : undefined);
    },
  );
});
