import { afterNextRender, DestroyRef, DOCUMENT, inject, Injector } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppForeground } from '../../platform';
import { OwnedTimers } from '../../shared/owned-timers';

/** How often an open conversation asks for new messages while it is in view. */
export const POLL_MS = 15_000;
/** How close to the end still counts as reading the newest message. */
const AT_END_PX = 24;

/**
 * Keeps an open conversation fresh: every 15 s while its page is on top and the app in view, and each
 * time the app comes back to the foreground. Create it in the page's field initialisers.
 */
export class ConversationFollower {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  /** The page is the one on top of the stack. */
  private active = false;

  constructor(reload: () => Promise<void>) {
    const destroyRef = inject(DestroyRef);
    new OwnedTimers(destroyRef).every(POLL_MS, () => {
      if (this.active && this.document.visibilityState !== 'hidden') void reload();
    });
    destroyRef.onDestroy(
      inject(AppForeground).onResume(() => {
        if (this.active) void reload();
      }),
    );
  }

  enter(): void {
    this.active = true;
  }

  leave(): void {
    this.active = false;
  }

  /** Whether the store is reading the end of the conversation; false when that cannot be told. */
  async readingEnd(content: IonContent | undefined): Promise<boolean> {
    try {
      const scroller = await content?.getScrollElement();
      if (!scroller) return false;
      return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= AT_END_PX;
    } catch {
      return false;
    }
  }

  /** Runs once the messages just set are on screen. */
  afterRender(run: () => void): void {
    afterNextRender(run, { injector: this.injector });
  }
}
