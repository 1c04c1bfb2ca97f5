import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { AppNavigator, PageName, PageParams } from './app-navigator';
import { PAGE_LOADERS } from './page-registry';

export const MENU_ID = 'appmenu';

/** The part of the shell's ion-nav the navigator drives. */
export type NavHost = Pick<IonNav, 'setRoot' | 'push' | 'pop' | 'canGoBack'>;

/** AppNavigator over the shell's one ion-nav; pages ask for a page before the nav may exist. */
@Injectable({ providedIn: 'root' })
export class IonNavNavigator extends AppNavigator {
  private readonly menus = inject(MenuController);
  /** Read by the side menu, which may arrive after it was enabled. */
  readonly menuEnabled = signal(false);
  private host: NavHost | undefined;
  private hostArrived!: (host: NavHost) => void;
  private hostReady = this.nextHost();

  attach(host: NavHost): void {
    this.host = host;
    this.hostArrived(host);
    this.hostReady = Promise.resolve(host);
  }

  detach(host: NavHost): void {
    if (this.host !== host) return;
    this.host = undefined;
    this.hostReady = this.nextHost();
  }

  async setRoot(page: PageName, params?: PageParams): Promise<void> {
    const [nav, component] = await Promise.all([this.hostReady, PAGE_LOADERS[page]()]);
    await nav.setRoot(component, params ? { ...params } : null);
  }

  async push(page: PageName, params?: PageParams): Promise<void> {
    const [nav, component] = await Promise.all([this.hostReady, PAGE_LOADERS[page]()]);
    await nav.push(component, params ? { ...params } : null);
  }

  async pop(): Promise<void> {
    await this.host?.pop();
  }

  async canGoBack(): Promise<boolean> {
    return this.host ? this.host.canGoBack() : false;
  }

  async enableMenu(enabled: boolean): Promise<void> {
    this.menuEnabled.set(enabled);
    await this.menus.enable(enabled, MENU_ID);
  }

  private nextHost(): Promise<NavHost> {
    return new Promise<NavHost>((resolve) => (this.hostArrived = resolve));
  }
}
