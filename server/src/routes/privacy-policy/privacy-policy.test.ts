/*
 * Requests the privacy policy page through the app's in-process inject and checks its status,
 * content type, opening markup and text. Each test builds its own app, so none depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../../testing/test-app';

const buildTestApp = useTestApp();

describe('GET /privacy-policy/', () => {
  it('serves a right-to-left Persian page titled "حریم خصوصی"', async () => {
    const app = await buildTestApp();

    const response = await app.inject({ method: 'GET', url: '/privacy-policy/' });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toMatch(/^<!doctype html>\n<html lang="fa" dir="rtl">/);
    expect(response.body).toContain('<title>حریم خصوصی</title>');
    // The page has to stand alone: a script tag or an absolute http address fails here, and the
    // route's default-src 'none' policy would block loading such resources.
    expect(response.body).not.toMatch(/<script|https?:\/\//i);
  });

  it.each(['شماره موبایل', 'اطلاعات فروشگاه', 'گوشی'])('says what it keeps: %s', async (subject) => {
    const app = await buildTestApp();

    const response = await app.inject({ method: 'GET', url: '/privacy-policy/' });

    expect(response.body).toContain(subject);
  });

  it('sends the address without its slash to the one with it', async () => {
    const app = await buildTestApp();

    const response = await app.inject({ method: 'GET', url: '/privacy-policy' });

    expect(response.statusCode).toBe(301);
    expect(response.headers['location']).toBe('/privacy-policy/');
  });
});
