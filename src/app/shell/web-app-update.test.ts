import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { FakeOverlayController } from '../testing/overlay-controllers.fake';
import { NEW_VERSION_TEXT, PAGE_RELOAD, RELOAD_TEXT, WebAppUpdateNotice } from './web-app-update';

const settle = () => new Promise((resolve) => setTimeout(resolve));

const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'old' },
  latestVersion: { hash: 'new' },
};

function setUp(isEnabled = true, activation: () => Promise<boolean> = () => Promise.resolve(true)) {
  const versionUpdates = new Subject<VersionEvent>();
  const calls: string[] = [];
  const updates = {
    isEnabled,
    versionUpdates,
    activateUpdate: vi.fn(() => (calls.push('activate'), activation())),
  };
  const toasts = new FakeOverlayController('toast');
  TestBed.configureTestingModule({
    providers: [
      { provide: SwUpdate, useValue: updates },
      { provide: ToastController, useValue: toasts },
      { provide: PAGE_RELOAD, useValue: () => calls.push('reload') },
    ],
  });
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
    await settle();
    expect(toasts.created).toHaveLength(1);

    await toasts.created[0].dismiss();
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
