import { AbstractType, inject, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppInfo } from './app-info/app-info';
import { BrowserAppInfo } from './app-info/app-info.browser';
import { CapacitorAppInfo } from './app-info/app-info.capacitor';
import { AppStoreOpener } from './app-store/app-store-opener';
import { BrowserAppStoreOpener } from './app-store/app-store-opener.browser';
import { CapacitorAppStoreOpener } from './app-store/app-store-opener.capacitor';
import { HardwareBackButton } from './back-button/hardware-back-button';
import { BrowserHardwareBackButton } from './back-button/hardware-back-button.browser';
import { CapacitorHardwareBackButton } from './back-button/hardware-back-button.capacitor';
import { AppBadge } from './badge/app-badge';
import { BrowserAppBadge } from './badge/app-badge.browser';
import { CapacitorAppBadge } from './badge/app-badge.capacitor';
import { ExternalBrowser } from './browser/external-browser';
import { BrowserExternalBrowser } from './browser/external-browser.browser';
import { CapacitorExternalBrowser } from './browser/external-browser.capacitor';
import { CameraSource } from './camera/camera-source';
import { CapacitorCameraSource } from './camera/camera-source.capacitor';
import { ImageCropper } from './cropper/image-cropper';
import { ModalImageCropper } from './cropper/image-cropper.modal';
import { DeviceInfo } from './device/device-info';
import { BrowserDeviceInfo } from './device/device-info.browser';
import { CapacitorDeviceInfo } from './device/device-info.capacitor';
import { CacheFiles } from './files/cache-files';
import { BrowserCacheFiles } from './files/cache-files.browser';
import { CapacitorCacheFiles } from './files/cache-files.capacitor';
import { LaunchScreen } from './launch-screen/launch-screen';
import { BrowserLaunchScreen } from './launch-screen/launch-screen.browser';
import { CapacitorLaunchScreen } from './launch-screen/launch-screen.capacitor';
import { ProtectedStorage } from './protected-storage/protected-storage';
import { AudioRecorder } from './recorder/audio-recorder';
import { BrowserAudioRecorder } from './recorder/audio-recorder.browser';
import { CapacitorAudioRecorder } from './recorder/audio-recorder.capacitor';
import { DeferredProtectedStorage } from './protected-storage/protected-storage.deferred';
import { PushMessaging } from './push/push-messaging';
import { CapacitorPushMessaging } from './push/push-messaging.capacitor';
import { StatusBarControl } from './status-bar/status-bar-control';
import { BrowserStatusBarControl } from './status-bar/status-bar-control.browser';
import { CapacitorStatusBarControl } from './status-bar/status-bar-control.capacitor';
import { KeyValueStorage } from './storage/key-value-storage';
import { BrowserKeyValueStorage } from './storage/key-value-storage.browser';
import { CapacitorKeyValueStorage } from './storage/key-value-storage.capacitor';
import { FileUploader } from './upload/file-uploader';
import { KeptAnswers } from './kept-answers/kept-answers';
import { AppForeground } from './foreground/app-foreground';
import { BrowserAppForeground } from './foreground/app-foreground.browser';
import { CapacitorAppForeground } from './foreground/app-foreground.capacitor';
import { FileSharer } from './share/file-sharer';
import { BrowserFileSharer } from './share/file-sharer.browser';
import { CapacitorFileSharer } from './share/file-sharer.capacitor';
import { BrowserKeptAnswers } from './kept-answers/kept-answers.browser';
import { BrowserFileUploader } from './upload/file-uploader.browser';

/** The phone's implementations on a device, the web's elsewhere. A port missing from a list has no implementation there yet. */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  return native ? nativeProviders() : browserProviders();
}

function nativeProviders(): Provider[] {
  return [
    bind(DeviceInfo, () => new CapacitorDeviceInfo()),
    bind(AppInfo, () => new CapacitorAppInfo()),
    bind(KeyValueStorage, () => new CapacitorKeyValueStorage()),
    bind(
      ProtectedStorage,
      () =>
        new DeferredProtectedStorage(() =>
          import('./protected-storage/protected-storage.capacitor').then(
            (m) => new m.CapacitorProtectedStorage(),
          ),
        ),
    ),
    bind(StatusBarControl, () => new CapacitorStatusBarControl()),
    bind(ExternalBrowser, () => new CapacitorExternalBrowser()),
    bind(AppStoreOpener, () => new CapacitorAppStoreOpener()),
    bind(CameraSource, () => new CapacitorCameraSource()),
    bind(ImageCropper, () => new ModalImageCropper()),
    bind(CacheFiles, () => new CapacitorCacheFiles()),
    bind(AudioRecorder, () => new CapacitorAudioRecorder()),
    bind(FileUploader, () => new BrowserFileUploader()),
    bind(PushMessaging, () => new CapacitorPushMessaging()),
    bind(AppBadge, () => new CapacitorAppBadge()),
    // IndexedDB inside the web view: no plugin is needed to keep answers on the phone.
    bind(KeptAnswers, () => new BrowserKeptAnswers()),
    bind(AppForeground, () => new CapacitorAppForeground()),
    bind(FileSharer, () => new CapacitorFileSharer()),
    bind(HardwareBackButton, () => new CapacitorHardwareBackButton()),
    bind(LaunchScreen, () => new CapacitorLaunchScreen()),
  ];
}

function browserProviders(): Provider[] {
  return [
    bind(DeviceInfo, () => new BrowserDeviceInfo()),
    bind(AppInfo, () => new BrowserAppInfo()),
    bind(KeyValueStorage, () => new BrowserKeyValueStorage()),
    bind(
      ProtectedStorage,
      () =>
        new DeferredProtectedStorage(() =>
          import('./protected-storage/protected-storage.browser').then(
            (m) => new m.BrowserProtectedStorage(),
          ),
        ),
    ),
    bind(StatusBarControl, () => new BrowserStatusBarControl()),
    bind(ExternalBrowser, () => new BrowserExternalBrowser()),
    bind(AppStoreOpener, () => new BrowserAppStoreOpener()),
    bind(CameraSource, () => new CapacitorCameraSource()),
    bind(ImageCropper, () => new ModalImageCropper()),
    bind(FileUploader, () => new BrowserFileUploader()),
    bind(AppBadge, () => new BrowserAppBadge()),
    bind(KeptAnswers, () => new BrowserKeptAnswers()),
    bind(AppForeground, () => new BrowserAppForeground()),
    bind(FileSharer, () => new BrowserFileSharer()),
    bind(HardwareBackButton, () => new BrowserHardwareBackButton()),
    bind(LaunchScreen, () => new BrowserLaunchScreen()),
    // The recorder writes into the very files the page reads back.
    bind(BrowserCacheFiles, () => new BrowserCacheFiles()),
    { provide: CacheFiles, useExisting: BrowserCacheFiles },
    bind(AudioRecorder, () => new BrowserAudioRecorder(inject(BrowserCacheFiles))),
  ];
}

function bind<T>(port: AbstractType<T>, make: () => T): Provider {
  return { provide: port, useFactory: make };
}
