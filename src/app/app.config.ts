import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { providePlatform } from './platform';
import { AppNavigator } from './services/navigation/app-navigator';
import { sessionTokenInterceptor } from './services/session-token.interceptor';
import { IonNavNavigator } from './shell/ion-nav-navigator';
import { WebAppUpdateNotice } from './shell/web-app-update';
import { provideWebAppWorker } from './platform/web-app/provide-web-app-worker';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({
      mode: 'md',
      useSetInputAPI: true,
      // The same arrow on every platform; standalone Ionic knows only the icons registered by name.
      backButtonIcon: 'chevron-back',
      // Ionic listens for the document's "backbutton" event only with this on; a browser then runs
      // the same back-button policy as the phone when that event is dispatched.
      hardwareBackButton: true,
    }),
    provideAppInitializer(() => addIcons({ 'chevron-back': chevronBack })),
    provideHttpClient(withFetch(), withInterceptors([sessionTokenInterceptor])),
    ...providePlatform(),
    { provide: AppNavigator, useExisting: IonNavNavigator },
    provideWebAppWorker(),
    provideAppInitializer(() => inject(WebAppUpdateNotice).watch()),
  ],
};
