import { Injectable } from '@angular/core';
import { FailureRecord } from './records/failure.record';

/**
 * Where the edge reports that a strict backend no longer knows the store's session (a 401), for whoever
 * logs the store out; the edge cannot do it itself, since logging out goes through the edge.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly listeners = new Set<(failure: FailureRecord) => void>();

  report(failure: FailureRecord): void {
    for (const listener of [...this.listeners]) listener(failure);
  }

  /** The returned function stops the calls. */
  onEnded(listener: (failure: FailureRecord) => void): () => void {
    const own = (failure: FailureRecord) => listener(failure);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
}
