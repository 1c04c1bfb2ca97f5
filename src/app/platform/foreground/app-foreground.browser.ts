/*
 * Turns the page's visibilitychange event into resume calls by passing on just the changes to
 * visible.
 */
import { AppForeground } from './app-foreground';

/** A tab shown again after it was hidden. */
export class BrowserAppForeground extends AppForeground {
  constructor(private readonly document: Document = globalThis.document) {
    super();
  }

  onResume(listener: () => void): () => void {
    // Kept in a constant because removeEventListener finds a listener by its identity.
    const changed = () => {
      if (this.document.visibilityState === 'visible') listener();
    };
    this.document.addEventListener('visibilitychange', changed);
    return () => this.document.removeEventListener('visibilitychange', changed);
  }
}
