/*
 * Supplies the platform ports to tests as in-memory fakes through Angular's injector. Each port
 * and its fake pass through bind, which yields two providers leading to one object, so what a test
 * sets on the fake is what the code under test reads through the port. provideFakePlatform joins
 * all these pairs into one list, while bind is exported for a setup that needs only a few ports.
 */
import { AbstractType, Provider, Type } from '@angular/core';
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
  PushMessaging,
  StatusBarControl,
  ColourScheme,
} from '../platform';
import { FakeAppInfo } from '../platform/app-info/app-info.fake';
import { FakeAppStoreOpener } from '../platform/app-store/app-store-opener.fake';
import { FakeHardwareBackButton } from '../platform/back-button/hardware-back-button.fake';
import { FakeAppBadge } from '../platform/badge/app-badge.fake';
import { FakeExternalBrowser } from '../platform/browser/external-browser.fake';
import { FakeCameraSource } from '../platform/camera/camera-source.fake';
import { FakeImageCropper } from '../platform/cropper/image-cropper.fake';
import { FakeDeviceInfo } from '../platform/device/device-info.fake';
import { FakeCacheFiles } from '../platform/files/cache-files.fake';
import { FakeLaunchScreen } from '../platform/launch-screen/launch-screen.fake';
import { FakeProtectedStorage } from '../platform/protected-storage/protected-storage.fake';
import { FakePushMessaging } from '../platform/push/push-messaging.fake';
import { FakeAudioRecorder } from '../platform/recorder/audio-recorder.fake';
import { FakeStatusBarControl } from '../platform/status-bar/status-bar-control.fake';
import { FakeKeyValueStorage } from '../platform/storage/key-value-storage.fake';
import { FakeFileUploader } from '../platform/upload/file-uploader.fake';
import { FakeKeptAnswers } from '../platform/kept-answers/kept-answers.fake';
import { FakeAppForeground } from '../platform/foreground/app-foreground.fake';
import { FakeFileSharer } from '../platform/share/file-sharer.fake';
import { FakeNetworkState } from '../platform/network/network-state.fake';
import { FakeColourScheme } from '../platform/colour-scheme/colour-scheme.fake';

/**
 * Passed on so that a test can import a fake class, which doubles as its injection token, from the
 * same place as the providers. A new fake needs an entry here as well as in the list below.
 */
export {
  FakeColourScheme,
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
};

/**
 * Every port bound to its fake, one instance per injector. A test reaches a fake by either token:
 * TestBed.inject(FakeKeyValueStorage) is the same object as TestBed.inject(KeyValueStorage).
 */
export function provideFakePlatform(): Provider[] {
  // Each bind gives an array of two providers, and the spread keeps the result flat. Angular lets
  // the last provider of a token win, so a test replaces one port by listing its own provider
  // after these; its fake's token then still gives the fake, which the port no longer leads to.
  return [
    ...bind(DeviceInfo, FakeDeviceInfo),
    ...bind(AppInfo, FakeAppInfo),
    ...bind(KeyValueStorage, FakeKeyValueStorage),
    ...bind(ProtectedStorage, FakeProtectedStorage),
    ...bind(StatusBarControl, FakeStatusBarControl),
    ...bind(ExternalBrowser, FakeExternalBrowser),
    ...bind(AppStoreOpener, FakeAppStoreOpener),
    ...bind(CameraSource, FakeCameraSource),
    ...bind(ImageCropper, FakeImageCropper),
    ...bind(FileUploader, FakeFileUploader),
    ...bind(AudioRecorder, FakeAudioRecorder),
    ...bind(CacheFiles, FakeCacheFiles),
    ...bind(PushMessaging, FakePushMessaging),
    ...bind(AppBadge, FakeAppBadge),
    ...bind(KeptAnswers, FakeKeptAnswers),
    ...bind(AppForeground, FakeAppForeground),
    ...bind(FileSharer, FakeFileSharer),
    ...bind(HardwareBackButton, FakeHardwareBackButton),
    ...bind(LaunchScreen, FakeLaunchScreen),
    ...bind(NetworkState, FakeNetworkState),
    ...bind(ColourScheme, FakeColourScheme),
  ];
}

/** The port answered by one instance of its fake, reachable by either token. */
export function bind<T>(port: AbstractType<T>, fake: Type<T>): Provider[] {
  // The first provider owns the instance and the second is only an alias to it; useClass on the
  // port would build a second object, and state set through one token would not show through the
  // other. The factory calls the constructor with no arguments, and Type<T> does not check that,
  // so a fake must be able to start without them.
  return [
    { provide: fake, useFactory: () => new fake() },
    { provide: port, useExisting: fake },
  ];
}
