import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * Angular's service worker, which keeps the app's own files, fonts and pictures for offline starts of
 * the installed web app. Never inside the phone app, whose files are on the phone already, and never
 * in a development build.
 */
export function provideWebAppWorker(
  native = Capacitor.isNativePlatform(),
  development = isDevMode(),
): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: !native && !development,
    // Once the start-up has settled, so the worker's downloads do not compete with the first screen.
    registrationStrategy: 'registerWhenStable:30000',
  });
}
