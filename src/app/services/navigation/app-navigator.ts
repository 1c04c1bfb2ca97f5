/** Every page the stack can show, by name; each is loaded only when first shown. */
export type PageName =
  | 'HomePage'
  | 'LoginPage'
  | 'ActivationCodePage'
  | 'DistributorDetailsPage'
  | 'ProductDetailPage'
  | 'SearchPage'
  | 'CartPage'
  | 'OrdersPage'
  | 'OrderDetailsPage'
  | 'AboutUsPage'
  | 'ContactUsPage'
  | 'NotificationsPage'
  | 'CreateTicketPage';

export type PageParams = Readonly<Record<string, unknown>>;

/** The one page stack and the side menu "appmenu", as pages and services see them. */
export abstract class AppNavigator {
  /** Discards the whole stack and shows a new instance of the page. */
  abstract setRoot(page: PageName, params?: PageParams): Promise<void>;
  /** A new instance on top; its params arrive as the page's inputs. */
  abstract push(page: PageName, params?: PageParams): Promise<void>;
  abstract pop(): Promise<void>;
  abstract canGoBack(): Promise<boolean>;
  abstract enableMenu(enabled: boolean): Promise<void>;
}
