// Time of a cart operation against a bare write of the same cart to the same storage, both in this
// one run. The real cart store and the browser's storage adapter run in Node over an in-memory Web
// Storage, so the write itself is as cheap as it gets and the store's own cost (its queue, checks,
// copies and JSON) weighs as much as it ever can; a device's slower storage only brings the ratio
// closer to 1.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { performance } from 'node:perf_hooks';
import { DeviceInfo, KeyValueStorage } from '../src/app/platform';
import { BrowserKeyValueStorage } from '../src/app/platform/storage/key-value-storage.browser';
import { CART_KEY, CartProvider } from '../src/app/services/cart.provider';
import { FunctionsProvider } from '../src/app/services/functions.provider';
import { ValuesProvider } from '../src/app/services/values.provider';

const TARGET = 1.2;
const ROUNDS = 41;
const STEPS_PER_ROUND = 400;
const WARM_UP_ROUNDS = 5;
const DISTRIBUTOR = 30;
const PRODUCTS = 20;

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

const memory = new MemoryStorage();
const storage = new BrowserKeyValueStorage(() => memory);
const injector = Injector.create({
  providers: [
    { provide: KeyValueStorage, useValue: storage },
    // The cart never opens a dialog for one company's products, nor asks for the device.
    { provide: AlertController, useValue: {} },
    { provide: ToastController, useValue: {} },
    { provide: DeviceInfo, useValue: {} },
    { provide: ValuesProvider },
    { provide: FunctionsProvider },
    { provide: CartProvider },
  ],
});
const cart = injector.get(CartProvider);

/**
 * "+" and "-" in turns on each of the twenty products, so every round ends on the cart it started
 * from and each step writes a cart of the same size as the bare writes below.
 */
function cartStep(step: number): Promise<unknown> {
  const product = 500 + ((step >> 1) % PRODUCTS);
  return step % 2 === 0 ? cart.addToCart(product, DISTRIBUTOR) : cart.removeFromCart(product, DISTRIBUTOR);
}

/** What any change of the cart must do at the least: write the record as the stored text. */
function bareWrite(record: unknown): Promise<void> {
  return storage.set(CART_KEY, JSON.stringify(record));
}

async function timedRound(run: (step: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let step = 0; step < STEPS_PER_ROUND; step++) await run(step);
  return performance.now() - start;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  // Two units of every product, so "-" never removes a line and the size stays put.
  for (let product = 0; product < PRODUCTS; product++) {
    await cart.addToCart(500 + product, DISTRIBUTOR);
    await cart.addToCart(500 + product, DISTRIBUTOR);
  }
  const record = await cart.getCartData();

  // Taken in turns, so both see the same cart and the same state of the machine.
  const ratios: number[] = [];
  const cartTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const cartTime = await timedRound(cartStep);
    const bareTime = await timedRound(() => bareWrite(record));
    if (round < WARM_UP_ROUNDS) continue;
    cartTimes.push(cartTime);
    bareTimes.push(bareTime);
    ratios.push(cartTime / bareTime);
  }

  const after = await cart.getCartData();
  if (JSON.stringify(after) !== JSON.stringify(record)) throw new Error('The cart did not end as it began.');
  const perStep = (time: number) => ((time / STEPS_PER_ROUND) * 1000).toFixed(2);
  const ratio = median(ratios);
  console.log(
    `\nCart store: ${ROUNDS} rounds of ${STEPS_PER_ROUND} operations on a cart of ${PRODUCTS} products`,
  );
  console.log(
    `  per operation: cart ${perStep(median(cartTimes))} µs, bare storage write ${perStep(median(bareTimes))} µs (medians)`,
  );
  console.log(
    `  cart operation: ${ratio.toFixed(2)}x a bare storage write (target at most ${TARGET}x): ${ratio <= TARGET ? 'met' : 'missed'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
