export abstract class AppStoreOpener {
  /** Opens the store page of the app with this package name. */
  abstract open(packageName: string): Promise<void>;
}
