import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  DestroyRef,
  Injector,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { providePlatform } from './platform';
import { AppNavigator } from './services/navigation/app-navigator';
import { sessionTokenInterceptor } from './services/session-token.interceptor';
import { IonNavNavigator } from './shell/ion-nav-navigator';
import { provideWebAppWorker } from './platform/web-app/provide-web-app-worker';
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
    provideHttpClient(withFetch(), withInterceptors([sessionTokenInterceptor])),
    ...providePlatform(),
    { provide: AppNavigator, useExisting: IonNavNavigator },
    provideWebAppWorker(),
    provideAppInitializer(() => {
      // Fetched after start-up: the notice and its toast are not needed for the first screen.
      const injector = inject(Injector);
      let gone = false;
      inject(DestroyRef).onDestroy(() => (gone = true));
      void import('./shell/web-app-update').then(({ WebAppUpdateNotice }) => {
        if (!gone) injector.get(WebAppUpdateNotice).watch();
      });
    }),
  ],
};
