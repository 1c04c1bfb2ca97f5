import { DestroyRef, Directive, ViewContainerRef, inject } from '@angular/core';

/** Puts the side menu's content in place once it has been fetched, after the first screen. */
@Directive({ selector: 'ng-container[appSideMenuHost]' })
export class SideMenuHostDirective {
  constructor() {
    const container = inject(ViewContainerRef);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    void import('./side-menu.component').then(({ SideMenuComponent }) => {
      if (!destroyed) container.createComponent(SideMenuComponent);
    });
  }
}
