import { Injectable, Injector, Type, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { AppNavigator, PageName } from '../services/navigation/app-navigator';
import { ModalName, ModalParamsMap, ModalResultMap } from '../services/navigation/modal-params';
import { PageParamsArgument } from '../services/navigation/page-params';
import { MODAL_TITLES } from '../shared/region-list/region-picker-titles';
import { MODAL_LOADERS, PAGE_LOADERS } from './page-registry';

export const MENU_ID = 'appmenu';

/** The part of the shell's ion-nav the navigator drives. */
export type NavHost = Pick<IonNav, 'setRoot' | 'push' | 'pop' | 'canGoBack'>;

/** AppNavigator over the shell's one ion-nav; pages ask for a page before the nav may exist. */
@Injectable({ providedIn: 'root' })
export class IonNavNavigator extends AppNavigator {
  private readonly menus = inject(MenuController);
  private readonly injector = inject(Injector);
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

  protected async changeRoot<P extends PageName>(page: P, ...[params]: PageParamsArgument<P>): Promise<void> {
    const [nav, component] = await Promise.all([this.hostReady, this.load(page)]);
    if (component) await nav.setRoot(component, params ? { ...params } : null);
  }

  protected async pushPage<P extends PageName>(page: P, ...[params]: PageParamsArgument<P>): Promise<void> {
    const [nav, component] = await Promise.all([this.hostReady, this.load(page)]);
    if (component) await nav.push(component, params ? { ...params } : null);
  }

  /** A page whose chunk cannot be fetched is refused; the stack stays as it was. */
  private async load(page: PageName): Promise<Type<unknown> | undefined> {
    try {
      return await PAGE_LOADERS[page]();
    } catch {
      // Fetched here too, so the first download does not carry the refusal display.
      const { FunctionsProvider } = await import('../services/functions.provider');
      this.injector.get(FunctionsProvider).showRefusal(undefined);
      return undefined;
    }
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

  async openModal<M extends ModalName>(
    modal: M,
    params: ModalParamsMap[M],
  ): Promise<ModalResultMap[M] | undefined> {
    // Fetched with the first modal page: the modal component is not part of the first download.
    const [component, { APP_MODALS }] = await Promise.all([
      MODAL_LOADERS[modal](),
      import('../platform/modals/app-modals'),
    ]);
    const shown = await this.injector.get(APP_MODALS).create({
      component,
      componentProps: { ...params },
      // Ionic hands this to the dialog inside, which is otherwise nameless to a screen reader.
      htmlAttributes: { 'aria-label': MODAL_TITLES[modal] },
    });
    await shown.present();
    const { data } = await shown.onDidDismiss<ModalResultMap[M]>();
    return data ?? undefined;
  }

  private nextHost(): Promise<NavHost> {
    return new Promise<NavHost>((resolve) => (this.hostArrived = resolve));
  }
}
