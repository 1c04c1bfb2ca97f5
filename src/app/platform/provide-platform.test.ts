/*
 * Checks which class stands behind each platform port in the browser, on a device and in the fake
 * set-up. One table of ports drives three parameterised tests: each builds a fresh injector from
 * the providers, resolves the port and compares the class found with the table's entry. Real ports
 * may be wrapped so that they load later, so those tests look through the wrapper first, while
 * fakes are checked as they come. The remaining tests cover sharing: one instance per injector,
 * one file cache behind the recorder and the page, and separate fakes for separate injectors.
 */
import { AbstractType, Injector } from '@angular/core';
import {
  FakeAppBadge,
  FakeAppForeground,
  FakeAppInfo,
  FakeAppStoreOpener,
  FakeAudioRecorder,
  FakeCacheFiles,
  FakeCameraSource,
  FakeDeviceInfo,
  FakeExternalBrowser,
  FakeFileSharer,
  FakeFileUploader,
  FakeHardwareBackButton,
  FakeImageCropper,
  FakeKeptAnswers,
  FakeKeyValueStorage,
  FakeLaunchScreen,
  FakeNetworkState,
  FakeProtectedStorage,
  FakePushMessaging,
  FakeStatusBarControl,
  FakeColourScheme,
  provideFakePlatform,
} from '../testing/fake-platform';
import { BrowserAppInfo } from './app-info/app-info.browser';
import { CapacitorAppInfo } from './app-info/app-info.capacitor';
import { BrowserAppStoreOpener } from './app-store/app-store-opener.browser';
import { CapacitorAppStoreOpener } from './app-store/app-store-opener.capacitor';
import { BrowserHardwareBackButton } from './back-button/hardware-back-button.browser';
import { CapacitorHardwareBackButton } from './back-button/hardware-back-button.capacitor';
import { BrowserAppBadge } from './badge/app-badge.browser';
import { CapacitorAppBadge } from './badge/app-badge.capacitor';
import { BrowserExternalBrowser } from './browser/external-browser.browser';
import { CapacitorExternalBrowser } from './browser/external-browser.capacitor';
import { CapacitorCameraSource } from './camera/camera-source.capacitor';
import { ModalImageCropper } from './cropper/image-cropper.modal';
import { BrowserDeviceInfo } from './device/device-info.browser';
import { CapacitorDeviceInfo } from './device/device-info.capacitor';
import { BrowserCacheFiles } from './files/cache-files.browser';
import { BrowserLaunchScreen } from './launch-screen/launch-screen.browser';
import { CapacitorLaunchScreen } from './launch-screen/launch-screen.capacitor';
import { CapacitorCacheFiles } from './files/cache-files.capacitor';
import {
  AppBadge,
  AppForeground,
  AppInfo,
  AppStoreOpener,
  AudioRecorder,
  CacheFiles,
  CameraSource,
  DeviceInfo,
  ExternalBrowser,
  FileSharer,
  FileUploader,
  HardwareBackButton,
  ImageCropper,
  KeptAnswers,
  KeyValueStorage,
  LaunchScreen,
  NetworkState,
  ProtectedStorage,
  providePlatform,
  PushMessaging,
  StatusBarControl,
  ColourScheme,
} from './index';
import { BrowserColourScheme } from './colour-scheme/colour-scheme.browser';
import { CapacitorPushMessaging } from './push/push-messaging.capacitor';
import { BrowserProtectedStorage } from './protected-storage/protected-storage.browser';
import { CapacitorProtectedStorage } from './protected-storage/protected-storage.capacitor';
import { implementationOf as runsOn } from './deferred/deferred-port';
import { BrowserAudioRecorder } from './recorder/audio-recorder.browser';
import { CapacitorAudioRecorder } from './recorder/audio-recorder.capacitor';
import { BrowserStatusBarControl } from './status-bar/status-bar-control.browser';
import { CapacitorStatusBarControl } from './status-bar/status-bar-control.capacitor';
import { BrowserKeyValueStorage } from './storage/key-value-storage.browser';
import { CapacitorKeyValueStorage } from './storage/key-value-storage.capacitor';
import { BrowserFileUploader } from './upload/file-uploader.browser';
import { BrowserKeptAnswers } from './kept-answers/kept-answers.browser';
import { BrowserAppForeground } from './foreground/app-foreground.browser';
import { CapacitorAppForeground } from './foreground/app-foreground.capacitor';
import { BrowserFileSharer } from './share/file-sharer.browser';
import { CapacitorFileSharer } from './share/file-sharer.capacitor';
import { BrowserNetworkState } from './network/network-state.browser';

/**
 * Ports are abstract classes rather than interfaces, so they still exist at run time and can serve
 * as injection tokens.
 */
type Port = AbstractType<unknown>;
/**
 * With `never[]` as its arguments this type accepts a class whatever its constructor takes. The
 * table only compares classes and constructs none of them.
 */
type Implementation = abstract new (...args: never[]) => unknown;

/**
 * Columns: the name shown in the test title, the port, then its browser, device and fake classes.
 * null means the port must be unbound there, as PushMessaging is in the browser; the fake column
 * allows no null. Where the browser and device columns name the same class, as for CameraSource,
 * both platforms share it. A new port needs a row here, or none of the table tests looks at it.
 */
const implementations: [string, Port, Implementation | null, Implementation | null, Implementation][] = [
  ['DeviceInfo', DeviceInfo, BrowserDeviceInfo, CapacitorDeviceInfo, FakeDeviceInfo],
  ['AppInfo', AppInfo, BrowserAppInfo, CapacitorAppInfo, FakeAppInfo],
  ['KeyValueStorage', KeyValueStorage, BrowserKeyValueStorage, CapacitorKeyValueStorage, FakeKeyValueStorage],
  [
    'ProtectedStorage',
    ProtectedStorage,
    BrowserProtectedStorage,
    CapacitorProtectedStorage,
    FakeProtectedStorage,
  ],
  [
    'StatusBarControl',
    StatusBarControl,
    BrowserStatusBarControl,
    CapacitorStatusBarControl,
    FakeStatusBarControl,
  ],
  ['ExternalBrowser', ExternalBrowser, BrowserExternalBrowser, CapacitorExternalBrowser, FakeExternalBrowser],
  ['AppStoreOpener', AppStoreOpener, BrowserAppStoreOpener, CapacitorAppStoreOpener, FakeAppStoreOpener],
  ['CameraSource', CameraSource, CapacitorCameraSource, CapacitorCameraSource, FakeCameraSource],
  ['FileUploader', FileUploader, BrowserFileUploader, BrowserFileUploader, FakeFileUploader],
  ['CacheFiles', CacheFiles, BrowserCacheFiles, CapacitorCacheFiles, FakeCacheFiles],
  ['AppBadge', AppBadge, BrowserAppBadge, CapacitorAppBadge, FakeAppBadge],
  ['ImageCropper', ImageCropper, ModalImageCropper, ModalImageCropper, FakeImageCropper],
  ['AudioRecorder', AudioRecorder, BrowserAudioRecorder, CapacitorAudioRecorder, FakeAudioRecorder],
  ['PushMessaging', PushMessaging, null, CapacitorPushMessaging, FakePushMessaging],
  ['KeptAnswers', KeptAnswers, BrowserKeptAnswers, BrowserKeptAnswers, FakeKeptAnswers],
  ['AppForeground', AppForeground, BrowserAppForeground, CapacitorAppForeground, FakeAppForeground],
  ['FileSharer', FileSharer, BrowserFileSharer, CapacitorFileSharer, FakeFileSharer],
  [
    'HardwareBackButton',
    HardwareBackButton,
    BrowserHardwareBackButton,
    CapacitorHardwareBackButton,
    FakeHardwareBackButton,
  ],
  ['LaunchScreen', LaunchScreen, BrowserLaunchScreen, CapacitorLaunchScreen, FakeLaunchScreen],
  ['NetworkState', NetworkState, BrowserNetworkState, BrowserNetworkState, FakeNetworkState],
  ['ColourScheme', ColourScheme, BrowserColourScheme, BrowserColourScheme, FakeColourScheme],
];

/**
 * No parent injector is given, so a port resolves only from the providers passed in and a
 * forgotten binding is not filled from elsewhere.
 */
const injectorWith = (providers: ReturnType<typeof providePlatform>) => Injector.create({ providers });

/** Ports the first screen does not use are fetched on first use; what counts is what they then run on. */
async function implementationOf(injector: Injector, port: Port): Promise<unknown> {
  // The null default turns an unbound port into a value to compare; without it `get` would throw,
  // and the rows that expect no implementation would fail.
  const found = injector.get(port, null);
  // Ports bound directly take this path too: for DeviceInfo the table expects the very object the
  // injector gave, for CacheFiles the one behind its deferred wrapper.
  return found === null ? null : runsOn(found);
}

describe('providePlatform', () => {
  it.each(implementations)(
    'in the browser binds %s to its browser implementation, if any',
    async (_, port, browser) => {
      // Passing false overrides the platform detection, so this case does not depend on where the
      // tests run.
      const found = await implementationOf(injectorWith(providePlatform(false)), port);
      // A null entry is a check of its own: binding PushMessaging in the browser fails here until
      // the table names its class.
      if (browser) expect(found).toBeInstanceOf(browser);
      else expect(found).toBeNull();
    },
  );

  it.each(implementations)(
    'on a device binds %s to its device implementation, if any',
    async (_, port, __, native) => {
      // Device classes are loaded and constructed here although no device is present; only their
      // class is checked, and none of their port methods is called.
      const found = await implementationOf(injectorWith(providePlatform(true)), port);
      if (native) expect(found).toBeInstanceOf(native);
      else expect(found).toBeNull();
    },
  );

  it('chooses the browser under test, where Capacitor is not native', () => {
    // The argument is left out on purpose, so the default asks Capacitor. DeviceInfo is bound
    // directly, which is why the result needs no unwrapping.
    expect(injectorWith(providePlatform()).get(DeviceInfo)).toBeInstanceOf(BrowserDeviceInfo);
  });

  it('makes one instance per injector', () => {
    const injector = injectorWith(providePlatform(false));
    // Two lookups must give the identical object; an equal but separate one would fail `toBe`.
    expect(injector.get(KeyValueStorage)).toBe(injector.get(KeyValueStorage));
  });

  it('lets the browser recorder write into the files the app reads back', async () => {
    const injector = injectorWith(providePlatform(false));
    const files = await implementationOf(injector, CacheFiles);
    const recorder = await implementationOf(injector, AudioRecorder);
    expect(files).toBeInstanceOf(BrowserCacheFiles);
    // The field is read by its name at run time, so renaming it in the recorder breaks this test
    // and not the compilation. Identity matters: a second BrowserCacheFiles would be of the right
    // class, yet it would not be the one the page reads from.
    expect(Reflect.get(recorder as object, 'files')).toBe(files);
  });
});

describe('provideFakePlatform', () => {
  // Fakes are checked straight from the injector, without unwrapping, so a test gets the fake
  // itself and can use its extra members at once.
  it.each(implementations)('binds %s to its fake, reachable by either token', (_, port, __, ___, fake) => {
    const injector = injectorWith(provideFakePlatform());
    const found = injector.get(port);
    expect(found).toBeInstanceOf(fake);
    // Code under test asks for the port and the test asks for the fake class. Both must reach one
    // object, or a test would seed one fake while the code used another.
    expect(injector.get(fake as unknown as Port)).toBe(found);
  });

  // Each injector gets its own call of `provideFakePlatform`, so what one test stores in a fake
  // does not show up in the next.
  it('gives every injector fresh fakes', () => {
    const first = injectorWith(provideFakePlatform()).get(FakeKeyValueStorage);
    const second = injectorWith(provideFakePlatform()).get(FakeKeyValueStorage);
    expect(second).not.toBe(first);
  });
});
