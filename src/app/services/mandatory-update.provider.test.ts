/*
 * Checks the update query against a fake backend: the exact URL, the decoded answer and the
 * outcome of failed transport. Each test starts the call, picks up the pending request, answers it
 * and only then awaits the promise. The failure cases expect the promise to resolve with a failure
 * record, not to reject.
 */
import { FakeBackend } from '../testing/fake-backend';
import { TestBed } from '@angular/core/testing';
import { provideTestBackend } from '../testing/test-backend';
import { MandatoryUpdateProvider } from './mandatory-update.provider';
import { isFailure } from './records/failure.record';
import { TRANSPORT_FAILURES } from '../testing/backend-outcomes';

const BASE = 'https://velquor.test/wp-json/';

function setUp() {
  TestBed.configureTestingModule({
    providers: provideTestBackend(BASE),
  });
  return { updates: TestBed.inject(MandatoryUpdateProvider), http: TestBed.inject(FakeBackend) };
}

describe('MandatoryUpdateProvider.getUpdateInfoNew', () => {
  // TestBed.inject returns the same FakeBackend instance the test used, so the check covers that
  // test's requests.
  afterEach(() => TestBed.inject(FakeBackend).verify());

  it('asks with package_name, version and platform in that order, whatever order it was given', async () => {
    const { updates, http } = setUp();
    // The keys are given in reverse on purpose: the provider picks them out by name and rebuilds
    // the query, so the URL below still begins with package_name.
    const answer = updates.getUpdateInfoNew({
      platform: 'android',
      version: '1.1.0',
      package_name: 'ir.velquor.app',
    });
    const url = `${BASE}velquor-update/list?package_name=ir.velquor.app&version=1.1.0&platform=android`;
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(url);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush(
      '[{"notify":1,"version":"1.2.0","mandatory":0,"type":"link","link":"https://velquor.test/a"}]',
    );
    await expect(answer).resolves.toEqual([
      { notify: 1, version: '1.2.0', mandatory: 0, type: 'link', link: 'https://velquor.test/a' },
    ]);
  });

  it('encodes each value and keeps empty ones', async () => {
    const { updates, http } = setUp();
    // A raw & would end the value and start another parameter, so 'a b&c' must travel as
    // a%20b%26c. The two empty values must still appear as version= and platform=.
    const answer = updates.getUpdateInfoNew({ package_name: 'a b&c', version: '', platform: '' });
    http.expectOne(`${BASE}velquor-update/list?package_name=a%20b%26c&version=&platform=`).flush('[]');
    await expect(answer).resolves.toEqual([]);
  });

  it.each(TRANSPORT_FAILURES)('completes with a failure record on %s', async (_, answerWith, expected) => {
    const { updates, http } = setUp();
    const answer = updates.getUpdateInfoNew({ package_name: 'p', version: '1', platform: 'ios' });
    // The answer has to come before the await below, as the promise stays pending until the
    // request is settled.
    answerWith(http.expectOne(() => true));
    const result = await answer;
    expect(isFailure(result)).toBe(true);
    expect(result).toMatchObject(expected);
  });
});
