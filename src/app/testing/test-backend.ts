import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ProtectedStorage } from '../platform';
import { FakeProtectedStorage } from '../platform/protected-storage/protected-storage.fake';
import { APP_SETTINGS } from '../services/app-settings';
import { bind } from './fake-platform';

export const TEST_BASE_URL = 'https://velquor.test/wp-json/';

/**
 * Angular's HTTP testing backend behind the app's settings, for tests of the backend services, with the
 * protected storage the session token is read from.
 */
export function provideTestBackend(baseUrl = TEST_BASE_URL): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    ...bind(ProtectedStorage, FakeProtectedStorage),
    { provide: APP_SETTINGS, useValue: { baseUrl, privacyUrl: 'https://velquor.test/privacy-policy/' } },
  ];
}
