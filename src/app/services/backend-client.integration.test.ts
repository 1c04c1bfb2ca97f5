/*
 * Sends BackendClient's requests to servers whose addresses the test run provides by key, and
 * checks both what the client resolves with and what the user is shown. Each test gets its client
 * from clientFor, which rebuilds Angular's TestBed around the chosen base address and replaces the
 * Ionic controllers. Failures resolve as records here, since the tests call get and post rather
 * than the rejecting variants.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ToastController } from '@ionic/angular';
import { inject as provided } from 'vitest';
import { provideFakePlatform } from '../testing/fake-platform';
import { APP_SETTINGS } from './app-settings';
import { BackendClient } from './backend-client';
import { FunctionsProvider } from './functions.provider';
import { AcceptedEnvelope, Envelope } from './records/envelope.record';
import { isFailure } from './records/failure.record';
import { NO_ANSWER_MESSAGE } from './refusal';

type ProvinceMap = Record<string, string[]>;

function clientFor(baseUrl: string) {
  const alerts: Record<string, unknown>[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      {
        provide: APP_SETTINGS,
        useValue: { baseUrl, privacyUrl: baseUrl.replace('wp-json/', 'privacy-policy/') },
      },
      {
        provide: AlertController,
        useValue: {
          // The options are recorded when present runs, not on create, so an alert that is built
          // but never presented leaves the list empty.
          create: (o: Record<string, unknown>) =>
            Promise.resolve({ present: () => (alerts.push(o), Promise.resolve()) }),
        },
      },
      {
        provide: ToastController,
        useValue: { create: () => Promise.resolve({ present: () => Promise.resolve() }) },
      },
    ],
  });
  return { client: TestBed.inject(BackendClient), functions: TestBed.inject(FunctionsProvider), alerts };
}

describe('BackendClient against the local backend', () => {
  it('reads the province map with its keys in the order the backend sent them', async () => {
    const baseUrl = provided('backendBaseUrl');
    const raw = await (await fetch(`${baseUrl}app-settings/states-districts`)).text();
    const { client } = clientFor(baseUrl);

    const answer = await client.get<Envelope<ProvinceMap>>('app-settings/states-districts');

    // Checked before the cast, since a failure record has no data to read keys from.
    expect(isFailure(answer)).toBe(false);
    const map = (answer as AcceptedEnvelope<ProvinceMap>).data;
    // Takes the quoted names directly followed by ":[", which picks the keys holding lists and
    // passes over the names inside the lists. It relies on JSON without spaces around the colon.
    const keysInText = [...raw.matchAll(/"([^"]+)":\[/g)].map((match) => match[1]);
    expect(Object.keys(map)).toEqual(keysInText);
    expect(Object.keys(map)).toHaveLength(31);
    expect(map['تهران']).toContain('تهران');
  });

  it('completes with a failure record when the backend is not there, shown as the server not answering', async () => {
    const { client, functions, alerts } = clientFor(provided('closedBackendUrl'));

    const answer = await client.get('app-settings/states-districts');

    expect(answer).toMatchObject({ status: 0 });
    expect(answer).not.toHaveProperty('success');
    functions.showRefusal(answer);
    // The alert passes through promises before it is recorded; a zero timeout lets those run
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alerts[0]).toMatchObject({ header: 'خطا', message: NO_ANSWER_MESSAGE });
  });

  it.each([
    [
      'an HTML page with a success status',
      'htmlBackendUrl',
      { status: 200, error: expect.stringContaining('<html>') },
    ],
    ['an error status', 'failingBackendUrl', { status: 500, error: { code: 'internal_server_error' } }],
  ] as const)('completes with a failure record for %s', async (_case, backend, expected) => {
    const { client } = clientFor(provided(backend));
    const answer = await client.post('anything', { a: 1 });
    expect(isFailure(answer)).toBe(true);
    expect(answer).toMatchObject(expected);
  });

  it('answers an unknown route of the local backend with a failure record', async () => {
    const { client } = clientFor(provided('backendBaseUrl'));
    const answer = await client.get('no-such-group/route');
    // The JSON body of an error status is decoded and kept under error, so its success field sits
    // one level down.
    expect(answer).toMatchObject({ status: 404, error: { success: false } });
  });
});
