export abstract class StatusBarControl {
  /** A colour as "#rrggbb"; the status bar's text is drawn light on it. */
  abstract setBackgroundColor(hex: string): Promise<void>;
}
