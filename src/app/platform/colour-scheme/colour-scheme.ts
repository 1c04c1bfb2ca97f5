/** Whether the phone is set to dark, and word when that changes. */
export abstract class ColourScheme {
  abstract isDark(): boolean;
  /** Calls `listener` on each change of the setting; the returned function stops it. */
  abstract onChange(listener: (dark: boolean) => void): () => void;
}
