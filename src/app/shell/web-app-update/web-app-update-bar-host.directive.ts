import { ComponentRef, DestroyRef, Directive, ViewContainerRef, effect, inject } from '@angular/core';
import { WebAppUpdateOffer } from './web-app-update-offer';

/**
 * Puts the new version's bar in place while an offer stands, fetched only then: most starts never
 * offer one, so the first download does not carry it.
 */
@Directive({ selector: 'ng-container[appWebAppUpdateBarHost]' })
export class WebAppUpdateBarHostDirective {
  constructor() {
    const container = inject(ViewContainerRef);
    const offer = inject(WebAppUpdateOffer);
    let destroyed = false;
    let bar: ComponentRef<unknown> | undefined;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    effect(() => {
      if (!offer.shown()) {
        bar?.destroy();
        bar = undefined;
        return;
      }
      if (bar) return;
      void import('./web-app-update-bar.component').then(({ WebAppUpdateBarComponent }) => {
        if (!destroyed && offer.shown() && !bar) bar = container.createComponent(WebAppUpdateBarComponent);
      });
    });
  }
}
