// What a long list costs the main thread while a store scrolls it: one screen every two frames, to the end.
import type { CDPSession, Page } from '@playwright/test';
import { CPU_SLOWDOWN } from './support';

/** A task longer than this drops a frame a store can feel. */
export const LONG_TASK_MS = 50;

/** Starts noting the longest task from now on; the page keeps the figure until it is read. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = window as unknown as { longest: number; longTaskWatch?: PerformanceObserver };
    probe.longest = 0;
    if (probe.longTaskWatch) return;
    probe.longTaskWatch = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longest = Math.max(probe.longest, entry.duration);
    });
    probe.longTaskWatch.observe({ type: 'longtask' });
  });
}

export function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { longest: number }).longest);
}

/**
 * Scrolls an ion-content one screen every two frames until its end. A list that grows as it is scrolled is
 * followed until its infinite scroll has gone (the last page came back empty).
 */
export async function scrollToEnd(page: Page, content: string): Promise<void> {
  await page.locator(content).evaluate(async (element) => {
    const host = element as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await host.getScrollElement();
    // No named helpers in here: the page runs this text as it is.
    let movedAt = performance.now();
    for (;;) {
      if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
        scroller.scrollTop += scroller.clientHeight;
        movedAt = performance.now();
      } else if (element.querySelector('ion-infinite-scroll') === null) {
        break;
      } else if (performance.now() - movedAt > 20_000) {
        throw new Error('The list stopped growing before its end.');
      }
      for (let frames = 0; frames < 2; frames++)
        await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
}

/** Runs `act` with the CPU slowed as on a mid-range phone. */
export async function slowed<T>(cdp: CDPSession, act: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await act();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}
