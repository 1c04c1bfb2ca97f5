export abstract class AppStoreOpener {
  /** Opens the app's store page: by package name on Android, by its numeric App Store id on iOS. */
  abstract open(storeId: string): Promise<void>;
}
