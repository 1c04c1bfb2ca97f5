export abstract class LaunchScreen {
  /** Takes the platform's launch screen away; called once the app's own splash covers the screen. */
  abstract hide(): Promise<void>;
}
