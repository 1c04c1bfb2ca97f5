import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { providePlatform } from './platform';
import { AppNavigator } from './shell/app-navigator';
import { IonNavNavigator } from './shell/ion-nav-navigator';
import { provideIonic } from './shell/provide-ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({
      mode: 'md',
      useSetInputAPI: true,
      // The same arrow on every platform, registered by the back button that shows it.
      backButtonIcon: 'chevron-back',
      // Ionic listens for the document's "backbutton" event only with this on; a browser then runs
      // the same back-button policy as the phone when that event is dispatched.
      hardwareBackButton: true,
    }),
    provideHttpClient(withFetch()),
    ...providePlatform(),
    { provide: AppNavigator, useExisting: IonNavNavigator },
  ],
};
