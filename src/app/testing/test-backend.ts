import { EnvironmentProviders, Provider } from '@angular/core';
import { NetworkState, ProtectedStorage } from '../platform';
import { FakeNetworkState } from '../platform/network/network-state.fake';
import { FakeProtectedStorage } from '../platform/protected-storage/protected-storage.fake';
import { APP_SETTINGS } from '../services/app-settings';
import { provideFakeBackend } from './fake-backend';
import { bind } from './fake-platform';

export const TEST_BASE_URL = 'https://velquor.test/wp-json/';

/**
 * A backend the test answers by hand, behind the app's settings, for tests of the backend services, with the
 * protected storage the session token is read from and a network state that says online until told otherwise.
 */
export function provideTestBackend(baseUrl = TEST_BASE_URL): (Provider | EnvironmentProviders)[] {
  return [
    ...provideFakeBackend(),
    ...bind(ProtectedStorage, FakeProtectedStorage),
    ...bind(NetworkState, FakeNetworkState),
    { provide: APP_SETTINGS, useValue: { baseUrl, privacyUrl: 'https://velquor.test/privacy-policy/' } },
  ];
}
