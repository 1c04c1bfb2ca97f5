export { AppInfo, type AppVersionInfo } from './app-info/app-info';
export { APP_VERSION } from './app-info/app-version';
export { AppStoreOpener } from './app-store/app-store-opener';
export { HardwareBackButton } from './back-button/hardware-back-button';
export { AppBadge } from './badge/app-badge';
export { ExternalBrowser, type BrowserTarget } from './browser/external-browser';
export { CameraSource, type PictureOptions } from './camera/camera-source';
export { ImageCropper, type CropOptions } from './cropper/image-cropper';
export { DeviceInfo, type PlatformName } from './device/device-info';
export { CacheFiles } from './files/cache-files';
export { LaunchScreen } from './launch-screen/launch-screen';
export { ProtectedStorage } from './protected-storage/protected-storage';
export { PushMessaging, type PushChannel, type PushPayload } from './push/push-messaging';
export { MESSAGE_CHANNEL } from './push/message-channel';
export { AudioRecorder } from './recorder/audio-recorder';
export { StatusBarControl } from './status-bar/status-bar-control';
export { ColourScheme } from './colour-scheme/colour-scheme';
export { KeyValueStorage } from './storage/key-value-storage';
export { AppForeground } from './foreground/app-foreground';
export { NetworkState } from './network/network-state';
export { FileSharer, type SharedFile, type ShareOutcome } from './share/file-sharer';
export {
  KeptAnswers,
  KEPT_CATALOGUES,
  type KeptAnswer,
  type KeptAnswerKey,
} from './kept-answers/kept-answers';
export { FileUploader, type UploadRequest, type UploadResult } from './upload/file-uploader';
export { providePlatform } from './provide-platform';
