import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import {
  AppInfo,
  AppStoreOpener,
  DeviceInfo,
  ExternalBrowser,
  HardwareBackButton,
  StatusBarControl,
} from '../platform';
import { AuthenticationProvider } from '../services/authentication.provider';
import { FunctionsProvider } from '../services/functions.provider';
import { MandatoryUpdateProvider } from '../services/mandatory-update.provider';
import { NotificationServiceProvider } from '../services/notification-service.provider';
import { UpdateRecord } from '../services/records/update.record';
import { IOS_APP_STORE_ID } from '../services/app-settings';
import { downloadPlan } from '../services/update-download';
import { isMandatory, updateToAnnounce } from '../services/update-rules';
import { ValuesProvider } from '../services/values.provider';
import { PageBackHandlers } from '../services/navigation/page-back-handlers';
import { AppNavigator } from '../services/navigation/app-navigator';
import { MENU_ID } from './ion-nav-navigator';
import { NavHostDirective } from './nav-host.directive';
import { OwnedTimers } from '../shared/owned-timers';
import { PushWiring } from './push-wiring';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { SplashPage } from './splash/splash.page';
import { loggedInStore } from '../services/accepted-answer';

const SPLASH_MS = 6000;
const ROOT_DECISION_MS = 1000;
const EXIT_WINDOW_MS = 2000;
const STATUS_BAR_COLOR = '#ee5253';

/** Below Ionic's own overlay (100) and menu (99) handlers, so pages may register between. */
const POLICY_PRIORITY = 1;
/** Just above Ionic's own handlers, which would otherwise act before the policy and by other rules. */
const AHEAD_OF_IONIC_PRIORITY = 101;

const TEXTS = {
  error: 'خطا',
  linkFailed: 'مشکلی در ورود به حساب پیش آمده است، لطفا بعدا دوباره امتحان کنید.',
  exitHint: 'برای خروج دوباره کلیک کنید.',
  updateTitle: 'بروزرسانی',
  updateMessage: 'نسخه شما قدیمی شده است و نیازمند بروزرسانی به نسخه جدید است',
  download: 'دریافت',
  later: 'بعدا',
} as const;

interface Dismissable {
  dismiss(): Promise<boolean>;
}

/** The app root: the one page stack, the side menu, start-up, the back button and the update check. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonNav, NavHostDirective, SideMenuComponent],
  template: `
    <ion-app>
      <!-- "start" is the right-hand side in a right-to-left document. -->
      <ion-menu menuId="appmenu" side="start" contentId="app-nav" [disabled]="true">
        <app-side-menu />
      </ion-menu>
      <ion-nav id="app-nav" appNavHost (ionNavDidChange)="onPageChanged()" />
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppShell {
  private readonly platform = inject(Platform);
  private readonly navigator = inject(AppNavigator);
  private readonly menus = inject(MenuController);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly popovers = inject(PopoverController);
  private readonly values = inject(ValuesProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly mandatoryUpdateProvider = inject(MandatoryUpdateProvider);
  private readonly pushWiring = inject(PushWiring);
  private readonly pageBack = inject(PageBackHandlers);
  private readonly device = inject(DeviceInfo);
  private readonly appInfo = inject(AppInfo);
  private readonly statusBar = inject(StatusBarControl);
  private readonly appStore = inject(AppStoreOpener);
  private readonly browser = inject(ExternalBrowser);
  private readonly hardwareBackButton = inject(HardwareBackButton);
  private readonly iosAppStoreId = inject(IOS_APP_STORE_ID);
  private readonly timers: OwnedTimers;

  /** A mandatory update was announced: the back button no longer closes overlays nor goes back. */
  readonly mustUpdateAlert = signal(false);

  private exitPending = false;
  private exitToast: Dismissable | undefined;
  private splash: Dismissable | undefined;
  private destroyed = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.timers = new OwnedTimers(destroyRef);
    const backButton = this.platform.backButton;
    const subscriptions = [
      backButton.subscribeWithPriority(AHEAD_OF_IONIC_PRIORITY, (next) => this.aheadOfIonic(next)),
      backButton.subscribeWithPriority(POLICY_PRIORITY, () => this.onBackButton()),
    ];
    void this.hardwareBackButton.relayToPage().catch(() => undefined);
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      subscriptions.forEach((subscription) => subscription.unsubscribe());
    });
    void this.platform.ready().then(() => {
      if (!this.destroyed) this.startUp();
    });
  }

  /** Restores the saved login and sets the root page; run once, at start-up. */
  async navigateApp(): Promise<void> {
    const saved = await this.auth.readCredentials();
    if (!saved) {
      await this.timers.wait(ROOT_DECISION_MS);
      await this.showRoot('LoginPage', false);
      return;
    }
    const answer = await this.auth.login({
      username: saved.username,
      password: saved.password,
      uuid: this.values.user_uuid(),
    });
    const store = loggedInStore(answer);
    await this.timers.wait(ROOT_DECISION_MS);
    if (!store) {
      await this.showRoot('LoginPage', false);
      return;
    }
    try {
      await this.notifications.setUserIdAndCategoryInDevicesTable(store.ID);
    } catch {
      this.functions.showAlertError(TEXTS.error, TEXTS.linkFailed);
      // The store is logged in all the same; the company list beats a screen with no way on.
      await this.showRoot('HomePage', false);
      return;
    }
    await this.showRoot('HomePage', true);
  }

  /** Reads the installed app's package and version into values; false when they cannot be read. */
  async setAppInfo(): Promise<boolean> {
    const info = await this.appInfo.getInfo().catch(() => null);
    if (!info) return false;
    this.values.app_package.set(info.packageName);
    this.values.app_version.set(info.version);
    const platform = this.device.platform();
    if (platform === 'android' || platform === 'ios') this.values.app_platform.set(platform);
    return true;
  }

  /** Asks whether a newer version is published and, if so, offers it; returns at once. */
  checkForAppUpdates(): void {
    void this.announceUpdate();
  }

  /** The hardware back button, in the policy's order: overlay, menu, page, then the double press to leave. */
  async onBackButton(): Promise<void> {
    if (!this.mustUpdateAlert() && !this.exitPending) {
      const overlay = await this.frontOverlay();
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

  protected onPageChanged(): void {
    void this.exitToast?.dismiss();
  }

  private startUp(): void {
    const deviceId = this.functions.getDeviceUUID();
    void this.showSplash();
    // The automatic login carries the device identifier when there is one.
    const rootShown = deviceId.then(
      () => this.navigateApp(),
      () => this.navigateApp(),
    );
    // The splash stays until the root page is there too, so a slow start never leaves a blank screen.
    void Promise.allSettled([rootShown, this.timers.wait(SPLASH_MS)]).then(() => void this.splash?.dismiss());
    if (this.device.isDevice()) this.pushWiring.setUp();
    void Promise.allSettled([this.statusBar.show(), this.statusBar.setBackgroundColor(STATUS_BAR_COLOR)]);
    void this.setAppInfo().then((stored) => {
      if (stored) this.checkForAppUpdates();
    });
  }

  private async showSplash(): Promise<void> {
    const modal = await this.modals.create({
      component: SplashPage,
      cssClass: 'splash-modal',
      backdropDismiss: false,
    });
    this.splash = modal;
    void modal.onDidDismiss().then(() => {
      if (this.splash === modal) this.splash = undefined;
    });
    await modal.present();
  }

  private async showRoot(page: 'HomePage' | 'LoginPage', menuEnabled: boolean): Promise<void> {
    await this.navigator.enableMenu(menuEnabled);
    await this.navigator.setRoot(page);
  }

  private async announceUpdate(): Promise<void> {
    const answer = await this.mandatoryUpdateProvider.getUpdateInfoNew({
      package_name: this.values.app_package(),
      version: this.values.app_version(),
      platform: this.values.app_platform(),
    });
    const record = updateToAnnounce(answer, this.values.app_version());
    if (!record || this.destroyed) return;
    const buttons: AlertButton[] = [{ text: TEXTS.download, handler: () => this.getUpdate(record) }];
    const mandatory = isMandatory(record.mandatory);
    if (!mandatory) buttons.push({ text: TEXTS.later, role: 'cancel' });
    this.mustUpdateAlert.set(mandatory);
    const alert = await this.alerts.create({
      subHeader: TEXTS.updateTitle,
      message: TEXTS.updateMessage,
      cssClass: 'update-alert',
      backdropDismiss: false,
      buttons,
    });
    await alert.present();
  }

  /** False keeps the alert on screen. */
  private getUpdate(record: UpdateRecord): boolean {
    const plan = downloadPlan(record, this.device.platform(), this.iosAppStoreId);
    const ignore = () => undefined;
    if (plan.open && 'store' in plan.open) void this.appStore.open(plan.open.store).catch(ignore);
    if (plan.open && 'browser' in plan.open)
      void this.browser.open(plan.open.browser, '_blank').catch(ignore);
    if (plan.mustUpdate !== null) this.mustUpdateAlert.set(plan.mustUpdate);
    if (plan.exitApp) this.appInfo.exitApp();
    return !plan.keepAlert;
  }

  /**
   * Ionic closes a backdrop-dismissable overlay (priority 100) and an open menu (99) before any lower
   * handler, even while a mandatory update is flagged; with either on screen the policy decides here.
   */
  private async aheadOfIonic(next: () => void): Promise<void> {
    if ((await this.frontOverlay()) || (await this.menus.isOpen(MENU_ID))) {
      await this.onBackButton();
      return;
    }
    next();
  }

  private async frontOverlay(): Promise<Dismissable | undefined> {
    const controllers = [
      this.loadings,
      this.modals,
      this.toasts,
      this.alerts,
      this.actionSheets,
      this.popovers,
    ];
    for (const controller of controllers) {
      const top = await controller.getTop();
      if (top) return top;
    }
    return undefined;
  }

  private async toggleExit(): Promise<void> {
    this.exitPending = !this.exitPending;
    if (!this.exitPending) {
      this.appInfo.exitApp();
      return;
    }
    const toast = await this.toasts.create({
      message: TEXTS.exitHint,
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
