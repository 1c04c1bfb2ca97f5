/*
 * Stands in for the app's foreground signal: a test calls `resume` to run the registered
 * listeners.
 */
import { AppForeground } from './app-foreground';

export class FakeAppForeground extends AppForeground {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    // A new wrapper per call, so one function registered twice makes two entries and each stop
    // removes only its own.
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** The app comes back to the foreground. */
  resume(): void {
    // Goes over a copy, so a listener added during the round waits for the next resume.
    for (const listener of [...this.listeners]) listener();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
