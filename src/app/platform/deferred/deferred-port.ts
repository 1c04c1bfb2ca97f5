import { AbstractType } from '@angular/core';

/** The ports a deferred one can stand for: every method answers a promise, so a call can wait. */
export type AsyncPort<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

const IMPLEMENTATION = Symbol('deferred implementation');

/**
 * A port whose implementation is fetched on its first call, once, so it (and the plugins it wraps) is
 * not part of the first download. A failed fetch rejects that call and is tried again on the next.
 */
const NOT_PORT_METHODS = new Set(['then', 'constructor', 'ngOnDestroy']);

export function deferredPort<T extends AsyncPort<T>>(port: AbstractType<T>, load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  const implementation = (): Promise<T> =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
  return new Proxy(Object.create(port.prototype as object) as T, {
    get(target, name) {
      if (name === IMPLEMENTATION) return implementation;
      // Not a method of the port: "then" would make the port look like a promise to `await`, and an
      // injector that sees "ngOnDestroy" calls it when it ends, on an implementation that has none.
      if (typeof name !== 'string' || NOT_PORT_METHODS.has(name)) {
        return Reflect.get(target, name) as unknown;
      }
      return (...args: unknown[]) =>
        implementation().then((found) =>
          (found[name as keyof T] as (...params: unknown[]) => Promise<unknown>).apply(found, args),
        );
    },
  });
}

/** What a port runs on: the fetched implementation of a deferred port, or the port itself. */
export async function implementationOf<T>(port: T): Promise<T> {
  const fetch = (port as { [IMPLEMENTATION]?: () => Promise<T> })[IMPLEMENTATION];
  return fetch ? fetch() : port;
}
