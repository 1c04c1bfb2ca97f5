import { Type } from '@angular/core';
import { PageName } from '../services/navigation/app-navigator';

/** Each page is its own chunk, fetched the first time the stack shows it. */
export const PAGE_LOADERS: Readonly<Record<PageName, () => Promise<Type<unknown>>>> = {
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
};
