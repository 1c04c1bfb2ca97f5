/**
 * Runs operations one after another in the order they were asked for. With nothing waiting, the
 * operation starts at once instead of a turn later; the order is the same.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  /** Operations asked for and not yet settled. */
  private waiting = 0;

  run<T>(operation: () => T | Promise<T>): Promise<T> {
    const result = this.waiting === 0 ? startNow(operation) : this.tail.then(operation);
    this.waiting += 1;
    this.tail = result.then(this.settled, this.settled);
    return result;
  }

  private readonly settled = () => {
    this.waiting -= 1;
  };
}

function startNow<T>(operation: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(error);
  }
}
