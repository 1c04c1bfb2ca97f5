/*
 * Runs the whole shell against a prepared answer to its update request and checks which alert
 * comes up, what its buttons open and how back presses treat it. Each test builds its record with
 * published, passes it to started, which creates the shell and lets start-up settle, and then
 * reads the alert and the shell's fakes. The mandatory flag links the parts: it removes the button
 * for waiting and makes the back-button policy leave the alert alone. The fake clock must be
 * installed before the shell is created, because start-up sets timed waits.
 */
import { PlatformName } from '../platform';
import { IOS_APP_STORE_ID } from '../services/app-settings';
import { UpdateRecord } from '../services/records/update.record';
import { Shell, createShell, pressBack, settle } from '../testing/shell.harness';
import { NO_CONNECTION_FAILURE } from '../testing/backend-outcomes';

const MESSAGE = 'نسخه شما قدیمی شده است و نیازمند به‌روزرسانی به نسخه جدید است';

/**
 * The defaults make an offer that is shown and may wait: 1.2.0 against the running 1.1.0, notify
 * 1, mandatory 0. Overrides are spread last, so an explicit undefined replaces the default:
 * version: undefined gives a record with no version, not 1.2.0.
 */
function published(overrides: Partial<UpdateRecord> = {}): UpdateRecord {
  return {
    notify: 1,
    version: '1.2.0',
    mandatory: 0,
    type: 'package_name',
    package_name: 'ir.velquor.store',
    link: 'https://velquor.example/app',
    file: 'https://velquor.example/velquor.apk',
    ...overrides,
  };
}

/** The app at 1.1.0 on Android, answered with the given records; splash and root are left out. */
async function started(
  updateAnswer: unknown,
  platform: PlatformName = 'android',
  iosAppStoreId = '',
): Promise<Shell> {
  const shell = createShell({
    credentials: null,
    platform,
    appInfo: { packageName: 'ir.velquor.store', version: '1.1.0' },
    updateAnswer,
    overrides: [{ provide: IOS_APP_STORE_ID, useValue: iosAppStoreId }],
  });
  // The check starts only after the platform is ready, the app info is read and its module is
  // fetched, so the alert cannot be looked for straight after creation.
  await settle();
  return shell;
}

/**
 * Filtering by class keeps other alerts the shell may create out of the counts.
 */
const updateAlerts = (shell: Shell) =>
  shell.alerts.created.filter((alert) => alert.options['cssClass'] === 'update-alert');

describe('the update check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers an update that may wait with "دریافت" and "بعدا"', async () => {
    const shell = await started([published({ mandatory: 0 })]);
    const [alert] = updateAlerts(shell);
    // Compares the whole options object, so an extra button or changed wording fails here; the
    // waiting button has only the cancel role and no handler.
    expect(alert.options).toEqual({
      subHeader: 'به‌روزرسانی',
      message: MESSAGE,
      cssClass: 'update-alert',
      backdropDismiss: false,
      buttons: [
        { text: 'دریافت', handler: expect.any(Function) },
        { text: 'بعدا', role: 'cancel' },
      ],
    });
    expect(alert.shown).toBe(true);
    expect(shell.shell.mustUpdateAlert()).toBe(false);

    await alert.tap('بعدا');
    expect(alert.shown).toBe(false);
    expect(shell.appStore.opened).toEqual([]);
  });

  // Null and undefined insist too: only an explicit "no" lets the update wait, so a record without
  // the field is treated as mandatory.
  it.each([1, true, '1', null, undefined])(
    'insists on a mandatory update (mandatory: %s)',
    async (mandatory) => {
      const shell = await started([published({ mandatory })]);
      const [alert] = updateAlerts(shell);
      expect(alert.buttonTexts()).toEqual(['دریافت']);
      expect(shell.shell.mustUpdateAlert()).toBe(true);
    },
  );

  // The string '0' is truthy in JavaScript yet means "may wait", while null above is falsy yet
  // insists, so a plain truthiness test on mandatory would break both tables.
  it.each([0, false, '0', ''])('lets the update wait when mandatory is %o', async (mandatory) => {
    const shell = await started([published({ mandatory })]);
    expect(updateAlerts(shell)[0].buttonTexts()).toEqual(['دریافت', 'بعدا']);
    expect(shell.shell.mustUpdateAlert()).toBe(false);
  });

  it('opens the store page, drops the flag and closes the app for type "package_name"', async () => {
    // The package name differs from the running app's ir.velquor.store, which proves that the
    // record's name is the one opened.
    const shell = await started([
      published({ mandatory: 1, type: 'package_name', package_name: 'ir.velquor.next' }),
    ]);
    const [alert] = updateAlerts(shell);
    await alert.tap('دریافت');
    expect(shell.appStore.opened).toEqual(['ir.velquor.next']);
    expect(shell.shell.mustUpdateAlert()).toBe(false);
    expect(shell.appInfo.exitCalls).toBe(1);
    expect(alert.shown).toBe(false);
  });

  it.each([
    ['link', 'https://velquor.example/app'],
    ['file', 'https://velquor.example/velquor.apk'],
  ])('opens the %s in the in-app browser and keeps running, still flagged', async (type, url) => {
    const shell = await started([published({ mandatory: 1, type })]);
    const [alert] = updateAlerts(shell);
    await alert.tap('دریافت');
    expect(shell.browser.opened).toEqual([{ url, target: '_blank' }]);
    expect(shell.appStore.opened).toEqual([]);
    expect(shell.appInfo.exitCalls).toBe(0);
    // The app stays open while the browser has the address, so the flag must hold: back presses
    // still neither close overlays nor go back, even with the alert gone.
    expect(shell.shell.mustUpdateAlert()).toBe(true);
    expect(alert.shown).toBe(false);
  });

  it.each<[string, Record<string, string>]>([
    ['a javascript: link', { type: 'link', link: 'javascript:alert(1)' }],
    ['a plain http file', { type: 'file', file: 'http://velquor.example/velquor.apk' }],
  ])('opens nothing for %s and keeps the alert', async (_, record) => {
    const shell = await started([published(record)]);
    const [alert] = updateAlerts(shell);
    await alert.tap('دریافت');
    expect(shell.browser.opened).toEqual([]);
    // A refused address leaves the alert up, whereas the https addresses of the test above close
    // it.
    expect(alert.shown).toBe(true);
  });

  it('opens nothing for another type, and the alert still closes', async () => {
    const shell = await started([published({ type: 'telegram' })]);
    const [alert] = updateAlerts(shell);
    await alert.tap('دریافت');
    expect(shell.browser.opened).toEqual([]);
    expect(shell.appStore.opened).toEqual([]);
    expect(shell.appInfo.exitCalls).toBe(0);
    expect(alert.shown).toBe(false);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a failed request', NO_CONNECTION_FAILURE],
    ['an answer that is not a list', { success: true, data: [published()] }],
    ['the same version', [published({ version: '1.1.0' })]],
    ['an older version', [published({ version: '1.0.9' })]],
    ['notify false', [published({ notify: false })]],
    ['notify 0', [published({ notify: 0 })]],
    ['no version', [published({ version: undefined })]],
  ])('shows nothing for %s', async (_case, answer) => {
    const shell = await started(answer);
    // Proves the request was made, so the absent alert comes from the answer and not from a check
    // that never ran.
    expect(shell.updates.getUpdateInfoNew).toHaveBeenCalledTimes(1);
    expect(updateAlerts(shell)).toEqual([]);
    expect(shell.shell.mustUpdateAlert()).toBe(false);
  });

  it('uses only the first record of the list', async () => {
    // The second record would be offered on its own, with notify 1 and 9.0.0 above 1.1.0; no alert
    // shows that the first one decides alone.
    const shell = await started([published({ notify: false }), published({ version: '9.0.0' })]);
    expect(updateAlerts(shell)).toEqual([]);
  });

  it('lets a back press close the alert of an update that may wait', async () => {
    const shell = await started([published({ mandatory: 0 })]);
    // Runs out the shell's 6000 ms splash wait, after which it dismisses the splash, so the press
    // is not spent on that.
    await vi.advanceTimersByTimeAsync(6000);
    await pressBack();
    expect(updateAlerts(shell)[0].shown).toBe(false);
  });

  it('keeps the alert of a mandatory update through back presses, which count towards leaving', async () => {
    const shell = await started([published({ mandatory: 1 })]);
    await vi.advanceTimersByTimeAsync(6000);
    await pressBack();
    // With the flag set the policy skips overlays and page history: the first press opens the 2000
    // ms exit window, and this one falls inside it and exits.
    await pressBack();
    expect(updateAlerts(shell)[0].shown).toBe(true);
    expect(shell.appInfo.exitCalls).toBe(1);
  });

  describe('on iOS, which has no app exit', () => {
    it('opens the App Store page by id and shows the mandatory alert again, still flagged', async () => {
      const shell = await started([published({ mandatory: 1 })], 'ios', '1234567890');
      const [alert] = updateAlerts(shell);
      await alert.tap('دریافت');
      expect(shell.appStore.opened).toEqual(['1234567890']);
      expect(shell.appInfo.exitCalls).toBe(0);
      expect(shell.shell.mustUpdateAlert()).toBe(true);
      expect(alert.shown).toBe(true);

      // Back from the store, the alert is still there and each press opens the page again.
      await alert.tap('دریافت');
      // The second entry shows that the alert's button still works after it has been shown again.
      expect(shell.appStore.opened).toEqual(['1234567890', '1234567890']);
      expect(alert.shown).toBe(true);
    });

    it('keeps a mandatory update through back presses after the store has been opened', async () => {
      const shell = await started([published({ mandatory: 1 })], 'ios', '1234567890');
      await vi.advanceTimersByTimeAsync(6000);
      await updateAlerts(shell)[0].tap('دریافت');
      await pressBack();
      // One press only opens the exit window; the alert survives because opening the store on iOS
      // left the flag set.
      expect(updateAlerts(shell)[0].shown).toBe(true);
    });

    it('falls back to the link without a store id', async () => {
      const shell = await started([published({ mandatory: 0 })], 'ios', '');
      const [alert] = updateAlerts(shell);
      await alert.tap('دریافت');
      expect(shell.appStore.opened).toEqual([]);
      // The record's type is still package_name, so the missing store id alone turns the tap to
      // the link.
      expect(shell.browser.opened).toEqual([{ url: 'https://velquor.example/app', target: '_blank' }]);
      expect(alert.shown).toBe(false);
    });

    it('keeps the alert when there is neither a store id nor a link', async () => {
      const shell = await started([published({ mandatory: 0, link: '' })], 'ios', '');
      const [alert] = updateAlerts(shell);
      await alert.tap('دریافت');
      expect(shell.appStore.opened).toEqual([]);
      expect(shell.browser.opened).toEqual([]);
      expect(alert.shown).toBe(true);
    });
  });
});
