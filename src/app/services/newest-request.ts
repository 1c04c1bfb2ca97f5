/**
 * Requests are never cancelled, so answers may come back out of order. Each request of a kind takes a
 * ticket; only the answer holding the newest ticket is applied, the others are dropped unseen.
 */
export class NewestRequest {
  private latest = 0;
  private shown = 0;

  /** Starts a request; the function tells, when its answer arrives, whether it is still the newest. */
  take(): () => boolean {
    const ticket = ++this.latest;
    return () => ticket === this.latest;
  }

  /**
   * Starts a request whose answer may still be shown while newer ones are on their way: the function
   * tells whether no newer answer has been shown yet, and counts this one as shown when so.
   */
  takeInOrder(): () => boolean {
    const ticket = ++this.latest;
    return () => {
      if (ticket <= this.shown) return false;
      this.shown = ticket;
      return true;
    };
  }

  /** Every answer still on its way counts as overtaken. */
  dropPending(): void {
    this.shown = this.latest;
  }
}
