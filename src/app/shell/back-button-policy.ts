import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { AppInfo, HardwareBackButton } from '../platform';
import { AppNavigator } from '../services/navigation/app-navigator';
import { PageBackHandlers } from '../services/navigation/page-back-handlers';
import { MENU_ID } from './ion-nav-navigator';
import { LazyToasts } from './lazy-toasts';
import { Dismissable, OverlayStack } from './overlay-stack';

const EXIT_WINDOW_MS = 2000;
const EXIT_HINT = 'برای خروج دوباره کلیک کنید.';

/** Below Ionic's own overlay (100) and menu (99) handlers, so pages may register between. */
const POLICY_PRIORITY = 1;
/** Just above Ionic's own handlers, which would otherwise act before the policy and by other rules. */
const AHEAD_OF_IONIC_PRIORITY = 101;

/** The hardware back button: overlay, menu, page, then the double press that leaves the app. */
@Injectable({ providedIn: 'root' })
export class BackButtonPolicy {
  private readonly navigator = inject(AppNavigator);
  private readonly menus = inject(MenuController);
  private readonly overlays = inject(OverlayStack);
  private readonly toasts = inject(LazyToasts);
  private readonly appInfo = inject(AppInfo);
  private readonly pageBack = inject(PageBackHandlers);
  private readonly hardwareBackButton = inject(HardwareBackButton);

  /** A mandatory update was announced: the back button no longer closes overlays nor goes back. */
  readonly mustUpdateAlert = signal(false);

  private exitPending = false;
  private exitToast: Dismissable | undefined;

  private readonly platform = inject(Platform);

  /** Takes the button over for as long as its owner, the shell, lives. */
  listen(owner: DestroyRef): void {
    const backButton = this.platform.backButton;
    const subscriptions = [
      backButton.subscribeWithPriority(AHEAD_OF_IONIC_PRIORITY, (next) => this.aheadOfIonic(next)),
      backButton.subscribeWithPriority(POLICY_PRIORITY, () => this.onBackButton()),
    ];
    // On Android the web view only hears the button while the App plugin has a listener for it.
    void this.hardwareBackButton.relayToPage().catch(() => undefined);
    owner.onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  /** The hardware back button, in the policy's order: overlay, menu, page, then the double press to leave. */
  async onBackButton(): Promise<void> {
    if (!this.mustUpdateAlert() && !this.exitPending) {
      const overlay = await this.overlays.front();
      if (overlay) {
        await overlay.dismiss();
        return;
      }
    }
    if (await this.menus.isOpen(MENU_ID)) {
      await this.menus.close(MENU_ID);
      return;
    }
    if (!this.mustUpdateAlert() && this.pageBack.handle()) return;
    if (!this.mustUpdateAlert() && (await this.navigator.canGoBack())) {
      await this.navigator.pop();
      return;
    }
    await this.toggleExit();
  }

  /** A new page ends the exit window. */
  pageChanged(): void {
    void this.exitToast?.dismiss();
  }

  /**
   * Ionic closes a backdrop-dismissable overlay (priority 100) and an open menu (99) before any lower
   * handler, even while a mandatory update is flagged; with either on screen the policy decides here.
   */
  private async aheadOfIonic(next: () => void): Promise<void> {
    if ((await this.overlays.front()) || (await this.menus.isOpen(MENU_ID))) {
      await this.onBackButton();
      return;
    }
    next();
  }

  private async toggleExit(): Promise<void> {
    this.exitPending = !this.exitPending;
    if (!this.exitPending) {
      this.appInfo.exitApp();
      return;
    }
    const toasts = await this.toasts.controller();
    const toast = await toasts.create({
      message: EXIT_HINT,
      duration: EXIT_WINDOW_MS,
      position: 'bottom',
      cssClass: 'rtl',
    });
    this.exitToast = toast;
    void toast.onDidDismiss().then(() => {
      // An older toast going late must not clear the flag of a newer one.
      if (this.exitToast !== toast) return;
      this.exitToast = undefined;
      this.exitPending = false;
    });
    // Not awaited: Ionic ignores presses while a handler is busy, and the second press may come quickly.
    void toast.present();
  }
}
