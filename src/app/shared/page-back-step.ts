import { DestroyRef, inject } from '@angular/core';
import { PageBackHandler, PageBackHandlers } from '../services/navigation/page-back-handlers';

/**
 * A page's own step back, taken by the hardware back button while the page is the one shown. Create it in the
 * page's field initialisers; call `enter` and `leave` from its view events. It ends with the page.
 */
export class PageBackStep {
  private readonly handlers = inject(PageBackHandlers);
  private remove: (() => void) | undefined;

  constructor(private readonly step: PageBackHandler) {
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  enter(): void {
    this.remove ??= this.handlers.register(this.step);
  }

  leave(): void {
    this.remove?.();
    this.remove = undefined;
  }
}
