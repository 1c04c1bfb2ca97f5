/*
 * Checks that query numbers outside the safe integer range are refused before they reach LIMIT or
 * OFFSET, while ordinary paging still works. ROUTES feeds both tests, and CASES multiplies it by
 * the unsafe values.
 */
import { describe, expect, it } from 'vitest';
import { BAD_REQUEST } from '../testing/accounts';
import { getRaw } from '../testing/catalogue';
import { useTestApp } from '../testing/test-app';

const buildTestApp = useTestApp();

// Each route with the rest of a valid query, and the number fields that reach LIMIT or OFFSET.
const ROUTES = [
  ['/wp-json/tk_register_login/sms/dist-list', '', ['offset', 'limit']],
  ['/wp-json/tk_wc/v3/products', 'search=a&', ['page', 'per_page']],
  ['/wp-json/tk_orders/list', 'store_id=1&', ['page']],
  ['/wp-json/notif_handler/v2/notifAll', 'deviceUuid=device-1&loggedInUserId=1&', ['offset', 'limit']],
] as const;

/**
 * 1e400 overflows to Infinity, 9007199254740993 is 2^53 + 1 and rounds to 2^53, and 1e16 is whole
 * but too large.
 */
const UNSAFE = ['Infinity', '-Infinity', '1e400', '9007199254740993', '1e16'];

/**
 * One bad field per case: 7 fields times 5 values give 35 cases, such as "search=a&page=Infinity".
 */
const CASES = ROUTES.flatMap(([path, rest, fields]) =>
  fields.flatMap((field) => UNSAFE.map((value) => [path, `${rest}${field}=${value}`] as const)),
);

describe('query numbers that are not safe integers', () => {
  it.each(CASES)('%s?%s answers 400 with the Persian message', async (path, query) => {
    const app = await buildTestApp();
    const response = await getRaw(app, path, query);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });

  it.each(ROUTES)('%s still answers a safe page', async (path, rest, fields) => {
    const app = await buildTestApp();
    const response = await getRaw(app, path, `${rest}${fields.map((field) => `${field}=1`).join('&')}`);

    expect(response.statusCode).toBe(200);
  });
});
