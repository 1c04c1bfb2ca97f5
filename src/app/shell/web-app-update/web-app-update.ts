import {
  APP_INITIALIZER,
  DOCUMENT,
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { provideWebAppWorker } from '../../platform/web-app/provide-web-app-worker';
import { WebAppUpdateOffer } from './web-app-update-offer';

export const PAGE_RELOAD = new InjectionToken<() => void>('PAGE_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.location.reload();
  },
});

/**
 * The installed web app's own update: when the service worker has a new version of the app's files
 * ready, the shell's update bar offers to reload into it. The backend's update check is a separate matter.
 */
@Injectable()
export class WebAppUpdateNotice {
  private readonly updates = inject(SwUpdate);
  private readonly offer = inject(WebAppUpdateOffer);
  private readonly reload = inject(PAGE_RELOAD);
  private readonly destroyRef = inject(DestroyRef);

  watch(): void {
    if (!this.updates.isEnabled) return;
    const subscription = this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.offer.offer(() => void this.activateAndReload());
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private async activateAndReload(): Promise<void> {
    // A failed activation still reloads: the next start picks the new version up all the same.
    await this.updates.activateUpdate().catch(() => false);
    this.reload();
  }
}

/**
 * The service worker and its notice, started after start-up in an injector of their own: provided at
 * the root, Angular's service-worker code would be part of the first download. Destroying the injector
 * stops both.
 */
export function startWebAppUpdates(
  parent: EnvironmentInjector,
  native?: boolean,
  development?: boolean,
): EnvironmentInjector {
  const injector = createEnvironmentInjector(
    [provideWebAppWorker(native, development), WebAppUpdateNotice],
    parent,
  );
  // An injector made after start-up runs no app initializer, and registering the worker is one
  // (provideAppInitializer puts it under APP_INITIALIZER).
  for (const register of injector.get(APP_INITIALIZER, [])) void runInInjectionContext(injector, register);
  injector.get(WebAppUpdateNotice).watch();
  return injector;
}
