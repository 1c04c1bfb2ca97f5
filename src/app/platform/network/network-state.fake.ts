/*
 * Holds an online flag that tests switch by hand; going online also calls the current listeners,
 * while going offline only changes the flag.
 */
import { NetworkState } from './network-state';

/** Online until told otherwise. */
export class FakeNetworkState extends NetworkState {
  private online = true;
  private readonly listeners = new Set<() => void>();

  isOnline(): boolean {
    return this.online;
  }

  onOnline(listener: () => void): () => void {
    // A new wrapper per subscription: one listener registered twice counts twice, and each stop
    // removes its own.
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  goOffline(): void {
    this.online = false;
  }

  /** The connection comes back, and whoever listens is told. */
  goOnline(): void {
    this.online = true;
    for (const listener of [...this.listeners]) listener();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
