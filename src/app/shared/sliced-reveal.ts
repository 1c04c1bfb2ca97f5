import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';

/**
 * The leading part of a list, grown by `slice` items a frame up to the whole. A page of fifty new cards then
 * costs a few short tasks, not one that stalls the scroll; the cards beyond the first slices are below the
 * screen anyway. A list that shrinks shows at once, and so does any part of it already shown before.
 * Call it in an injection context (a field initialiser).
 */
export function revealInSlices<T>(list: Signal<readonly T[]>, slice: number): Signal<readonly T[]> {
  const count = signal(slice);
  let frame: number | undefined;
  const grow = () => {
    frame = undefined;
    count.update((shown) => shown + slice);
    if (count() < list().length) frame = requestAnimationFrame(grow);
  };
  effect(() => {
    const length = list().length;
    untracked(() => {
      if (length < count()) count.set(Math.max(slice, length));
      // Without frames to wait for (a test's document), the whole list shows.
      else if (typeof requestAnimationFrame !== 'function') count.set(length);
      else if (length > count() && frame === undefined) frame = requestAnimationFrame(grow);
    });
  });
  inject(DestroyRef).onDestroy(() => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  });
  return computed(() => {
    const all = list();
    const shown = count();
    return all.length <= shown ? all : all.slice(0, shown);
  });
}
