import { NetworkState } from './network-state';

/**
 * The web view's own network state: Android's and iOS's web views keep `navigator.onLine` and its events
 * in step with the device, so no plugin is needed.
 */
export class BrowserNetworkState extends NetworkState {
  constructor(private readonly window: Window = globalThis.window) {
    super();
  }

  isOnline(): boolean {
    return this.window.navigator.onLine;
  }

  onOnline(listener: () => void): () => void {
    const online = () => listener();
    this.window.addEventListener('online', online);
    return () => this.window.removeEventListener('online', online);
  }
}
