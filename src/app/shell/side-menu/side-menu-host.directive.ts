import { DestroyRef, Directive, ViewContainerRef, effect, inject } from '@angular/core';
import { IonNavNavigator } from '../ion-nav-navigator';

/**
 * Puts the side menu in place the first time it is enabled: the login face, where it is off, never
 * downloads it. Once there it stays, and the navigator turns it on and off.
 */
@Directive({ selector: 'ng-container[appSideMenuHost]' })
export class SideMenuHostDirective {
  constructor() {
    const container = inject(ViewContainerRef);
    const enabled = inject(IonNavNavigator).menuEnabled;
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    const firstEnabled = effect(() => {
      if (!enabled()) return;
      firstEnabled.destroy();
      void import('./app-menu.component').then(({ AppMenuComponent }) => {
        if (!destroyed) container.createComponent(AppMenuComponent);
      });
    });
  }
}
