/*
 * Checks which origins receive an allow-origin header, on preflights and on real requests, by
 * injecting requests into a test app. The first groups configure their own origin list; the later
 * ones use the test app's defaults to cover the phone app's origins and to compare the CORS answer
 * with the origin guard's. The two mechanisms decide separately, so a change to one origin list
 * can break the last group.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTS } from '../testing/accounts';
import { TEST_ORIGINS, useTestApp } from '../testing/test-app';
import { CAPACITOR_ORIGINS } from './origin-guard';

const buildTestApp = useTestApp();
const ALLOWED = ['http://127.0.0.1:8100', 'capacitor://localhost'];
const URL = '/wp-json/app-settings/states-districts';

describe('CORS', () => {
  it.each(ALLOWED)('lets the configured origin %s through a preflight', async (origin) => {
    const app = await buildTestApp({ corsOrigins: ALLOWED });
    const response = await app.inject({
      method: 'OPTIONS',
      url: URL,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    // Split on commas with optional spaces, so spacing does not matter but the methods and their
    // order do.
    expect(String(response.headers['access-control-allow-methods']).split(/,\s*/)).toEqual([
      'GET',
      'POST',
      'PUT',
      'OPTIONS',
    ]);
    // The preflight asked for content-type alone; the answer is still the full fixed list, not an
    // echo of the request.
    expect(response.headers['access-control-allow-headers']).toBe('Content-Type, Authorization');
  });

  // Near misses of an allowed origin: another port, another scheme, and a host that merely begins
  // with the allowed text. They would slip through if matching were by prefix or by host alone.
  // The literal 'null' is what browsers send for an opaque origin.
  it.each([
    'http://evil.example',
    'http://127.0.0.1:8101',
    'https://127.0.0.1:8100',
    'http://127.0.0.1:8100.evil.example',
    'null',
  ])('gives the other origin %s no allow-origin header', async (origin) => {
    const app = await buildTestApp({ corsOrigins: ALLOWED });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: URL,
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    // The real request is checked as well, because a simple GET reaches the server without a
    // preflight and the browser then judges this response's header.
    const request = await app.inject({ method: 'GET', url: URL, headers: { origin } });

    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(request.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The error case matters because a browser hides the body of an unmarked response from the page,
  // so the app could not show the refusal text.
  it.each([
    ['a success', URL, 200],
    ['a not-found answer', '/wp-json/nothing', 404],
  ])('marks %s for an allowed origin so the app can read it', async (_case, url, status) => {
    const app = await buildTestApp({ corsOrigins: ALLOWED });
    const response = await app.inject({ method: 'GET', url, headers: { origin: ALLOWED[0] } });

    expect(response.statusCode).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBe(ALLOWED[0]);
  });

  it.each(CAPACITOR_ORIGINS)(
    'answers the phone app origin %s though the configured origins leave it out',
    async (origin) => {
      const app = await buildTestApp();
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: `${ACCOUNTS}/user_login`,
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      const login = await app.inject({
        method: 'POST',
        url: `${ACCOUNTS}/user_login`,
        headers: { origin },
        payload: { username: '09120000000', password: 'velquor' },
      });

      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(login.statusCode).toBe(200);
      expect(login.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  // The list gives no expected outcome for each origin; the guard's own answer supplies it.
  it.each([...TEST_ORIGINS, ...CAPACITOR_ORIGINS, 'https://evil.example', 'http://localhost'])(
    'agrees with the origin guard about %s',
    async (origin) => {
      const app = await buildTestApp();
      const write = await app.inject({
        method: 'GET',
        url: `${ACCOUNTS}/gencode?username=09351234567`,
        headers: { origin },
      });

      // Any status but 403 counts as passing the guard, so a refusal for another reason does not
      // upset the comparison.
      const guardAllows = write.statusCode !== 403;
      // Comparing two booleans tests both directions: an origin the guard accepts must be echoed,
      // and one it rejects with 403 must not be.
      expect(write.headers['access-control-allow-origin'] === origin).toBe(guardAllows);
    },
  );
});
