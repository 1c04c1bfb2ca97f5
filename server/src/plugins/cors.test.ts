/*
 * Checks which origins get an access-control-allow-origin header from an app built with a
 * two-entry allow list. Each case builds its own app, injects a preflight or a plain request
 * carrying an origin header, and reads the headers of the answer.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../testing/test-app';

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
    // Splitting on commas with optional spaces pins the methods and their order, but not the
    // spacing of the header.
    expect(String(response.headers['access-control-allow-methods']).split(/,\s*/)).toEqual([
      'GET',
      'POST',
      'PUT',
      'OPTIONS',
    ]);
    expect(response.headers['access-control-allow-headers']).toBe('Content-Type, Authorization');
  });

  // The middle three are near misses of an allowed origin: port 8101 for 8100, https for http, and
  // a longer host that merely starts with the allowed one. A match by prefix or by host alone
  // would let one of them through.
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
    const request = await app.inject({ method: 'GET', url: URL, headers: { origin } });

    // The status is left unchecked, since it is the browser that withholds an answer lacking this
    // header from the page.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(request.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['a success', URL, 200],
    ['a not-found answer', '/wp-json/nothing', 404],
  ])('marks %s for an allowed origin so the app can read it', async (_case, url, status) => {
    const app = await buildTestApp({ corsOrigins: ALLOWED });
    const response = await app.inject({ method: 'GET', url, headers: { origin: ALLOWED[0] } });

    expect(response.statusCode).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBe(ALLOWED[0]);
  });
});
