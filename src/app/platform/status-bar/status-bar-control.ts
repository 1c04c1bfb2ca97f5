export abstract class StatusBarControl {
  /** Makes the status bar visible, should the platform have hidden it. */
  abstract show(): Promise<void>;
  /** A colour as "#rrggbb"; the status bar's text is drawn light on it. */
  abstract setBackgroundColor(hex: string): Promise<void>;
}
