import { ModalName, ModalParamsMap, ModalResultMap } from './modal-params';
import { PageName, PageParamsArgument } from './page-params';

export type { PageName } from './page-params';
export type { ModalName } from './modal-params';

/** The params of any page, as the stack passes them on. */
export type PageParams = Readonly<Record<string, unknown>>;

/**
 * The one page stack, the modal pages over it and the side menu "appmenu", as pages and services see them. One navigation is in
 * flight at a time: a push asked for while a push or a root change is on its way is dropped, so a
 * double tap on a card, the basket or a link opens one page, whichever page asks.
 */
export abstract class AppNavigator {
  private inFlight = 0;

  /** Discards the whole stack and shows a new instance of the page; never dropped. */
  async setRoot<P extends PageName>(page: P, ...params: PageParamsArgument<P>): Promise<void> {
    this.inFlight++;
    try {
      await this.changeRoot(page, ...params);
    } finally {
      this.inFlight--;
    }
  }

  /** A new instance on top; its params arrive as the page's inputs. Nothing happens while another is on its way. */
  async push<P extends PageName>(page: P, ...params: PageParamsArgument<P>): Promise<void> {
    if (this.inFlight > 0) return;
    this.inFlight++;
    try {
      await this.pushPage(page, ...params);
    } finally {
      this.inFlight--;
    }
  }

  abstract pop(): Promise<void>;
  abstract canGoBack(): Promise<boolean>;
  abstract enableMenu(enabled: boolean): Promise<void>;
  /** Shows a modal page over the current one; undefined when it closed with no result. */
  abstract openModal<M extends ModalName>(
    modal: M,
    params: ModalParamsMap[M],
  ): Promise<ModalResultMap[M] | undefined>;

  protected abstract changeRoot<P extends PageName>(page: P, ...params: PageParamsArgument<P>): Promise<void>;
  /** Resolves once the page stands on top, its transition ended. */
  protected abstract pushPage<P extends PageName>(page: P, ...params: PageParamsArgument<P>): Promise<void>;
}
