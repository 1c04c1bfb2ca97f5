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
import { ToastController } from '@ionic/angular/toast-controller';
import { provideWebAppWorker } from '../platform/web-app/provide-web-app-worker';

export const NEW_VERSION_TEXT = 'نسخه جدید برنامه آماده است.';
export const RELOAD_TEXT = 'بارگذاری';

export const PAGE_RELOAD = new InjectionToken<() => void>('PAGE_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.location.reload();
  },
});

/**
 * The installed web app's own update: when the service worker has a new version of the app's files
 * ready, a toast offers to reload into it. The backend's update check is a separate matter.
 */
@Injectable()
export class WebAppUpdateNotice {
  private readonly updates = inject(SwUpdate);
  private readonly toasts = inject(ToastController);
  private readonly reload = inject(PAGE_RELOAD);
  private readonly destroyRef = inject(DestroyRef);
  private offered = false;

  watch(): void {
    if (!this.updates.isEnabled) return;
    const subscription = this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') void this.offer();
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** One toast, however many versions arrive while it is shown; it stays until it is used or swiped away. */
  private async offer(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    const toast = await this.toasts.create({
      message: NEW_VERSION_TEXT,
      position: 'bottom',
      cssClass: 'rtl',
      swipeGesture: 'vertical',
      buttons: [{ text: RELOAD_TEXT, handler: () => void this.activateAndReload() }],
    });
    void toast.onDidDismiss().then(() => (this.offered = false));
    await toast.present();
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
