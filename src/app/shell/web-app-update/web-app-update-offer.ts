import { Injectable, signal } from '@angular/core';

/**
 * The installed web app's offer of its new version, held at the root so the shell can give it a place
 * of its own above the pages, where it covers nothing; the service worker's code that raises it is
 * fetched after start-up.
 */
@Injectable({ providedIn: 'root' })
export class WebAppUpdateOffer {
  private readonly reloadInto = signal<(() => void) | null>(null);
  readonly shown = () => this.reloadInto() !== null;

  /** Offers a new version; one offer, however many versions arrive while it is shown. */
  offer(reload: () => void): void {
    if (!this.shown()) this.reloadInto.set(reload);
  }

  /** "بارگذاری". */
  accept(): void {
    const reload = this.reloadInto();
    this.reloadInto.set(null);
    reload?.();
  }

  /** Closed without reloading; the next version is offered again. */
  dismiss(): void {
    this.reloadInto.set(null);
  }
}
