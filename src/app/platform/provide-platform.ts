/*
 * Builds the list of Angular providers that ties each platform port to an implementation, chosen
 * by whether the app runs natively. The platform's own list is joined with a shared one, and every
 * entry is made in one of two ways: directly, with the class imported at the top, or deferred,
 * with the class behind a dynamic import. A deferred entry captures its injector when the port is
 * resolved and uses it later, when the implementation is made. Importing a deferred class at the
 * top as a value would bring its code into the first download; the type-only import of
 * BrowserCacheFiles does not.
 */
import { AbstractType, inject, Injector, Provider, runInInjectionContext } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppInfo } from './app-info/app-info';
import { BrowserAppInfo } from './app-info/app-info.browser';
import { CapacitorAppInfo } from './app-info/app-info.capacitor';
import { AppStoreOpener } from './app-store/app-store-opener';
import { HardwareBackButton } from './back-button/hardware-back-button';
import { BrowserHardwareBackButton } from './back-button/hardware-back-button.browser';
import { CapacitorHardwareBackButton } from './back-button/hardware-back-button.capacitor';
import { AppBadge } from './badge/app-badge';
import { ExternalBrowser } from './browser/external-browser';
import { CameraSource } from './camera/camera-source';
import { ImageCropper } from './cropper/image-cropper';
import { AsyncPort, deferredPort, implementationOf } from './deferred/deferred-port';
import { DeviceInfo } from './device/device-info';
import { BrowserDeviceInfo } from './device/device-info.browser';
import { CapacitorDeviceInfo } from './device/device-info.capacitor';
import { CacheFiles } from './files/cache-files';
import type { BrowserCacheFiles } from './files/cache-files.browser';
import { AppForeground } from './foreground/app-foreground';
import { BrowserAppForeground } from './foreground/app-foreground.browser';
import { CapacitorAppForeground } from './foreground/app-foreground.capacitor';
import { KeptAnswers } from './kept-answers/kept-answers';
import { LaunchScreen } from './launch-screen/launch-screen';
import { BrowserLaunchScreen } from './launch-screen/launch-screen.browser';
import { CapacitorLaunchScreen } from './launch-screen/launch-screen.capacitor';
import { ProtectedStorage } from './protected-storage/protected-storage';
import { PushMessaging } from './push/push-messaging';
import { CapacitorPushMessaging } from './push/push-messaging.capacitor';
import { AudioRecorder } from './recorder/audio-recorder';
import { FileSharer } from './share/file-sharer';
import { StatusBarControl } from './status-bar/status-bar-control';
import { BrowserStatusBarControl } from './status-bar/status-bar-control.browser';
import { CapacitorStatusBarControl } from './status-bar/status-bar-control.capacitor';
import { NetworkState } from './network/network-state';
import { BrowserNetworkState } from './network/network-state.browser';
import { KeyValueStorage } from './storage/key-value-storage';
import { BrowserKeyValueStorage } from './storage/key-value-storage.browser';
import { CapacitorKeyValueStorage } from './storage/key-value-storage.capacitor';
import { FileUploader } from './upload/file-uploader';
import { ColourScheme } from './colour-scheme/colour-scheme';
import { BrowserColourScheme } from './colour-scheme/colour-scheme.browser';

/**
 * The phone's implementations on a device, the web's elsewhere. A port missing from a list has no
 * implementation there yet. What the first screen does not use is fetched with its first call.
 */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  // The default is evaluated on each call that leaves the argument out, so tests can pass true or
  // false instead. The lists joined here share no port: a device gets 15 of its own and 6 shared,
  // 21 in all, and the browser 14 and 6. If a port stood in both, the shared entry would win,
  // since Angular takes the last provider for a token.
  return [...(native ? nativeProviders() : browserProviders()), ...sharedProviders()];
}

/**
 * The only list with PushMessaging, so asking for that port in the browser without a default
 * throws.
 */
function nativeProviders(): Provider[] {
  return [
    bind(DeviceInfo, () => new CapacitorDeviceInfo()),
    bind(AppInfo, () => new CapacitorAppInfo()),
    bind(KeyValueStorage, () => new CapacitorKeyValueStorage()),
    bind(StatusBarControl, () => new CapacitorStatusBarControl()),
    bind(PushMessaging, () => new CapacitorPushMessaging()),
    bind(AppForeground, () => new CapacitorAppForeground()),
    bind(HardwareBackButton, () => new CapacitorHardwareBackButton()),
    bind(LaunchScreen, () => new CapacitorLaunchScreen()),
    later(ProtectedStorage, async () => {
      // The path is written out as a literal so that the bundler can find the module and split it
      // off.
      const { CapacitorProtectedStorage } = await import('./protected-storage/protected-storage.capacitor');
      return new CapacitorProtectedStorage();
    }),
    later(
      ExternalBrowser,
      async () => new (await import('./browser/external-browser.capacitor')).CapacitorExternalBrowser(),
    ),
    later(
      AppStoreOpener,
      async () => new (await import('./app-store/app-store-opener.capacitor')).CapacitorAppStoreOpener(),
    ),
    later(CacheFiles, async () => new (await import('./files/cache-files.capacitor')).CapacitorCacheFiles()),
    later(
      AudioRecorder,
      async () => new (await import('./recorder/audio-recorder.capacitor')).CapacitorAudioRecorder(),
    ),
    later(AppBadge, async () => new (await import('./badge/app-badge.capacitor')).CapacitorAppBadge()),
    later(FileSharer, async () => new (await import('./share/file-sharer.capacitor')).CapacitorFileSharer()),
  ];
}

/**
 * Code that also runs in the browser must ask for PushMessaging as optional, since nothing is
 * bound to it here.
 */
function browserProviders(): Provider[] {
  return [
    bind(DeviceInfo, () => new BrowserDeviceInfo()),
    bind(AppInfo, () => new BrowserAppInfo()),
    bind(KeyValueStorage, () => new BrowserKeyValueStorage()),
    bind(StatusBarControl, () => new BrowserStatusBarControl()),
    bind(AppForeground, () => new BrowserAppForeground()),
    bind(HardwareBackButton, () => new BrowserHardwareBackButton()),
    bind(LaunchScreen, () => new BrowserLaunchScreen()),
    later(ProtectedStorage, async () => {
      const { BrowserProtectedStorage } = await import('./protected-storage/protected-storage.browser');
      return new BrowserProtectedStorage();
    }),
    later(
      ExternalBrowser,
      async () => new (await import('./browser/external-browser.browser')).BrowserExternalBrowser(),
    ),
    later(
      AppStoreOpener,
      async () => new (await import('./app-store/app-store-opener.browser')).BrowserAppStoreOpener(),
    ),
    later(AppBadge, async () => new (await import('./badge/app-badge.browser')).BrowserAppBadge()),
    later(FileSharer, async () => new (await import('./share/file-sharer.browser')).BrowserFileSharer()),
    later(CacheFiles, async () => new (await import('./files/cache-files.browser')).BrowserCacheFiles()),
    // The recorder writes into the very files the page reads back: the one cache behind CacheFiles.
    later(AudioRecorder, async (injector) => {
      const { BrowserAudioRecorder } = await import('./recorder/audio-recorder.browser');
      // The injector hands out the deferred port, so it is unwrapped to reach the object itself,
      // which also loads the cache files if nothing has yet. The cast holds because this same list
      // binds CacheFiles to BrowserCacheFiles; change the two together.
      const files = (await implementationOf(injector.get(CacheFiles))) as BrowserCacheFiles;
      return new BrowserAudioRecorder(files);
    }),
  ];
}

/** The web's implementations serve the phone too, from inside its web view. */
function sharedProviders(): Provider[] {
  // NetworkState must be bound directly: `isOnline` answers synchronously, which an implementation
  // still being fetched could not do.
  return [
    bind(NetworkState, () => new BrowserNetworkState()),
    bind(ColourScheme, () => new BrowserColourScheme()),
    later(
      CameraSource,
      async () => new (await import('./camera/camera-source.capacitor')).CapacitorCameraSource(),
    ),
    later(ImageCropper, async (injector) => {
      const { ModalImageCropper } = await import('./cropper/image-cropper.modal');
      // Angular's injection context ends at the first await, so after the import it is entered
      // again for the constructor. Without this, an `inject()` call made while the cropper is
      // constructed would throw.
      return runInInjectionContext(injector, () => new ModalImageCropper());
    }),
    later(
      FileUploader,
      async () => new (await import('./upload/file-uploader.browser')).BrowserFileUploader(),
    ),
    // IndexedDB inside the web view: no plugin is needed to keep answers on the phone.
    later(
      KeptAnswers,
      async () => new (await import('./kept-answers/kept-answers.browser')).BrowserKeptAnswers(),
    ),
  ];
}

/**
 * For ports that must be ready as soon as they are injected. `make` runs when the port is first
 * asked for, and the injector keeps the result, so each injector has one instance.
 */
function bind<T>(port: AbstractType<T>, make: () => T): Provider {
  // A factory rather than `useClass`, so that the constructor is called without arguments and its
  // defaults apply, such as the global window in BrowserNetworkState.
  return { provide: port, useFactory: make };
}

/** A port fetched with its first call; `make` gets the injector the port was asked of. */
function later<T extends AsyncPort<T>>(
  port: AbstractType<T>,
  make: (injector: Injector) => Promise<T>,
): Provider {
  return {
    provide: port,
    useFactory: () => {
      // Taken now, while the factory runs, because `inject` is not allowed later, when `make` is
      // finally called.
      const injector = inject(Injector);
      // `make` is passed on inside a function and not called here, so resolving the port does not
      // itself start the import.
      return deferredPort(port, () => make(injector));
    },
  };
}
