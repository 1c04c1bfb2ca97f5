import { ModalName, ModalParamsMap, ModalResultMap } from './modal-params';
import { PageName, PageParamsArgument } from './page-params';

export type { PageName } from './page-params';
export type { ModalName } from './modal-params';

/** The params of any page, as the stack passes them on. */
export type PageParams = Readonly<Record<string, unknown>>;

/** The one page stack, the modal pages over it and the side menu "appmenu", as pages and services see them. */
export abstract class AppNavigator {
  /** Discards the whole stack and shows a new instance of the page. */
  abstract setRoot<P extends PageName>(page: P, ...params: PageParamsArgument<P>): Promise<void>;
  /** A new instance on top; its params arrive as the page's inputs. */
  abstract push<P extends PageName>(page: P, ...params: PageParamsArgument<P>): Promise<void>;
  abstract pop(): Promise<void>;
  abstract canGoBack(): Promise<boolean>;
  abstract enableMenu(enabled: boolean): Promise<void>;
  /** Shows a modal page over the current one; undefined when it closed with no result. */
  abstract openModal<M extends ModalName>(
    modal: M,
    params: ModalParamsMap[M],
  ): Promise<ModalResultMap[M] | undefined>;
}
