import { Injector } from '@angular/core';
import { APP_MODALS } from '../../platform/modals/app-modals';
import { SplashPage } from './splash.page';

/** The splash as a full-screen modal, fetched at start-up while the document's own splash covers the screen. */
export function createSplash(injector: Injector): Promise<HTMLIonModalElement> {
  return injector.get(APP_MODALS).create({
    component: SplashPage,
    cssClass: 'splash-modal',
    backdropDismiss: false,
    // The dialog's name for screen readers; the splash itself has no heading to point at.
    htmlAttributes: { 'aria-label': 'ولکور' },
  });
}
