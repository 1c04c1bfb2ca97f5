/*
 * Exercises deferredPort with a small port of two promise methods. A counting `load` shows when
 * and how often the implementation is fetched. The list in `greeted` shows that calls reach one
 * and the same object.
 */
import { Injector } from '@angular/core';
import { deferredPort, implementationOf } from './deferred-port';

abstract class Greeter {
  abstract greet(name: string): Promise<string>;
  abstract forget(): Promise<void>;
}

class PoliteGreeter extends Greeter {
  readonly greeted: string[] = [];

  async greet(name: string): Promise<string> {
    this.greeted.push(name);
    return `سلام ${name}`;
  }

  async forget(): Promise<void> {
    this.greeted.length = 0;
  }
}

describe('deferredPort', () => {
  it('fetches its implementation once, on the first call, and hands every call on with its arguments', async () => {
    const inner = new PoliteGreeter();
    const load = vi.fn(async () => inner);
    const greeter = deferredPort(Greeter, load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the fetch has answered, so they share one pending promise; a fetch
    // for each would push the count checked below past one.
    await expect(Promise.all([greeter.greet('رضا'), greeter.greet('زهرا')])).resolves.toEqual([
      'سلام رضا',
      'سلام زهرا',
    ]);
    await greeter.forget();
    expect(inner.greeted).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(implementationOf(greeter)).resolves.toBe(inner);
  });

  it('stands for its port and is no promise itself', async () => {
    const greeter = deferredPort(Greeter, async () => new PoliteGreeter());
    expect(greeter).toBeInstanceOf(Greeter);
    // Promise.resolve looks for a `then` on what it is given; a proxy that forwarded that name too
    // would be taken for a promise and start the fetch.
    await expect(Promise.resolve(greeter)).resolves.toBe(greeter);
  });

  it('offers no destroy hook, so an injector that ends neither fetches nor calls one', async () => {
    const load = vi.fn(async () => new PoliteGreeter());
    const injector = Injector.create({
      providers: [{ provide: Greeter, useFactory: () => deferredPort(Greeter, load) }],
    });
    // An injector makes a provider's value when it is first asked for, so without this the destroy
    // would have no port to look at.
    injector.get(Greeter);
    (injector as unknown as { destroy(): void }).destroy();
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
  });

  it('rejects the call whose fetch failed, and fetches again on the next', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new PoliteGreeter());
    const greeter = deferredPort(Greeter, load);

    await expect(greeter.greet('رضا')).rejects.toThrow('offline');
    // The rejection cleared the remembered promise, so this call loads again; had it been kept,
    // this one would reject with 'offline' too.
    await expect(greeter.greet('رضا')).resolves.toBe('سلام رضا');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a port that is not deferred as it is', async () => {
    const inner = new PoliteGreeter();
    await expect(implementationOf(inner)).resolves.toBe(inner);
  });
});
