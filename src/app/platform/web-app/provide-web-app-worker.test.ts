/*
 * Checks when the service worker is switched on by reading the options handed to Angular; only the
 * web build outside development gets it.
 */
import { Injector, createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';
import { provideWebAppWorker } from './provide-web-app-worker';

/**
 * Both flags are passed, so the defaults that ask Capacitor and Angular stay out of play. Each
 * call makes a child injector, which keeps one pair of flags apart from the next.
 */
function options(native: boolean, development: boolean): SwRegistrationOptions {
  const parent = TestBed.inject(EnvironmentInjector);
  const injector: Injector = createEnvironmentInjector([provideWebAppWorker(native, development)], parent);
  return injector.get(SwRegistrationOptions);
}

describe('provideWebAppWorker', () => {
  it.each([
    ['the web build', false, false, true],
    ['the phone app', true, false, false],
    ['a development build', false, true, false],
    ['a development build on the phone', true, true, false],
  ])('registers the worker in %s: %s', (_, native, development, enabled) => {
    expect(options(native, development).enabled).toBe(enabled);
  });

  it('registers once the app is stable, or after 30 s at the latest', () => {
    expect(options(false, false).registrationStrategy).toBe('registerWhenStable:30000');
  });
});
