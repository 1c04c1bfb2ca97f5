import { ChangeDetectionStrategy, Component, DestroyRef, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { AppInfo, ColourScheme, DeviceInfo, StatusBarControl } from '../platform';
import { ValuesProvider } from '../services/values.provider';
import { AppNavigator } from '../services/navigation/app-navigator';
import { BackButtonPolicy } from './back-button-policy';
import { NavHostDirective } from './nav-host.directive';
import { Dismissable } from './overlay-stack';
import { OwnedTimers } from '../shared/owned-timers';
import { SideMenuHostDirective } from './side-menu/side-menu-host.directive';
import { SplashPage } from './splash/splash.page';
import { loggedInStore } from '../services/accepted-answer';
import { followColourScheme } from './status-bar-theme';

const SPLASH_MS = 6000;
const ROOT_DECISION_MS = 1000;

const TEXTS = {
  error: 'خطا',
  linkFailed: 'مشکلی در ورود به حساب پیش آمده است، لطفا بعدا دوباره امتحان کنید.',
} as const;

/**
 * The app root: the one page stack, the side menu and start-up. The back-button policy and the update
 * check are services of their own. What the first screen does not draw (the side menu, push, the update
 * check, the services the login restore calls) is fetched, not imported, so the first download stays small.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, NavHostDirective, SideMenuHostDirective],
  template: `
    <ion-app>
      <ng-container appSideMenuHost />
      <ion-nav id="app-nav" appNavHost (ionNavDidChange)="onPageChanged()" />
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppShell {
  private readonly injector = inject(Injector);
  private readonly navigator = inject(AppNavigator);
  private readonly modals = inject(ModalController);
  private readonly values = inject(ValuesProvider);
  private readonly device = inject(DeviceInfo);
  private readonly appInfo = inject(AppInfo);
  private readonly statusBar = inject(StatusBarControl);
  private readonly colourScheme = inject(ColourScheme);
  private readonly backButton = inject(BackButtonPolicy);
  private readonly timers: OwnedTimers;

  /** A mandatory update was announced: the back button no longer closes overlays nor goes back. */
  readonly mustUpdateAlert = this.backButton.mustUpdateAlert;

  private splash: Dismissable | undefined;
  private destroyed = false;
  private stopFollowingScheme: () => void = () => undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.timers = new OwnedTimers(destroyRef);
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.stopFollowingScheme();
    });
    this.backButton.listen(destroyRef);
    void inject(Platform)
      .ready()
      .then(() => {
        if (!this.destroyed) this.startUp();
      });
  }

  /** Restores the saved login and sets the root page; run once, at start-up. */
  async navigateApp(): Promise<void> {
    const { auth, notifications } = await this.accountServices();
    const saved = await auth.readCredentials();
    if (!saved) {
      await this.timers.wait(ROOT_DECISION_MS);
      await this.showRoot('LoginPage', false);
      return;
    }
    const answer = await auth.login({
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
      await notifications.setUserIdAndCategoryInDevicesTable(store.ID);
    } catch {
      void this.functions().then((functions) => functions.showAlertError(TEXTS.error, TEXTS.linkFailed));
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
    void import('./update-check').then(({ UpdateCheck }) => {
      if (!this.destroyed) this.injector.get(UpdateCheck).checkForAppUpdates();
    });
  }

  protected onPageChanged(): void {
    this.backButton.pageChanged();
  }

  private startUp(): void {
    const deviceId = this.functions().then((functions) => functions.getDeviceUUID());
    void this.showSplash();
    // The automatic login carries the device identifier when there is one.
    const rootShown = deviceId.then(
      () => this.navigateApp(),
      () => this.navigateApp(),
    );
    // The splash stays until the root page is there too, so a slow start never leaves a blank screen.
    void Promise.allSettled([rootShown, this.timers.wait(SPLASH_MS)]).then(() => void this.splash?.dismiss());
    if (this.device.isDevice()) this.setUpPush(rootShown);
    void this.statusBar.show().catch(() => undefined);
    this.stopFollowingScheme = followColourScheme(this.statusBar, this.colourScheme);
    void this.setAppInfo().then((stored) => {
      if (stored) this.checkForAppUpdates();
    });
  }

  /** Fetched, not imported: the HTTP client and protected storage need not delay the first screen. */
  private async accountServices() {
    const [{ AuthenticationProvider }, { NotificationServiceProvider }] = await Promise.all([
      import('../services/authentication.provider'),
      import('../services/notification-service.provider'),
    ]);
    return {
      auth: this.injector.get(AuthenticationProvider),
      notifications: this.injector.get(NotificationServiceProvider),
    };
  }

  /** Fetched, not imported: it brings Ionic's alert and toast components, which the first screen does not show. */
  private functions() {
    return import('../services/functions.provider').then(({ FunctionsProvider }) =>
      this.injector.get(FunctionsProvider),
    );
  }

  private setUpPush(rootShown: Promise<void>): void {
    void import('./push-wiring').then(({ PushWiring }) => {
      if (!this.destroyed) this.injector.get(PushWiring).setUp(rootShown);
    });
  }

  private async showSplash(): Promise<void> {
    const modal = await this.modals.create({
      component: SplashPage,
      cssClass: 'splash-modal',
      backdropDismiss: false,
      // The dialog's name for screen readers; the splash itself has no heading to point at.
      htmlAttributes: { 'aria-label': 'ولکور' },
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
}
