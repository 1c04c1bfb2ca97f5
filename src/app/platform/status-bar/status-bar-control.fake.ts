/*
 * Replaces the status bar in tests by keeping what it was told in memory, for reading later.
 */
import { StatusBarControl } from './status-bar-control';

export class FakeStatusBarControl extends StatusBarControl {
  /** Every colour set, in order. */
  readonly colors: string[] = [];
  shown = false;

  async show(): Promise<void> {
    this.shown = true;
  }

  async setBackgroundColor(hex: string): Promise<void> {
    this.colors.push(hex);
  }
}
