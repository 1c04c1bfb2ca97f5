import { InjectionToken } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller, made the first time a modal is opened. Not among the start-up providers: it
 * brings the modal component, which the first screen does not draw, so whoever opens one fetches this file.
 */
export const APP_MODALS = new InjectionToken<ModalController>('APP_MODALS', {
  providedIn: 'root',
  factory: () => new ModalController(),
});
