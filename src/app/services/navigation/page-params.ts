import { DistributorRecord } from '../records/distributor.record';
import { OrderRecord } from '../records/order.record';
import { ProductRecord } from '../records/product.record';

/** Why the activation-code page was opened: a new store, or a forgotten password. */
export type ActivationAction = 'register' | 'forgetPass';

type NoParams = Readonly<Record<string, never>>;

/** What each page takes as its inputs, by page name. */
export interface PageParamsMap {
  HomePage: NoParams;
  LoginPage: NoParams;
  ActivationCodePage: { readonly action?: ActivationAction };
  DistributorDetailsPage: { readonly distributor: DistributorRecord };
  ProductDetailPage: { readonly product: ProductRecord; readonly distributor?: DistributorRecord };
  SearchPage: NoParams;
  CartPage: NoParams;
  OrdersPage: NoParams;
  OrderDetailsPage: { readonly order: OrderRecord };
  AboutUsPage: NoParams;
  ContactUsPage: NoParams;
  NotificationsPage: NoParams;
  CreateTicketPage: { readonly distributor: number; readonly distName?: string };
  FavouritesPage: NoParams;
  OrderListsPage: NoParams;
  ServerUnreachablePage: { readonly heading: string; readonly message: string };
  PurchaseReportPage: NoParams;
}

/** Every page the stack can show, by name; each is loaded only when first shown. */
export type PageName = keyof PageParamsMap;

/** The params argument of `push`/`setRoot`: optional where the page needs none. */
export type PageParamsArgument<P extends PageName> = NoParams extends PageParamsMap[P]
  ? [params?: PageParamsMap[P]]
  : [params: PageParamsMap[P]];
