import { DestroyRef, Directive, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNavNavigator } from './ion-nav-navigator';

/** Hands the shell's ion-nav to the navigator for as long as it exists. */
@Directive({ selector: 'ion-nav[appNavHost]' })
export class NavHostDirective {
  constructor() {
    const nav = inject(IonNav);
    const navigator = inject(IonNavNavigator);
    navigator.attach(nav);
    inject(DestroyRef).onDestroy(() => navigator.detach(nav));
  }
}
