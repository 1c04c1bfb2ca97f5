// The shell under test: fake ports, navigator, overlay controllers and services, on fake timers.
import { EnvironmentProviders, Injectable, Provider, inject, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  MenuController,
  ModalController,
  PopoverController,
  ToastController,
  provideIonicAngular,
} from '@ionic/angular';
import { onTestFinished, vi } from 'vitest';
import { AppVersionInfo, PlatformName } from '../platform';
import { APP_MODALS } from '../platform/modals/app-modals';
import { AuthenticationProvider } from '../services/authentication.provider';
import { MandatoryUpdateProvider } from '../services/mandatory-update.provider';
import { NotificationServiceProvider } from '../services/notification-service.provider';
import { LoginAnswer, SavedCredentials } from '../services/records/account.record';
import { FailureRecord } from '../services/records/failure.record';
import { StoreRecord } from '../services/records/store.record';
import { FakeAppNavigator, provideFakeNavigator } from './fake-navigator';
import {
  FakeAppInfo,
  FakeAppStoreOpener,
  FakeDeviceInfo,
  FakeExternalBrowser,
  FakeStatusBarControl,
  provideFakePlatform,
} from './fake-platform';
import { AppShell } from '../shell/app-shell';
import { NO_CONNECTION_FAILURE } from './backend-outcomes';
import { FakeMenuController, FakeOverlay, FakeOverlayController } from './overlay-controllers.fake';
import { OverlayStack, TopOverlayReader } from '../shell/overlay-stack';
import { PushWiring } from '../shell/push-wiring';
import { storeRecord } from './store-fixture';

export const STORE = storeRecord({
  ID: 42,
  username: '09121234567',
  first_name: 'مریم',
  family_name: 'کاظمی',
  phone: '09121234567',
  store_name: 'سوپرمارکت کاظمی',
  address: 'تهران',
});

export const SAVED: SavedCredentials = { username: '09121234567', password: 'secret-1' };

export interface ShellSetup {
  credentials?: SavedCredentials | null;
  /**
   * What a saved token gave at start-up: its store, null when refused, the failure when there was no
   * verdict; undefined when none was saved.
   */
  resumed?: StoreRecord | FailureRecord | null;
  login?: LoginAnswer | FailureRecord;
  /** The device link's outcome. */
  link?: 'ok' | 'fail';
  deviceId?: string | null;
  installed?: boolean;
  platform?: PlatformName;
  appInfo?: AppVersionInfo | null;
  updateAnswer?: unknown;
  /** Providers beneath the fakes, e.g. the real app configuration. */
  providers?: (Provider | EnvironmentProviders)[];
  /** Providers over the fakes, e.g. a real controller. */
  overrides?: Provider[];
}

/** The policy's overlay order, read through whichever controllers a test provides, fake or real. */
@Injectable()
class ProvidedOverlayStack extends OverlayStack {
  protected override readonly kinds: readonly TopOverlayReader[] = [
    LoadingController,
    ModalController,
    ToastController,
    AlertController,
    ActionSheetController,
    PopoverController,
  ].map((controller) => inject<TopOverlayReader>(controller));
}

export function createShell(setup: ShellSetup = {}) {
  // The shell fetches its services after start-up; a test must not end while one is still arriving.
  onTestFinished(() => vi.dynamicImportSettled());
  const auth = {
    resumeSession: vi.fn(async () => setup.resumed),
    readCredentials: vi.fn(async () => (setup.credentials === undefined ? null : setup.credentials)),
    login: vi.fn(async (_credentials: unknown) => setup.login ?? { success: true, data: STORE }),
    saveCredentials: vi.fn(async () => undefined),
    logout: vi.fn(async () => true as const),
  };
  const notifications = {
    unseenNotifCount: signal(0),
    setUserIdAndCategoryInDevicesTable: vi.fn(async (_userId: number): Promise<unknown> => {
      if (setup.link === 'fail') throw NO_CONNECTION_FAILURE;
      return { success: true };
    }),
  };
  const updates = {
    getUpdateInfoNew: vi.fn(async (_query: unknown) =>
      setup.updateAnswer === undefined ? [] : setup.updateAnswer,
    ),
  };
  const pushWiring = { setUp: vi.fn() };
  const controllers = {
    modals: new FakeOverlayController('modal'),
    alerts: new FakeOverlayController('alert'),
    toasts: new FakeOverlayController('toast'),
    loadings: new FakeOverlayController('loading'),
    actionSheets: new FakeOverlayController('action-sheet'),
    popovers: new FakeOverlayController('popover'),
    menus: new FakeMenuController(),
  };

  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      ...(setup.providers ?? []),
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: AuthenticationProvider, useValue: auth },
      { provide: NotificationServiceProvider, useValue: notifications },
      { provide: MandatoryUpdateProvider, useValue: updates },
      { provide: PushWiring, useValue: pushWiring },
      { provide: ModalController, useValue: controllers.modals },
      { provide: APP_MODALS, useValue: controllers.modals },
      { provide: AlertController, useValue: controllers.alerts },
      { provide: ToastController, useValue: controllers.toasts },
      { provide: LoadingController, useValue: controllers.loadings },
      { provide: ActionSheetController, useValue: controllers.actionSheets },
      { provide: PopoverController, useValue: controllers.popovers },
      { provide: MenuController, useValue: controllers.menus },
      { provide: OverlayStack, useClass: ProvidedOverlayStack },
      ...(setup.overrides ?? []),
    ],
  });

  const device = TestBed.inject(FakeDeviceInfo);
  if (setup.deviceId !== undefined) device.id = setup.deviceId;
  device.installed = setup.installed ?? false;
  device.platformName = setup.platform ?? 'web';
  const appInfo = TestBed.inject(FakeAppInfo);
  if (setup.appInfo !== undefined) appInfo.info = setup.appInfo;

  const fixture: ComponentFixture<AppShell> = TestBed.createComponent(AppShell);
  return {
    fixture,
    shell: fixture.componentInstance,
    navigator: TestBed.inject(FakeAppNavigator),
    auth,
    notifications,
    updates,
    pushWiring,
    device,
    appInfo,
    statusBar: TestBed.inject(FakeStatusBarControl),
    appStore: TestBed.inject(FakeAppStoreOpener),
    browser: TestBed.inject(FakeExternalBrowser),
    ...controllers,
  };
}

export type Shell = ReturnType<typeof createShell>;

/** Lets the microtasks of the start-up, and the parts it fetches on the way, run without moving the clock. */
export async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * A hardware back press as Ionic delivers it: an ionBackButton event collects handlers, the highest
 * priority runs first (the later one on a tie) and may hand on to the next.
 */
export async function pressBack(): Promise<void> {
  type Entry = { priority: number; handler: (next: () => void) => unknown; id: number };
  let entries: Entry[] = [];
  let ids = 0;
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Entry['handler']) =>
          entries.push({ priority, handler, id: ids++ }),
      },
    }),
  );
  const next = () => {
    if (entries.length === 0) return;
    const top = entries.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
    entries = entries.filter((entry) => entry !== top);
    void top.handler(next);
  };
  next();
  await settle();
}

/**
 * Registers what Ionic itself would on a back press: closing a backdrop-dismissable top overlay at
 * priority 100 and an open menu at 99. Returns the remover.
 */
export function standInForIonicHandlers(shell: Shell): () => void {
  const listener = (event: Event) => {
    const { register } = (event as CustomEvent<{ register: (p: number, h: () => unknown) => void }>).detail;
    const top = allOverlays(shell)
      .filter((overlay) => overlay.shown)
      .at(-1);
    if (top && backdropDismissable(top)) register(100, () => top.dismiss(undefined, 'backdrop'));
    const open = [...shell.menus.openMenus][0];
    if (open) register(99, () => shell.menus.close(open));
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

export function allOverlays(shell: Shell): FakeOverlay[] {
  const controllers = [
    shell.modals,
    shell.alerts,
    shell.toasts,
    shell.loadings,
    shell.actionSheets,
    shell.popovers,
  ];
  return controllers.flatMap((controller) => controller.created).sort((a, b) => a.order - b.order);
}

/** Ionic's defaults: toasts never, loading overlays only when asked, the others unless told not to. */
function backdropDismissable(overlay: FakeOverlay): boolean {
  const option = overlay.options['backdropDismiss'];
  if (overlay.kind === 'toast') return false;
  if (overlay.kind === 'loading') return option === true;
  return option !== false;
}
