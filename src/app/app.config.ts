import {
  ApplicationConfig,
  DestroyRef,
  EnvironmentInjector,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { BACKEND_HTML_POLICY } from './formatting/backend-links';
import { providePlatform } from './platform';
import { APP_SETTINGS } from './services/app-settings';
import { openBackendLinksOutside } from './shared/backend-links';
import { AppNavigator } from './services/navigation/app-navigator';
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
    // No provideHttpClient: HttpClient's own root defaults serve the one BackendClient, and providing it
    // here would put Angular's HTTP code into the first download instead of the first chunk that asks.
    ...providePlatform(),
    { provide: AppNavigator, useExisting: IonNavNavigator },
    // Backend HTML shows pictures from the backend and the configured picture hosts only.
    {
      provide: BACKEND_HTML_POLICY,
      useFactory: () => {
        const settings = inject(APP_SETTINGS);
        return { pictureOrigins: [new URL(settings.baseUrl).origin, ...(settings.pictureOrigins ?? [])] };
      },
    },
    provideAppInitializer(openBackendLinksOutside),
    provideAppInitializer(() => {
      // Fetched after start-up: the worker, its notice and its toast are not needed for the first screen.
      const parent = inject(EnvironmentInjector);
      let gone = false;
      let started: EnvironmentInjector | undefined;
      inject(DestroyRef).onDestroy(() => {
        gone = true;
        started?.destroy();
      });
      void import('./shell/web-app-update/web-app-update').then(({ startWebAppUpdates }) => {
        if (!gone) started = startWebAppUpdates(parent);
      });
    }),
  ],
};
