/** The part of Ionic's refresher and infinite-scroll events a page uses: the control to end. */
export interface CompletableEvent {
  target: { complete(): Promise<void> | void };
}
