import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { AppInfo, ColourScheme, DeviceInfo, StatusBarControl } from '../platform';
import { ValuesProvider } from '../services/values.provider';
import { BackButtonPolicy } from './back-button-policy';
import { NavHostDirective } from './nav-host.directive';
import { Dismissable } from './overlay-stack';
import { OwnedTimers } from '../shared/owned-timers';
import { SideMenuHostDirective } from './side-menu/side-menu-host.directive';
import { WebAppUpdateBarHostDirective } from './web-app-update/web-app-update-bar-host.directive';
import { WebAppUpdateOffer } from './web-app-update/web-app-update-offer';
import { followColourScheme } from './status-bar-theme';

const SPLASH_MS = 6000;
const ROOT_DECISION_MS = 1000;

/**
 * The app root: the one page stack, the side menu and start-up. The back-button policy and the update
 * check are services of their own. What the first screen does not draw (the side menu, push, the update
 * check, the services the login restore calls) is fetched, not imported, so the first download stays small.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, NavHostDirective, SideMenuHostDirective, WebAppUpdateBarHostDirective],
  template: `
    <ion-app>
      <ng-container appSideMenuHost />
      <ng-container appWebAppUpdateBarHost />
      <ion-nav
        id="app-nav"
        appNavHost
        [class.below-update-bar]="updateOffer.shown()"
        (ionNavDidChange)="onPageChanged()"
      />
    </ion-app>
  `,
  // While the bar shows, the pages take the room left below it, so it covers none of their actions.
  styles: `
    ion-nav.below-update-bar {
      position: relative;
      inset: auto;
      flex: 1 1 auto;
      min-height: 0;
      --ion-safe-area-top: 0px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppShell {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly values = inject(ValuesProvider);
  private readonly device = inject(DeviceInfo);
  private readonly appInfo = inject(AppInfo);
  private readonly statusBar = inject(StatusBarControl);
  private readonly colourScheme = inject(ColourScheme);
  private readonly backButton = inject(BackButtonPolicy);
  protected readonly updateOffer = inject(WebAppUpdateOffer);
  private readonly timers: OwnedTimers;

  /** A mandatory update was announced: the back button no longer closes overlays nor goes back. */
  readonly mustUpdateAlert = this.backButton.mustUpdateAlert;

  private splash: Dismissable | undefined;
  /** The splash's time is up: a modal splash that arrives later is not shown. */
  private splashOver = false;
  private destroyed = false;
  private stopSignOut: () => void = () => undefined;
  private stopFollowingScheme: () => void = () => undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.timers = new OwnedTimers(destroyRef);
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.stopSignOut();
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
    const automaticLogin = await this.automaticLogin();
    const answer = await automaticLogin.attempt();
    await this.timers.wait(ROOT_DECISION_MS);
    await automaticLogin.follow(answer);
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
    void Promise.allSettled([rootShown, this.timers.wait(SPLASH_MS)]).then(() => {
      this.splashOver = true;
      this.removeBootSplash();
      void this.splash?.dismiss();
    });
    this.signOutOnSessionEnd();
    if (this.device.isDevice()) this.setUpPush(rootShown);
    void this.statusBar.show().catch(() => undefined);
    this.stopFollowingScheme = followColourScheme(this.statusBar, this.colourScheme);
    void this.setAppInfo().then((stored) => {
      if (stored) this.checkForAppUpdates();
    });
  }

  /** Fetched, not imported: the HTTP client and protected storage need not delay the first screen. */
  private async automaticLogin() {
    const { AutomaticLogin } = await import('../services/automatic-login');
    return this.injector.get(AutomaticLogin);
  }

  /** A strict backend that ends the session sends the store to the login page, from any page. */
  private signOutOnSessionEnd(): void {
    void import('../services/session-end-sign-out').then(({ SessionEndSignOut }) => {
      if (!this.destroyed) this.stopSignOut = this.injector.get(SessionEndSignOut).listen();
    });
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

  /** Fetched, not imported: the modal component stays out of the first download, while the document's splash shows. */
  private async showSplash(): Promise<void> {
    try {
      const { createSplash } = await import('./splash/splash-modal');
      if (this.splashOver || this.destroyed) return;
      const modal = await createSplash(this.injector);
      // Its time ran out while it was being made (a slow first download): never shown.
      if (this.splashOver || this.destroyed) return modal.remove();
      this.splash = modal;
      void modal.onDidDismiss().then(() => {
        if (this.splash === modal) this.splash = undefined;
      });
      await modal.present();
    } finally {
      this.removeBootSplash();
    }
  }

  /** The document's own splash, drawn before any script ran, stays on top until the modal splash covers the screen. */
  private removeBootSplash(): void {
    this.document.getElementById('boot-splash')?.remove();
  }
}
