/*
 * Keeps the setting in memory and passes each `set` on to the listeners at once, even when the
 * value is the same as before.
 */
import { ColourScheme } from './colour-scheme';

/** Light until a test calls `set`, which tells every listener. */
export class FakeColourScheme extends ColourScheme {
  private dark = false;
  private readonly listeners = new Set<(dark: boolean) => void>();

  isDark(): boolean {
    return this.dark;
  }

  onChange(listener: (dark: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) listener(dark);
  }
}
