/*
 * Follows a version event through WebAppUpdateNotice and the root WebAppUpdateOffer to the bar
 * that the host directive puts on the page, then back from a button click to activation and
 * reload. SwUpdate and the reload are fakes, while the offer, the directive and the bar are the
 * real ones, rendered in a small host component. The last group runs startWebAppUpdates against a
 * fake navigator.serviceWorker to see which builds register a script.
 */
import { ApplicationRef, Component, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular';
import { Subject } from 'rxjs';
import { CLOSE_LABEL, NEW_VERSION_TEXT, RELOAD_TEXT } from './web-app-update-bar.component';
import { WebAppUpdateBarHostDirective } from './web-app-update-bar-host.directive';
import { WebAppUpdateOffer } from './web-app-update-offer';
import { PAGE_RELOAD, startWebAppUpdates, WebAppUpdateNotice } from './web-app-update';
import { settle } from '../../testing/settle';

const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'old' },
  latestVersion: { hash: 'new' },
};

/**
 * Each test gets its own Subject, call log and rendered host. ShellPlaceComponent is declared
 * further down, which works because setUp runs from inside tests, after the whole module has been
 * evaluated.
 */
function setUp(isEnabled = true, activation: () => Promise<boolean> = () => Promise.resolve(true)) {
  const versionUpdates = new Subject<VersionEvent>();
  const calls: string[] = [];
  // Stands in for SwUpdate with just the three members the notice touches.
  const updates = {
    isEnabled,
    versionUpdates,
    activateUpdate: vi.fn(() => (calls.push('activate'), activation())),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      WebAppUpdateNotice,
      { provide: SwUpdate, useValue: updates },
      { provide: PAGE_RELOAD, useValue: () => calls.push('reload') },
    ],
  });
  TestBed.inject(WebAppUpdateNotice).watch();
  const fixture = TestBed.createComponent(ShellPlaceComponent);
  const host = fixture.nativeElement as HTMLElement;
  // The order of the waits follows the way the bar appears: the event's work settles, the
  // directive's dynamic import finishes, and then the fixture renders the new component. Queried
  // earlier, the element could be missing although an offer stands. The result is null while no
  // bar is up.
  const shown = async () => {
    await settle();
    await vi.dynamicImportSettled();
    await fixture.whenStable();
    return host.querySelector<HTMLElement>('[data-testid="web-app-update"]');
  };
  // With no bar up the optional chaining makes this a silent no-op, so a test has to assert the
  // effect of the tap.
  const tap = async (button: 'reload' | 'close') => {
    const bar = await shown();
    bar?.querySelector<HTMLElement>(`[data-testid="web-app-update-${button}"]`)?.click();
    await settle();
  };
  return { versionUpdates, updates, calls, shown, tap, offer: TestBed.inject(WebAppUpdateOffer) };
}

/** The bar's place, as the shell holds it. */
@Component({
  imports: [WebAppUpdateBarHostDirective],
  template: `<ng-container appWebAppUpdateBarHost />`,
})
class ShellPlaceComponent {}

describe('WebAppUpdateNotice', () => {
  it('offers the new version in a bar of its own that stays until it is used or closed', async () => {
    const { versionUpdates, shown } = setUp();
    // Checked before the event, so the bar found afterwards must come from it.
    expect(await shown()).toBeNull();
    versionUpdates.next(ready);
    const bar = await shown();
    expect(bar?.querySelector('.update-text')?.textContent).toBe(NEW_VERSION_TEXT);
    expect(bar?.querySelector('[data-testid="web-app-update-reload"]')?.textContent?.trim()).toBe(
      RELOAD_TEXT,
    );
    expect(bar?.querySelector('[data-testid="web-app-update-close"]')?.getAttribute('aria-label')).toBe(
      CLOSE_LABEL,
    );
    expect(bar?.getAttribute('role')).toBe('status');
  });

  it.each<[string, () => Promise<boolean>]>([
    ['activates the new version, then reloads', () => Promise.resolve(true)],
    ['reloads even when the activation fails', () => Promise.reject(new Error('no worker'))],
  ])('%s', async (_, activation) => {
    const { versionUpdates, tap, calls, shown } = setUp(true, activation);
    versionUpdates.next(ready);
    await tap('reload');
    // The failing row gives the same two entries, since the notice turns the rejection into false
    // and goes on to reload.
    expect(calls).toEqual(['activate', 'reload']);
    // accept() clears the offer before it runs the callback, so the bar goes although the fake
    // reload leaves the page in place.
    expect(await shown()).toBeNull();
  });

  // The notice filters on VERSION_READY, so none of these types reaches the offer.
  it.each<VersionEvent>([
    { type: 'VERSION_DETECTED', version: { hash: 'new' } },
    { type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'old' } },
    { type: 'VERSION_INSTALLATION_FAILED', version: { hash: 'new' }, error: 'quota' },
  ])('says nothing on $type', async (event) => {
    const { versionUpdates, shown } = setUp();
    versionUpdates.next(event);
    expect(await shown()).toBeNull();
  });

  it('shows one offer for two versions ready in a row, closes without reloading, and offers the next again', async () => {
    const { versionUpdates, shown, tap, calls, offer } = setUp();
    // The spy still calls the real method, and it sits on the root instance the notice holds, so
    // it counts calls without changing what is shown.
    const offered = vi.spyOn(offer, 'offer');
    versionUpdates.next(ready);
    versionUpdates.next(ready);
    expect(await shown()).not.toBeNull();
    // Both events reach offer(), but the second finds an offer standing and leaves the first
    // callback in place.
    expect(offered).toHaveBeenCalledTimes(2);

    await tap('close');
    expect(await shown()).toBeNull();
    // dismiss() drops the callback without running it, so neither activation nor reload is logged.
    expect(calls).toEqual([]);
    versionUpdates.next(ready);
    expect(await shown()).not.toBeNull();
    await tap('reload');
    // Three events and two bars still end in a single activation and reload, as just the last
    // offer was accepted.
    expect(calls).toEqual(['activate', 'reload']);
  });

  it('listens to nothing where the worker is off, as in the phone app', async () => {
    const { versionUpdates, shown } = setUp(false);
    // watch() returns before subscribing when the worker is disabled, so the Subject has no
    // observer.
    expect(versionUpdates.observed).toBe(false);
    versionUpdates.next(ready);
    expect(await shown()).toBeNull();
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
    // Defined on the navigator object itself and configurable, so that afterEach can delete it
    // again.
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
      TestBed.configureTestingModule({
        providers: [],
      });
      // The fake container has to be in place by now, because this call runs the app initializers
      // at once.
      const injector = startWebAppUpdates(TestBed.inject(EnvironmentInjector), native, development);
      // Registration waits for the app to become stable, so the list is read after that point.
      await TestBed.inject(ApplicationRef).whenStable();
      await settle();
      expect(registered).toEqual(expected);
      expect(injector.get(SwUpdate).isEnabled).toBe(expected.length > 0);
      // Runs the notice's onDestroy callback, which ends its subscription if it made one.
      injector.destroy();
    },
  );
});
