import { ComponentFixture } from '@angular/core/testing';

/** Lets what is already on its way land: one turn of the task queue. */
export function settle(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve));
}

/**
 * A turn of the task queue, then the fixture's drawing of what it brought. A chain of answers, each asked
 * for once the last is drawn, needs a turn a link.
 */
export async function settleFixture(fixture: ComponentFixture<unknown>, turns = 1): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await settle();
    await fixture.whenStable();
  }
}

/** Lets the answers already there be applied without the task queue, which fake timers hold still. */
export async function settleMicrotasks(): Promise<void> {
  for (let round = 0; round < 30; round++) await Promise.resolve();
}
