import { AppBadge } from './app-badge';

export class FakeAppBadge extends AppBadge {
  /** The number shown; 0 once cleared. */
  count = 0;
  /** Every change, in order: a number set, or "clear". */
  readonly history: (number | 'clear')[] = [];

  async set(count: number): Promise<void> {
    this.count = count;
    this.history.push(count);
  }

  async clear(): Promise<void> {
    this.count = 0;
    this.history.push('clear');
  }
}
