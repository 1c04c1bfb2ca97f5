import { ChangeDetectionStrategy, Component, EnvironmentProviders, Provider, Type } from '@angular/core';
import { provideFakeBackend } from '../testing/fake-backend';
import { TestBed } from '@angular/core/testing';
import { IonNav, MenuController, provideIonicAngular } from '@ionic/angular';
import { APP_MODALS } from '../platform/modals/app-modals';
import { provideFakePlatform } from '../testing/fake-platform';
import { AppNavigator, PageName } from '../services/navigation/app-navigator';
import { IonNavNavigator, NavHost } from './ion-nav-navigator';
import { NavHostDirective } from './nav-host.directive';
import { FakeMenuController } from '../testing/overlay-controllers.fake';
import { MODAL_LOADERS, PAGE_LOADERS } from './page-registry';
import { RegionChoice } from '../services/records/region-choice.record';
import { FunctionsProvider } from '../services/functions.provider';
import { ValuesProvider } from '../services/values.provider';
import { STORE } from '../testing/shell.harness';
import { deferred } from '../testing/deferred';

/**
 * Answers at once and records the call before resolving. A test that needs a slow transition
 * replaces a method with a spy, and the replaced call then leaves no trace in calls.
 */
class FakeNavHost implements NavHost {
  readonly calls: { method: string; component?: unknown; props?: unknown }[] = [];
  /**
   * What canGoBack answers; a test sets it directly.
   */
  goBack = false;

  async setRoot(component: unknown, props?: unknown): Promise<boolean> {
    this.calls.push({ method: 'setRoot', component, props });
    return true;
  }

  async push(component: unknown, props?: unknown): Promise<boolean> {
    this.calls.push({ method: 'push', component, props });
    return true;
  }

  async pop(): Promise<boolean> {
    this.calls.push({ method: 'pop' });
    return true;
  }

  /**
   * Leaves no entry in calls, so a test can ask this and still compare calls with the navigations
   * alone.
   */
  async canGoBack(): Promise<boolean> {
    return this.goBack;
  }
}

/**
 * The extra providers come last, so they win over the platform fakes for the same token. The
 * navigator returned has no host yet, and menus is the very object it will enable the side menu
 * on.
 */
function setUp(extra: (Provider | EnvironmentProviders)[] = []) {
  const menus = new FakeMenuController();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      ...provideFakePlatform(),
      { provide: MenuController, useValue: menus },
      ...extra,
    ],
  });
  return { navigator: TestBed.inject(IonNavNavigator), menus };
}

/**
 * Goes through PAGE_LOADERS, like the navigator. A module is evaluated once however often it is
 * imported, so this yields the same class object the host was given.
 */
const loaded = async (page: PageName): Promise<Type<unknown>> => PAGE_LOADERS[page]();

/** Every page by name, as its own module exports it; a page left out here fails to compile. */
const PAGE_MODULES: Record<PageName, () => Promise<Type<unknown>>> = {
  // The path cannot be derived from the page name here: HomePage is exported from the
  // distributor-list folder.
  HomePage: async () => (await import('../pages/distributor-list/home.page')).HomePage,
  LoginPage: async () => (await import('../pages/login/login.page')).LoginPage,
  ActivationCodePage: async () =>
    (await import('../pages/activation-code/activation-code.page')).ActivationCodePage,
  DistributorDetailsPage: async () =>
    (await import('../pages/distributor-details/distributor-details.page')).DistributorDetailsPage,
  ProductDetailPage: async () =>
    (await import('../pages/product-detail/product-detail.page')).ProductDetailPage,
  SearchPage: async () => (await import('../pages/search/search.page')).SearchPage,
  CartPage: async () => (await import('../pages/cart/cart.page')).CartPage,
  OrdersPage: async () => (await import('../pages/orders/orders.page')).OrdersPage,
  OrderDetailsPage: async () => (await import('../pages/order-details/order-details.page')).OrderDetailsPage,
  AboutUsPage: async () => (await import('../pages/about-us/about-us.page')).AboutUsPage,
  ContactUsPage: async () => (await import('../pages/contact-us/contact-us.page')).ContactUsPage,
  NotificationsPage: async () =>
    (await import('../pages/notifications/notifications.page')).NotificationsPage,
  CreateTicketPage: async () => (await import('../pages/create-ticket/create-ticket.page')).CreateTicketPage,
  FavouritesPage: async () => (await import('../pages/favourites/favourites.page')).FavouritesPage,
  OrderListsPage: async () => (await import('../pages/order-lists/order-lists.page')).OrderListsPage,
  ServerUnreachablePage: async () =>
    (await import('../pages/server-unreachable/server-unreachable.page')).ServerUnreachablePage,
  PurchaseReportPage: async () =>
    (await import('../pages/purchase-report/purchase-report.page')).PurchaseReportPage,
};

describe('IonNavNavigator', () => {
  // Object.entries widens the keys to string, hence the cast back to PageName.
  it.each(Object.entries(PAGE_MODULES) as [PageName, () => Promise<Type<unknown>>][])(
    'loads %s on demand',
    async (page, component) => {
      // Identity, not shape: a loader that points at another page's module fails even if both
      // classes look alike.
      expect(await loaded(page)).toBe(await component());
    },
  );

  // A page asked for without params must reach the stack with null as its props, while given
  // params arrive as an equal object, which the navigator copies first.
  it('sets a root and pushes pages with their params as component props', async () => {
    const { navigator } = setUp();
    const host = new FakeNavHost();
    navigator.attach(host);
    await navigator.setRoot('HomePage');
    await navigator.push('ActivationCodePage', { action: 'register' });
    expect(host.calls).toEqual([
      { method: 'setRoot', component: await loaded('HomePage'), props: null },
      { method: 'push', component: await loaded('ActivationCodePage'), props: { action: 'register' } },
    ]);
  });

  it.each(['setRoot', 'push'] as const)(
    'a %s whose page cannot be fetched shows the common refusal and leaves the stack as it was',
    async (how) => {
      const showRefusal = vi.fn();
      const { navigator } = setUp([{ provide: FunctionsProvider, useValue: { showRefusal } }]);
      const host = new FakeNavHost();
      navigator.attach(host);
      // Rejects one load; the next call falls through to the real loader. That lets the same test
      // show the page opening after the failure.
      vi.spyOn(PAGE_LOADERS, 'CartPage').mockRejectedValueOnce(
        new TypeError('Failed to fetch dynamically imported module'),
      );
      // The navigator takes the rejection itself, so callers that do not catch anything still get
      // a settled promise.
      await expect(navigator[how]('CartPage')).resolves.toBeUndefined();
      expect(host.calls).toEqual([]);
      expect(showRefusal).toHaveBeenCalledOnce();
      expect(showRefusal).toHaveBeenCalledWith(undefined);

      // The second try reaches the stack, so a failed load does not leave the navigator busy and
      // dropping later pushes. The refusal count stays at one.
      await navigator[how]('CartPage');
      expect(host.calls.map((call) => call.method)).toEqual([how]);
      expect(showRefusal).toHaveBeenCalledOnce();
    },
  );

  // The second row covers a modal dismissed without data: the caller gets undefined rather than an
  // error or an empty object.
  it.each<[string, RegionChoice | undefined]>([
    ['its result', { state: 'تهران', city: 'شهر ری' }],
    ['nothing when it closed without one', undefined],
  ])('opens a modal page by name with its params and hands back %s', async (_case, data) => {
    const opened: { component: unknown; componentProps: unknown; htmlAttributes: unknown }[] = [];
    const modals = {
      create: async (options: { component: unknown; componentProps: unknown; htmlAttributes: unknown }) => {
        opened.push(options);
        // The two methods of a modal the navigator uses: it presents first, then waits for the
        // dismissal that carries the data.
        return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
      },
    };
    const { navigator } = setUp([{ provide: APP_MODALS, useValue: modals }]);
    const params = { state: 'تهران', cities: ['تهران', 'شهر ری'] };
    await expect(navigator.openModal('CityModalPage', params)).resolves.toEqual(data);
    const { CityModalPage } = await import('../pages/city-modal/city-modal.page');
    expect(opened).toEqual([
      {
        component: CityModalPage,
        componentProps: params,
        htmlAttributes: { 'aria-label': 'انتخاب شهرستان' },
      },
    ]);
    // The cases above open the city modal, so the other loader is checked directly.
    expect(await MODAL_LOADERS.StateModalPage()).toBe(
      (await import('../pages/state-modal/state-modal.page')).StateModalPage,
    );
  });

  // The first push is held open by a promise the test controls, which gives the later calls
  // something to collide with.
  it('runs one navigation at a time: a second push while one is on its way is dropped, a root change is not', async () => {
    const { navigator } = setUp();
    const host = new FakeNavHost();
    const transition = deferred<boolean>();
    // The mocked answer bypasses the fake's own push, so the first push is counted by the spy and
    // missing from host.calls. That is why the list below holds setRoot alone.
    const push = vi.spyOn(host, 'push').mockReturnValueOnce(transition.promise);
    navigator.attach(host);
    const first = navigator.push('CartPage');
    // The page is loaded before the host is called, so wait until the push has really reached the
    // stack.
    await vi.waitFor(() => expect(push).toHaveBeenCalledOnce());
    await navigator.push('CartPage');
    await navigator.push('OrdersPage');
    const root = navigator.setRoot('HomePage');
    // The root change gets through while the first push is still unresolved; waiting for that push
    // here would deadlock.
    await vi.waitFor(() => expect(host.calls.map((call) => call.method)).toEqual(['setRoot']));
    transition.resolve(true);
    await Promise.all([first, root]);
    expect(push).toHaveBeenCalledOnce();

    // With the first push settled, the next one is accepted: two calls in total, the dropped pair
    // not among them.
    await navigator.push('OrdersPage');
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenLastCalledWith(await loaded('OrdersPage'), null);
  });

  it('holds a navigation asked for before the stack exists until it arrives', async () => {
    const { navigator } = setUp();
    const done = navigator.setRoot('LoginPage');
    // A full turn of the event loop, so the request is under way before the host appears.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const host = new FakeNavHost();
    navigator.attach(host);
    await done;
    expect(host.calls.map((call) => call.method)).toEqual(['setRoot']);
  });

  // Without a host, pop resolves quietly and canGoBack is false.
  it('pops and answers whether it can go back through the stack, and neither without one', async () => {
    const { navigator } = setUp();
    await expect(navigator.canGoBack()).resolves.toBe(false);
    await navigator.pop();

    const host = new FakeNavHost();
    navigator.attach(host);
    host.goBack = true;
    await expect(navigator.canGoBack()).resolves.toBe(true);
    await navigator.pop();
    expect(host.calls).toEqual([{ method: 'pop' }]);

    // goBack is still true on the fake, so the false answer below shows that the navigator let go
    // of the host.
    navigator.detach(host);
    await expect(navigator.canGoBack()).resolves.toBe(false);
  });

  it.each([true, false])('enables the side menu "appmenu": %s', async (enabled) => {
    const { navigator, menus } = setUp();
    await navigator.enableMenu(enabled);
    // The id is spelled out instead of taken from MENU_ID, so changing that constant shows up
    // here.
    expect([...menus.enabled]).toEqual([['appmenu', enabled]]);
  });
});

/**
 * A minimal shell: the attribute on ion-nav is what makes the directive match and attach the nav
 * to the navigator.
 */
@Component({
  imports: [IonNav, NavHostDirective],
  template: `<ion-nav appNavHost />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NavHostPage {}

describe('NavHostDirective', () => {
  it('gives the navigator the real ion-nav, which then shows the page', async () => {
    // The home page asks for its companies; they are not this test's concern and go nowhere.
    const { navigator } = setUp([
      { provide: AppNavigator, useExisting: IonNavNavigator },
      ...provideFakeBackend(),
    ]);
    // Set before the home page is created, so the page starts with a store in place.
    TestBed.inject(ValuesProvider).store.set(STORE);
    const fixture = TestBed.createComponent(NavHostPage);
    fixture.detectChanges();
    // Would stay pending had the directive not attached the nav, since the navigator waits for a
    // host.
    await navigator.setRoot('HomePage');
    const page = fixture.nativeElement.querySelector('page-home') as HTMLElement;
    expect(page.querySelector('ion-title')?.textContent).toBe('Velquor');

    // Destroying the fixture runs the directive's onDestroy callback, which detaches the nav.
    fixture.destroy();
    await expect(navigator.canGoBack()).resolves.toBe(false);
  });
});
