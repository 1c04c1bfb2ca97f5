import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { APP_SETTINGS } from '../services/app-settings';

export const TEST_BASE_URL = 'https://velquor.test/wp-json/';

/** Angular's HTTP testing backend behind the app's settings, for tests of the backend services. */
export function provideTestBackend(baseUrl = TEST_BASE_URL): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: APP_SETTINGS, useValue: { baseUrl, privacyUrl: 'https://velquor.test/privacy-policy/' } },
  ];
}
