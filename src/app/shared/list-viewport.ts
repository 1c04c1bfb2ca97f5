import { Injectable } from '@angular/core';

/** How close to the end of the list, in pixels, the next page is asked for. */
export const NEXT_PAGE_DISTANCE = 100;

export type ScrollMetrics = Pick<HTMLElement, 'scrollHeight' | 'scrollTop' | 'clientHeight'>;

/** True when the end of the list is already within reach without scrolling further. */
export function leavesRoomBelow(metrics: ScrollMetrics, distance = NEXT_PAGE_DISTANCE): boolean {
  return metrics.scrollHeight - metrics.scrollTop - metrics.clientHeight <= distance;
}

/** The part of IonContent the measure needs. */
export interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Resolves once the browser has drawn its next frame. Measured in the same task as the rendering, a page of
 * new cards would be laid out there and then, one long task instead of two short ones.
 */
function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Whether the companies shown leave the end of the list in sight. The infinite scroll fires only
 * on scrolling, so a list that does not fill the screen would otherwise never grow.
 */
@Injectable({ providedIn: 'root' })
export class ListViewport {
  async hasRoomBelow(content: ScrollHost | undefined): Promise<boolean> {
    if (!content) return false;
    const element = await content.getScrollElement();
    await afterNextFrame();
    // A page hidden under another one in the stack measures zero; it fills up when shown again.
    return element.clientHeight > 0 && leavesRoomBelow(element);
  }
}
