/*
 * Checks which answers carry the policy header: HTML by its content type, whatever the path, and
 * the worker scripts by name, even with a query such as ?v=2. Ordinary scripts, styles, fonts and
 * JSON go without it.
 */
import { describe, expect, it } from 'vitest';
import { carriesPolicy } from './content-security-policy';

describe('carriesPolicy', () => {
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
