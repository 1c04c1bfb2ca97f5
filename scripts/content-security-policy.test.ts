/*
 * Checks which answers get the policy header, judged by path and content type, and which sources
 * the img-src directive of a generated policy names.
 */
import { describe, expect, it } from 'vitest';
import { carriesPolicy, contentSecurityPolicy } from './content-security-policy';

describe('carriesPolicy', () => {
  // /company/7 passes by its HTML type alone, while /safety-worker.js?v=2 passes by its name once
  // the query is cut off.
  it.each([
    ['/', 'text/html; charset=utf-8', true],
    ['/company/7', 'text/html; charset=utf-8', true],
    ['/ngsw-worker.js', 'application/javascript; charset=utf-8', true],
    ['/safety-worker.js?v=2', 'application/javascript; charset=utf-8', true],
    ['/worker-basic.min.js', 'application/javascript; charset=utf-8', true],
    ['/main-JQE6SXP7.js', 'application/javascript; charset=utf-8', false],
    ['/styles-ABCD1234.css', 'text/css; charset=utf-8', false],
    ['/media/vazirmatn-latin-400-normal-GRDVT2X4.woff2', 'font/woff2', false],
    ['/ngsw.json', 'application/json; charset=utf-8', false],
  ])('%s (%s): %s', (path, type, expected) => {
    expect(carriesPolicy(path, type)).toBe(expected);
  });
});

describe('contentSecurityPolicy', () => {
  // Directives are joined with "; ", so splitting there gives each one whole; a policy without
  // img-src yields undefined and fails the comparison.
  const imgSrc = (policy: string) => policy.split('; ').find((directive) => directive.startsWith('img-src '));

  it.each([
    [[], "img-src 'self' https://velquor.ir data: blob:"],
    [['https://cdn.velquor.ir'], "img-src 'self' https://velquor.ir https://cdn.velquor.ir data: blob:"],
  ])('lets pictures come from the backend and %o only', (origins, expected) => {
    // The base URL counts by its origin alone, so /wp-json/ is absent from the expected sources.
    expect(imgSrc(contentSecurityPolicy('https://velquor.ir/wp-json/', origins))).toBe(expected);
  });
});
