import { Injectable } from '@angular/core';

/** A page's own step back; true when it took the press, false to let the stack go back. */
export type PageBackHandler = () => boolean;

/**
 * Steps back inside a page (a category level, say) that the hardware back button takes before the page itself is
 * left. The page on top registers while it is shown; the newest registration is asked first.
 */
@Injectable({ providedIn: 'root' })
export class PageBackHandlers {
  private readonly handlers: PageBackHandler[] = [];

  /** Returns the removal, for the page to call when it stops being the one shown. */
  register(handler: PageBackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** True when the page on top took the press. */
  handle(): boolean {
    const newest = this.handlers[this.handlers.length - 1];
    return newest ? newest() : false;
  }
}
