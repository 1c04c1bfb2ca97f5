import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';

export interface SlicedReveal<T> {
  /** The leading part of the list that is drawn so far. */
  readonly shown: Signal<readonly T[]>;
  /** Resolves once the whole list is shown, as a measure of the screen needs. */
  whole(): Promise<void>;
}

/**
 * A list drawn `slice` items a frame up to the whole. A page of fifty new cards then costs a few short tasks,
 * not one that stalls the scroll; the cards beyond the first slices are below the screen anyway. A list that
 * shrinks shows at once, and so does any part of it already shown before.
 * Call it in an injection context (a field initialiser).
 */
export function revealInSlices<T>(list: Signal<readonly T[]>, slice: number): SlicedReveal<T> {
  const count = signal(slice);
  let frame: number | undefined;
  let waiting: (() => void)[] = [];
  const isWhole = () => count() >= list().length;
  const settleWaiting = () => {
    if (!isWhole()) return;
    waiting.forEach((resolve) => resolve());
    waiting = [];
  };
  const grow = () => {
    frame = undefined;
    count.update((shown) => shown + slice);
    if (!isWhole()) frame = requestAnimationFrame(grow);
    settleWaiting();
  };
  effect(() => {
    const length = list().length;
    untracked(() => {
      if (length < count()) count.set(Math.max(slice, length));
      // Without frames to wait for (a test's document), the whole list shows.
      else if (typeof requestAnimationFrame !== 'function') count.set(length);
      else if (length > count() && frame === undefined) frame = requestAnimationFrame(grow);
      settleWaiting();
    });
  });
  inject(DestroyRef).onDestroy(() => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    // Nothing more will be drawn: a measure waiting for it goes ahead and finds the page gone.
    waiting.forEach((resolve) => resolve());
  });
  return {
    shown: computed(() => {
      const all = list();
      const shown = count();
      return all.length <= shown ? all : all.slice(0, shown);
    }),
    whole: () => (isWhole() ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))),
  };
}
