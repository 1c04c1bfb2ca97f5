import { InputSignalWithTransform, Type } from '@angular/core';
import { ModalName } from '../services/navigation/modal-params';
import { PageName, PageParamsMap } from '../services/navigation/page-params';

/** Each page is its own chunk, fetched the first time the stack shows it. */
export const PAGE_LOADERS = {
  HomePage: () => import('../pages/distributor-list/home.page').then((m) => m.HomePage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  ActivationCodePage: () =>
    import('../pages/activation-code/activation-code.page').then((m) => m.ActivationCodePage),
  DistributorDetailsPage: () =>
    import('../pages/distributor-details/distributor-details.page').then((m) => m.DistributorDetailsPage),
  ProductDetailPage: () =>
    import('../pages/product-detail/product-detail.page').then((m) => m.ProductDetailPage),
  SearchPage: () => import('../pages/search/search.page').then((m) => m.SearchPage),
  CartPage: () => import('../pages/cart/cart.page').then((m) => m.CartPage),
  OrdersPage: () => import('../pages/orders/orders.page').then((m) => m.OrdersPage),
  OrderDetailsPage: () => import('../pages/order-details/order-details.page').then((m) => m.OrderDetailsPage),
  AboutUsPage: () => import('../pages/about-us/about-us.page').then((m) => m.AboutUsPage),
  ContactUsPage: () => import('../pages/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  NotificationsPage: () =>
    import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  CreateTicketPage: () => import('../pages/create-ticket/create-ticket.page').then((m) => m.CreateTicketPage),
  FavouritesPage: () => import('../pages/favourites/favourites.page').then((m) => m.FavouritesPage),
  OrderListsPage: () => import('../pages/order-lists/order-lists.page').then((m) => m.OrderListsPage),
  ServerUnreachablePage: () =>
    import('../pages/server-unreachable/server-unreachable.page').then((m) => m.ServerUnreachablePage),
  PurchaseReportPage: () =>
    import('../pages/purchase-report/purchase-report.page').then((m) => m.PurchaseReportPage),
};

/** The modal pages, each its own chunk too. */
export const MODAL_LOADERS: Readonly<Record<ModalName, () => Promise<Type<unknown>>>> = {
  StateModalPage: () => import('../pages/state-modal/state-modal.page').then((m) => m.StateModalPage),
  CityModalPage: () => import('../pages/city-modal/city-modal.page').then((m) => m.CityModalPage),
};

// Every page has a loader (checked apart: a contextual type would erase each page's own class).
const everyPageLoads: Readonly<Record<PageName, () => Promise<Type<unknown>>>> = PAGE_LOADERS;
void everyPageLoads;

type PageInstance<P extends PageName> = InstanceType<Awaited<ReturnType<(typeof PAGE_LOADERS)[P]>>>;

/** What an input accepts, or never for a field that is not an input. */
type InputValue<F> = F extends InputSignalWithTransform<infer _Read, infer Accepted> ? Accepted : never;

/** The named params of a page; none for a page that takes no params. */
type ParamName<P extends PageName> = string extends keyof PageParamsMap[P] ? never : keyof PageParamsMap[P];

type InputName<C> = { [K in keyof C]: [InputValue<C[K]>] extends [never] ? never : K }[keyof C];

/** The page names whose inputs disagree with their params: an input without a param, or a param it cannot take. */
type Disagreeing = {
  [P in PageName]: Exclude<InputName<PageInstance<P>>, ParamName<P>> extends never
    ? {
        [K in ParamName<P>]-?: K extends keyof PageInstance<P>
          ? Required<PageParamsMap[P]>[K] extends InputValue<PageInstance<P>[K]>
            ? never
            : P
          : P;
      }[ParamName<P>]
    : P;
}[PageName];

// Fails to compile, naming the page, when a page's inputs and its entry in PageParamsMap part ways.
const everyPageTakesItsParams: [Disagreeing] extends [never] ? true : Disagreeing = true;
void everyPageTakesItsParams;
