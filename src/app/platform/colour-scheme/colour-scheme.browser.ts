/*
 * Reads one media query list, taken at construction, both for the current answer and for changes;
 * without `matchMedia` it stays light and silent.
 */
import { ColourScheme } from './colour-scheme';

const DARK = '(prefers-color-scheme: dark)';

/** The web view follows the phone's setting too, so one implementation serves both. */
export class BrowserColourScheme extends ColourScheme {
  private readonly query: MediaQueryList | null;

  constructor(view: Pick<Window, 'matchMedia'> | undefined = globalThis.window) {
    super();
    this.query = typeof view?.matchMedia === 'function' ? view.matchMedia(DARK) : null;
  }

  isDark(): boolean {
    return this.query?.matches ?? false;
  }

  onChange(listener: (dark: boolean) => void): () => void {
    const query = this.query;
    if (!query) return () => undefined;
    // Kept in a constant because removal needs the same function reference that was added.
    const heard = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', heard);
    return () => query.removeEventListener('change', heard);
  }
}
