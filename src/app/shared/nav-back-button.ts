import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

defineCustomElement();
// The arrow the Ionic configuration names; standalone Ionic knows only the icons registered by name.
addIcons({ 'chevron-back': chevronBack });

/**
 * Ionic's back button without its Angular wrapper: inside ion-nav the element pops the stack itself,
 * and the wrapper would bring Angular's router along only for router-based apps.
 */
@Component({
  // Ionic's own tag, so that the element itself is what the template writes.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavBackButtonComponent {}
