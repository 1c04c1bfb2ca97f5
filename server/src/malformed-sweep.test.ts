import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { ListedRoute } from './plugins/route-list';
import { useTestApp } from './testing/test-app';

const buildTestApp = useTestApp();

// Texts a query field may be sent as: numbers that are not, huge and odd ones, and texts no field takes.
const QUERY_VALUES = [
  '',
  'Infinity',
  '-Infinity',
  '1e400',
  'NaN',
  '-1',
  '0',
  '1.5',
  '0x10',
  '9007199254740993',
  'abc',
  '%00',
  '%E0%A4%A',
  '<script>',
  "' OR 1=1 --",
  'a'.repeat(5000),
  '[]',
  '{}',
  'true',
];

// Values a JSON body field may carry.
const BODY_VALUES: unknown[] = [
  null,
  '',
  'x'.repeat(20_000),
  1e308,
  -1,
  0,
  1.5,
  2 ** 60,
  true,
  [],
  {},
  [1, 'a'],
  { __proto__: { polluted: true } },
  '1e400',
];

// Bodies as a whole: unreadable, the wrong shape, poisoned, or of a type no route reads.
const WHOLE_BODIES: Array<{ type: string; body: string }> = [
  { type: 'application/json', body: '{' },
  { type: 'application/json', body: 'null' },
  { type: 'application/json', body: '[]' },
  { type: 'application/json', body: '"text"' },
  { type: 'application/json', body: '1e400' },
  { type: 'application/json', body: '{"__proto__":{"polluted":true}}' },
  { type: 'application/json', body: '{"constructor":{"prototype":{"polluted":true}}}' },
  { type: 'application/json', body: `${'['.repeat(5000)}${']'.repeat(5000)}` },
  { type: 'text/plain', body: 'hello' },
  { type: 'application/x-www-form-urlencoded', body: 'a=1&b=2' },
  {
    type: 'multipart/form-data; boundary=x',
    body: '--x\r\nContent-Disposition: form-data; name="attachment"\r\n\r\nabc',
  },
  { type: 'multipart/form-data', body: 'no boundary' },
];

// Headers a browser, a proxy or a forger may send odd: Fetch Metadata, forwarding, tokens.
const ODD_HEADERS: ReadonlyArray<Record<string, string>> = [
  { 'sec-fetch-site': 'garbage', 'sec-fetch-dest': '' },
  { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'image', origin: 'null' },
  { 'x-forwarded-for': 'not-an-address, 999.1.1.1' },
  { authorization: `Bearer ${'a'.repeat(300)}` },
  { authorization: 'Basic dXNlcjpwYXNz' },
  { authorization: 'Bearer made-up-token' },
];

function propertiesOf(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return properties === undefined ? [] : Object.keys(properties);
}

/** A route's path with each parameter filled, in a few ways a client could fill it. */
function pathsOf(url: string): string[] {
  if (!url.includes(':')) return [url];
  return ['x', '0', '1e400', '..%2F..%2Fetc%2Fpasswd', 'a'.repeat(300)].map((value) =>
    url.replace(/:[^/]+/g, value),
  );
}

/** Malformed requests for one route, built from what its schema reads. */
function requestsFor(route: ListedRoute): InjectOptions[] {
  const method = route.method as InjectOptions['method'];
  const requests: InjectOptions[] = [];
  const queryFields = propertiesOf(route.schema?.querystring);
  const bodyFields = propertiesOf(route.schema?.body);
  for (const path of pathsOf(route.url)) {
    requests.push({ method, url: path });
    requests.push({ method, url: `${path}?unknown=1&unknown=2` });
    for (const headers of ODD_HEADERS) requests.push({ method, url: path, headers });
    for (const field of queryFields) {
      for (const value of QUERY_VALUES) requests.push({ method, url: `${path}?${field}=${value}` });
      // Every other field well formed, this one repeated: a list where one value is read.
      requests.push({ method, url: `${path}?${field}=1&${field}=2` });
    }
    if (method === 'GET') continue;
    for (const { type, body } of WHOLE_BODIES) {
      requests.push({ method, url: path, headers: { 'content-type': type }, payload: body });
    }
    for (const field of bodyFields) {
      for (const value of BODY_VALUES) {
        requests.push({ method, url: path, payload: { [field]: value } });
        // The other fields present with a plausible value, so the odd one reaches further in.
        const rest = Object.fromEntries(
          bodyFields.filter((other) => other !== field).map((other) => [other, 1]),
        );
        requests.push({ method, url: path, payload: { ...rest, [field]: value } });
      }
    }
  }
  return requests;
}

const LEAKS = [
  /\bat [\w.<>]+ \(/,
  /node_modules/,
  /\/server\/src\//,
  /SQLITE_/,
  /\bSELECT\b/i,
  /TypeError|RangeError/,
];

describe('a sweep of malformed requests over every route', () => {
  it.each([
    ['the default mode', false],
    ['strict mode', true],
  ])(
    'answers each one in %s without a server error, in the envelope, leaking nothing',
    async (mode, strictAuth) => {
      const app: FastifyInstance = await buildTestApp({ devRoutes: true, strictAuth });
      const routes = app.routeList.filter((route) => route.method !== 'OPTIONS');
      const classes: Record<string, number> = {};
      const serverErrors: string[] = [];
      let tried = 0;
      let address = 0;

      for (const route of routes) {
        for (const request of requestsFor(route)) {
          address += 1;
          // A new client address each time, so the per-address limits do not hide what a request meets.
          const remoteAddress = `10.${(address >> 16) & 255}.${(address >> 8) & 255}.${address & 255}`;
          const response = await app.inject({ ...request, remoteAddress });
          tried += 1;
          const statusClass = `${String(response.statusCode)[0]}xx`;
          classes[statusClass] = (classes[statusClass] ?? 0) + 1;
          const what = `${request.method} ${String(request.url).slice(0, 120)} -> ${response.statusCode}`;
          if (response.statusCode >= 500) serverErrors.push(`${what}: ${response.body.slice(0, 200)}`);
          for (const leak of LEAKS) expect(response.body, what).not.toMatch(leak);
          if (response.statusCode >= 400) {
            expect(response.json(), what).toEqual({
              success: false,
              data: expect.stringMatching(/\p{Script=Arabic}/u),
            });
          }
        }
      }

      console.info(
        `sweep (${mode}): ${tried} malformed requests over ${routes.length} routes ->`,
        classes,
        `5xx: ${serverErrors.length}`,
      );
      expect(serverErrors).toEqual([]);
      expect(tried).toBeGreaterThan(2000);
      // Nothing got past the checks into the demo data.
      expect(Object.prototype).not.toHaveProperty('polluted');
    },
    240_000,
  );
});
