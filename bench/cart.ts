// Time per cart operation against a bare read and write of the same storage, both in this one run.
// The real cart store and the browser's storage adapter run in Node over an in-memory Web Storage,
// so what is measured is the store's own cost (its queue, checks and JSON) on top of the storage.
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

const OPERATIONS = 200;
const WARM_UP = 50;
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

/** Mostly "+" across twenty products, with every fourth step a "-" on the product just added. */
function cartOperation(step: number): Promise<unknown> {
  if (step % 4 === 3) return cart.removeFromCart(500 + ((step - 1) % PRODUCTS), DISTRIBUTOR);
  return cart.addToCart(500 + (step % PRODUCTS), DISTRIBUTOR);
}

/** What any change of the cart must do at the least: read the record and write it back. */
async function bareReadWrite(): Promise<void> {
  const text = await storage.get(CART_KEY);
  await storage.set(CART_KEY, JSON.stringify(text === null ? null : JSON.parse(text)));
}

async function timed(operation: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await operation();
  return performance.now() - start;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  for (let step = 0; step < WARM_UP; step++) {
    await cartOperation(step);
    await bareReadWrite();
  }
  await cart.emptyCart();

  // Taken in turns, so both see the same cart size and the same state of the machine.
  const cartTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let step = 0; step < OPERATIONS; step++) {
    cartTimes.push(await timed(() => cartOperation(step)));
    bareTimes.push(await timed(bareReadWrite));
  }

  const units = await cart.getCartAmount();
  const items = (await cart.getCartData())?.products.length ?? 0;
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  console.log(`\nCart store: ${OPERATIONS} operations (${items} products, ${units} units at the end)`);
  console.log(
    `  median per operation: ${ratio(median(cartTimes), median(bareTimes))}x a bare read and write of the storage`,
  );
  console.log(
    `  worst operation:      ${ratio(Math.max(...cartTimes), Math.max(...bareTimes))}x the worst bare read and write`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
