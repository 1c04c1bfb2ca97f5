/*
 * Follows a service-worker version event to a toast and on to a page reload, and checks separately
 * when the worker gets registered. The first group swaps SwUpdate, the toast controller and the
 * reload for fakes, pushes events through a Subject and reads which toasts were created. The
 * second runs startWebAppUpdates itself against a fake navigator.serviceWorker. Tests await
 * settle() before reading results, because the notice starts its toast and activation work in
 * promises it does not return.
 */
import { ApplicationRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { FakeOverlayController } from '../testing/overlay-controllers.fake';
import {
  NEW_VERSION_TEXT,
  PAGE_RELOAD,
  RELOAD_TEXT,
  startWebAppUpdates,
  WebAppUpdateNotice,
} from './web-app-update';
import { settle } from '../testing/settle';

const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'old' },
  latestVersion: { hash: 'new' },
};

/**
 * The activation comes in as a function, so a rejecting promise is made only when activateUpdate
 * runs and the notice's catch is there to take it.
 */
function setUp(isEnabled = true, activation: () => Promise<boolean> = () => Promise.resolve(true)) {
  const versionUpdates = new Subject<VersionEvent>();
  // Both fakes write to this one array, so it proves order as well as occurrence; 'activate' is
  // pushed before the activation promise is made, so a failing activation is recorded too.
  const calls: string[] = [];
  const updates = {
    isEnabled,
    versionUpdates,
    activateUpdate: vi.fn(() => (calls.push('activate'), activation())),
  };
  const toasts = new FakeOverlayController('toast');
  TestBed.configureTestingModule({
    providers: [
      WebAppUpdateNotice,
      { provide: SwUpdate, useValue: updates },
      { provide: ToastController, useValue: toasts },
      { provide: PAGE_RELOAD, useValue: () => calls.push('reload') },
    ],
  });
  // A Subject replays nothing, so watch() has to subscribe before a test emits.
  TestBed.inject(WebAppUpdateNotice).watch();
  return { versionUpdates, updates, toasts, calls };
}

describe('WebAppUpdateNotice', () => {
  it('offers the new version in a toast that stays until it is used', async () => {
    const { versionUpdates, toasts } = setUp();
    versionUpdates.next(ready);
    await settle();
    expect(toasts.created).toHaveLength(1);
    const [toast] = toasts.created;
    expect(toast.options).toMatchObject({ message: NEW_VERSION_TEXT, position: 'bottom' });
    expect(toast.options['duration']).toBeUndefined();
    expect(toast.buttonTexts()).toEqual([RELOAD_TEXT]);
    expect(toast.shown).toBe(true);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['activates the new version, then reloads', () => Promise.resolve(true)],
    ['reloads even when the activation fails', () => Promise.reject(new Error('no worker'))],
  ])('%s', async (_, activation) => {
    const { versionUpdates, toasts, calls } = setUp(true, activation);
    versionUpdates.next(ready);
    await settle();
    await toasts.created[0].tap(RELOAD_TEXT);
    // The button's handler discards the promise of activateAndReload, so the reload comes some
    // microtasks after the tap.
    await settle();
    expect(calls).toEqual(['activate', 'reload']);
  });

  it.each<VersionEvent>([
    { type: 'VERSION_DETECTED', version: { hash: 'new' } },
    { type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'old' } },
    { type: 'VERSION_INSTALLATION_FAILED', version: { hash: 'new' }, error: 'quota' },
  ])('says nothing on $type', async (event) => {
    const { versionUpdates, toasts } = setUp();
    versionUpdates.next(event);
    await settle();
    expect(toasts.created).toEqual([]);
  });

  it('shows one toast for two versions ready in a row, and a new one after it has gone', async () => {
    const { versionUpdates, toasts } = setUp();
    versionUpdates.next(ready);
    versionUpdates.next(ready);
    // The first event sets the offered flag before its first await, so the second one, emitted
    // synchronously, returns early.
    await settle();
    expect(toasts.created).toHaveLength(1);

    await toasts.created[0].dismiss();
    // The flag is cleared in a callback on onDidDismiss; an event emitted before that ran would be
    // dropped.
    await settle();
    versionUpdates.next(ready);
    await settle();
    expect(toasts.created).toHaveLength(2);
  });

  it('listens to nothing where the worker is off, as in the phone app', async () => {
    const { versionUpdates, toasts } = setUp(false);
    expect(versionUpdates.observed).toBe(false);
    versionUpdates.next(ready);
    await settle();
    expect(toasts.created).toEqual([]);
  });
});

describe('startWebAppUpdates', () => {
  /** A browser's service-worker container that records what the app registers. */
  function fakeWorkerContainer() {
    const registered: string[] = [];
    const container = {
      controller: null,
      ready: new Promise(() => undefined),
      register: vi.fn((script: string) => (registered.push(script), Promise.resolve({}))),
      getRegistration: () => Promise.resolve(undefined),
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    };
    // It must be configurable, or the deleteProperty in afterEach could not remove it and the fake
    // would leak into the next test.
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
    return registered;
  }

  afterEach(() => Reflect.deleteProperty(navigator, 'serviceWorker'));

  it.each([
    ['the web build', false, false, ['ngsw-worker.js']],
    ['the phone app', true, false, []],
    ['a development build', false, true, []],
  ])(
    '%s registers the worker once the app is stable, and only the web build does',
    async (_, native, development, expected) => {
      const registered = fakeWorkerContainer();
      // The notice is created in the child injector but finds its toast controller here, in the
      // parent.
      TestBed.configureTestingModule({
        providers: [{ provide: ToastController, useValue: new FakeOverlayController('toast') }],
      });
      const injector = startWebAppUpdates(TestBed.inject(EnvironmentInjector), native, development);
      await TestBed.inject(ApplicationRef).whenStable();
      await settle();
      expect(registered).toEqual(expected);
      // The worker counts as enabled exactly where a script is expected: one entry gives 1 > 0,
      // true, and an empty list gives false.
      expect(injector.get(SwUpdate).isEnabled).toBe(expected.length > 0);
      injector.destroy();
    },
  );
});
