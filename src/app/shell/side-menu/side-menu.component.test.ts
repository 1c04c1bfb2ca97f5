import { RENDER_WAIT } from '../../testing/render-wait';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CartProvider } from '../../services/cart.provider';
import { NotificationServiceProvider } from '../../services/notification-service.provider';
import { formatMoney } from '../../formatting';
import { menuCount } from './menu-counts';
import { MenuController, provideIonicAngular } from '@ionic/angular';
import { ValuesProvider } from '../../services/values.provider';
import { FavouriteChangesProvider } from '../../services/favourite-changes.provider';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { provideFakePlatform } from '../../testing/fake-platform';
import { FakeMenuController } from '../../testing/overlay-controllers.fake';
import { settleMicrotasks } from '../../testing/settle';
import { DEFAULT_USER_PICTURE, SideMenuComponent } from './side-menu.component';
import { storeRecord } from '../../testing/store-fixture';

const STORE = storeRecord({
  ID: 5,
  first_name: 'مریم',
  family_name: 'احمدی',
  phone: '09121112233',
  store_name: 'سوپرمارکت نیلوفر',
  address: 'تهران',
});

/**
 * Builds a fresh menu for each test, logged out and with the cart and message counts at 0. The
 * menu starts open, so a plain tap meets a menu that can be closed at once; tests of the slide-in
 * undo that themselves.
 */
function render() {
  const menus = new FakeMenuController();
  menus.openMenus.add('appmenu');
  // Only the signals the component reads are supplied. Tests write to these same objects, so a
  // change reaches the component's computed counts without another lookup.
  const cart = { cartAmount: signal(0) };
  const notifications = { unseenNotifCount: signal(0) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      provideFakeNavigator(),
      { provide: MenuController, useValue: menus },
      { provide: CartProvider, useValue: cart },
      { provide: NotificationServiceProvider, useValue: notifications },
    ],
  });
  const fixture = TestBed.createComponent(SideMenuComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    menus,
    navigator: TestBed.inject(FakeAppNavigator),
    values: TestBed.inject(ValuesProvider),
    cart,
    notifications,
    // Matches the whole trimmed text of the row, which includes its badge. It therefore finds a
    // row only while that row shows no count; otherwise the result is undefined despite the cast.
    entry: (title: string) =>
      [...element.querySelectorAll('ion-item')].find(
        (item) => item.textContent?.trim() === title,
      ) as HTMLElement,
  };
}

describe('SideMenuComponent', () => {
  it('greets no one until a store logs in, then shows its name, phone and the default picture', async () => {
    const { fixture, element, values } = render();
    expect(element.querySelector('.identity')?.textContent?.trim()).toBe('ورود به حساب کاربری');
    expect(element.querySelector('img.avatar')?.getAttribute('src')).toBe(DEFAULT_USER_PICTURE);

    values.store.set(STORE);
    values.isLoggedIn.set(true);
    await fixture.whenStable();
    expect(element.querySelector('.name')?.textContent?.trim()).toBe('مریم احمدی');
    // The digits of 09121112233 come out in Persian form, so the comparison is with the displayed
    // text and not the stored phone.
    expect(element.querySelector('.phone')?.textContent?.trim()).toBe('۰۹۱۲۱۱۱۲۲۳۳');
    // The fixture store sets no photo here, so logging in alone must not change the picture.
    expect(element.querySelector('img.avatar')?.getAttribute('src')).toBe(DEFAULT_USER_PICTURE);

    // The picture is taken from the photo only when it is an object with a non-empty url. Setting
    // a new store object, rather than altering the old one, is what makes the signal notify.
    values.store.set({ ...STORE, identification_photo: { url: 'https://example.ir/p.jpg' } });
    await fixture.whenStable();
    expect(element.querySelector('img.avatar')?.getAttribute('src')).toBe('https://example.ir/p.jpg');
  });

  it('lists its entries in order with the version underneath', () => {
    const { element } = render();
    const titles = [...element.querySelectorAll('ion-item')].map((item) => item.textContent?.trim());
    expect(titles).toEqual([
      'پروفایل',
      'شرکت‌های پخش',
      'سبد خرید',
      'تاریخچه سفارشات',
      'علاقه‌مندی‌ها',
      'گزارش خرید',
      'فهرست‌های سفارش',
      'درباره ما',
      'ارتباط با ما',
      'پیام‌ها',
    ]);
    // Compared as a full ordered list, so an icon attached to the wrong entry fails even though
    // the titles above still match.
    const icons = [...element.querySelectorAll('ion-item img')].map((img) => img.getAttribute('src'));
    expect(icons).toEqual(
      [
        'user3',
        'company2',
        'shopping-cart',
        'history',
        'favourites',
        'purchase-report',
        'order-lists',
        'info',
        'question',
        'mail',
      ].map((name) => `./assets/imgs/${name}.png`),
    );
    expect(element.textContent).toContain('نسخه ۱.۱.۰');
  });

  it('counts the unseen messages beside "پیام‌ها" and the units beside the cart, and neither at 0', async () => {
    const { fixture, element, cart, notifications } = render();
    // Gives null when the badge element is absent, which tells a hidden count from one drawn as 0.
    const count = (page: string) =>
      element.querySelector(`[data-testid="menu-count-${page}"]`)?.textContent?.trim() ?? null;
    expect([count('CartPage'), count('NotificationsPage')]).toEqual([null, null]);
    notifications.unseenNotifCount.set(3);
    cart.cartAmount.set(5);
    await fixture.whenStable();
    expect([count('CartPage'), count('NotificationsPage')]).toEqual([formatMoney(5), formatMoney(3)]);
    // Two badges, for the cart and the messages: the changed favourites are still at 0 and must
    // draw none.
    expect(element.querySelectorAll('ion-badge')).toHaveLength(2);
    // Back to 0 after 5: the badge has to disappear again, while the messages keep their 3.
    cart.cartAmount.set(0);
    await fixture.whenStable();
    expect([count('CartPage'), count('NotificationsPage')]).toEqual([null, formatMoney(3)]);
  });

  it.each<[string, Parameters<typeof menuCount>[0], string | null]>([
    ['the cart', 'CartPage', formatMoney(2)],
    ['the messages', 'NotificationsPage', formatMoney(7)],
    ['the changed favourites', 'FavouritesPage', formatMoney(4)],
    ['the orders', 'OrdersPage', null],
  ])('gives %s its own count only', (_case, page, shown) => {
    // All three counts are non-zero and different, so a page reading the wrong one shows up: the
    // cart must give 2, never 7 or 4. The orders page has no count and gives null even so.
    expect(menuCount(page, { cartUnits: 2, unseenMessages: 7, changedFavourites: 4 })).toBe(shown);
  });

  it('shows beside "علاقه‌مندی‌ها" how many favourites changed, and nothing when none did', async () => {
    const { fixture, element } = render();
    const count = () => element.querySelector('[data-testid="menu-count-FavouritesPage"]');
    expect(count()).toBeNull();
    // This provider is not replaced in the setup, so the signal is set on the very instance the
    // component injected.
    TestBed.inject(FavouriteChangesProvider).changedCount.set(3);
    await fixture.whenStable();
    // Climbs from the badge to its row and reads the label alone, because the row's full text
    // would contain the count too.
    expect(count()?.closest('ion-item')?.querySelector('ion-label')?.textContent).toBe('علاقه‌مندی‌ها');
    expect(count()?.textContent?.trim()).toBe('۳');
  });

  it.each([
    ['پروفایل', { kind: 'push', page: 'LoginPage', params: {} }],
    ['شرکت‌های پخش', { kind: 'setRoot', page: 'HomePage', params: undefined }],
    ['سبد خرید', { kind: 'push', page: 'CartPage', params: {} }],
    ['تاریخچه سفارشات', { kind: 'push', page: 'OrdersPage', params: {} }],
    ['علاقه‌مندی‌ها', { kind: 'push', page: 'FavouritesPage', params: {} }],
    ['گزارش خرید', { kind: 'push', page: 'PurchaseReportPage', params: {} }],
    ['فهرست‌های سفارش', { kind: 'push', page: 'OrderListsPage', params: {} }],
    ['درباره ما', { kind: 'push', page: 'AboutUsPage', params: {} }],
    ['ارتباط با ما', { kind: 'push', page: 'ContactUsPage', params: {} }],
    ['پیام‌ها', { kind: 'push', page: 'NotificationsPage', params: {} }],
  ])('"%s" closes the menu first, then opens its page', async (title, call) => {
    const { entry, menus, navigator } = render();
    entry(title).click();
    await vi.waitFor(() => expect(navigator.calls).toEqual([call]), RENDER_WAIT);
    expect(menus.openMenus.has('appmenu')).toBe(false);
  });

  const CART_CALL = { kind: 'push', page: 'CartPage', params: {} };
  // The header pushes the same page as the profile entry but without params, so the recorded call
  // differs from that entry's in this one field.
  const PROFILE_CALL = { kind: 'push', page: 'LoginPage', params: undefined };
  it.each([
    ['an entry', CART_CALL],
    ['the logged-in header', PROFILE_CALL],
  ])(
    '%s tapped while the menu still slides in closes it once it has opened, then opens the page',
    async (what, call) => {
      const { entry, element, fixture, menus, navigator, values } = render();
      values.store.set(STORE);
      values.isLoggedIn.set(true);
      await fixture.whenStable();
      // Not open yet but animating: the state of a menu that is still sliding in.
      menus.openMenus.delete('appmenu');
      menus.animating = true;
      const target = what === 'an entry' ? entry('سبد خرید') : element.querySelector('button.identity');
      (target as HTMLElement).click();
      // Lets the tap run as far as it can. With the slide unfinished it must be waiting, so no
      // page may have been opened.
      await settleMicrotasks();
      expect(navigator.calls).toEqual([]);
      // Ends the slide only now, when the component is already listening for it; that wakes the
      // tap, which closes the menu and then navigates.
      menus.finishOpening('appmenu');
      await vi.waitFor(() => expect(navigator.calls).toEqual([call]), RENDER_WAIT);
      expect(menus.openMenus.has('appmenu')).toBe(false);
    },
  );

  it('closes a menu whose slide ended between the refused close and the look at it', async () => {
    const { entry, menus, navigator } = render();
    menus.openMenus.delete('appmenu');
    menus.animating = true;
    const get = menus.get.bind(menus);
    // Finishes the slide inside the lookup, after the first close and before the component adds
    // its listeners. The opening event is then already past, so a tap that waited for it
    // regardless would never reach the cart page. The component has to ask whether the menu is
    // still animating and go straight to the second close.
    menus.get = async () => {
      menus.finishOpening('appmenu');
      return get();
    };
    entry('سبد خرید').click();
    await vi.waitFor(() => expect(navigator.calls).toEqual([CART_CALL]), RENDER_WAIT);
    expect(menus.openMenus.has('appmenu')).toBe(false);
  });

  it('leads from the logged-in header to the profile, and from the logged-out one nowhere', async () => {
    const { fixture, element, navigator, values } = render();
    // Selected by class alone, since the button form is looked up only once a store is logged in.
    (element.querySelector('.identity') as HTMLElement).click();
    await fixture.whenStable();
    expect(navigator.calls).toEqual([]);

    values.store.set(STORE);
    values.isLoggedIn.set(true);
    await fixture.whenStable();
    (element.querySelector('button.identity') as HTMLElement).click();
    await vi.waitFor(
      () => expect(navigator.calls).toEqual([{ kind: 'push', page: 'LoginPage', params: undefined }]),
      RENDER_WAIT,
    );
  });
});
