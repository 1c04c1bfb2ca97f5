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
 * Whether the companies shown leave the end of the list in sight. The infinite scroll fires only
 * on scrolling, so a list that does not fill the screen would otherwise never grow.
 */
@Injectable({ providedIn: 'root' })
export class ListViewport {
  async hasRoomBelow(content: ScrollHost | undefined): Promise<boolean> {
    if (!content) return false;
    const element = await content.getScrollElement();
    // A page hidden under another one in the stack measures zero; it fills up when shown again.
    return element.clientHeight > 0 && leavesRoomBelow(element);
  }
}
