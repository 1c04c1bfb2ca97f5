/*
 * Steps a list through its gradual reveal by hand: the animation frame functions are faked, so a
 * further slice appears only when a test advances a frame. The reveal notices a changed list in an
 * effect, which is why a tick follows each change before the shown part is read.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { revealInSlices } from './sliced-reveal';

const upTo = (count: number, from = 0) => Array.from({ length: count }, (_, index) => from + index);

describe('revealInSlices', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  function reveal(list: ReturnType<typeof signal<number[]>>, slice: number) {
    // The reveal registers an effect and a destroy hook, so it needs an injection context; the
    // tick then runs the effect for the first time, which requests a frame if the list is longer
    // than a slice.
    const reveal = TestBed.runInInjectionContext(() => revealInSlices(list, slice));
    TestBed.tick();
    return reveal.shown;
  }

  function nextFrame(): void {
    vi.advanceTimersToNextFrame();
    TestBed.tick();
  }

  it('shows the first slice at once and one more a frame, up to the whole list', () => {
    const list = signal(upTo(12));
    const shown = reveal(list, 5);
    expect(shown()).toEqual(upTo(5));
    nextFrame();
    expect(shown()).toEqual(upTo(10));
    nextFrame();
    expect(shown()).toEqual(upTo(12));
    // The count goes 5, 10, 15; as 15 covers all 12 items, no further frame may be left pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('grows an appended page from what is shown, a slice a frame', () => {
    const list = signal(upTo(5));
    const shown = reveal(list, 5);
    expect(shown()).toEqual(upTo(5));
    list.set(upTo(15));
    TestBed.tick();
    expect(shown()).toEqual(upTo(5));
    nextFrame();
    expect(shown()).toEqual(upTo(10));
    nextFrame();
    expect(shown()).toEqual(upTo(15));
  });

  // Ten items are drawn by then. The list of 3 lowers the count to 5, one slice, which still
  // covers it; the other list of 10 fits the count as it stands.
  it.each([
    ['a shorter list', upTo(3, 100)],
    ['another list as long as the one shown', upTo(10, 100)],
  ])('shows %s at once', (_case, next) => {
    const list = signal(upTo(10));
    const shown = reveal(list, 5);
    nextFrame();
    expect(shown()).toEqual(upTo(10));
    list.set(next);
    TestBed.tick();
    expect(shown()).toEqual(next);
  });

  it('after a shorter list, grows a long one from a single slice again', () => {
    const list = signal(upTo(10));
    const shown = reveal(list, 5);
    nextFrame();
    list.set(upTo(2));
    // This tick lets the effect see the short list and drop the count from 10 to 5. Without it
    // only the list of 12 would be seen, and 10 items would show at once.
    TestBed.tick();
    list.set(upTo(12, 50));
    TestBed.tick();
    expect(shown()).toEqual(upTo(5, 50));
    nextFrame();
    expect(shown()).toEqual(upTo(10, 50));
  });

  it('tells a measure when the whole list is drawn', async () => {
    const list = signal(upTo(12));
    const reveal = TestBed.runInInjectionContext(() => revealInSlices(list, 5));
    TestBed.tick();
    let whole = false;
    void reveal.whole().then(() => (whole = true));
    nextFrame();
    // A promise callback runs as a microtask, so yielding once is enough for `whole` to turn true
    // had the reveal resolved; at 10 of 12 items it must not have.
    await Promise.resolve();
    expect(whole).toBe(false);
    nextFrame();
    await Promise.resolve();
    expect([whole, reveal.shown().length]).toEqual([true, 12]);
  });
});
