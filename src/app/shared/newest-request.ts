/**
 * Requests are never cancelled, so answers may come back out of order. Each request of a kind takes a
 * ticket; only the answer holding the newest ticket is applied, the others are dropped unseen.
 */
export class NewestRequest {
  private latest = 0;

  /** Starts a request; the function tells, when its answer arrives, whether it is still the newest. */
  take(): () => boolean {
    const ticket = ++this.latest;
    return () => ticket === this.latest;
  }
}
