import { RENDER_WAIT } from '../../testing/render-wait';
import { TestBed } from '@angular/core/testing';
import { MenuController, provideIonicAngular } from '@ionic/angular';
import { ValuesProvider } from '../../services/values.provider';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { FakeMenuController } from '../../testing/overlay-controllers.fake';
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

function render() {
  const menus = new FakeMenuController();
  menus.openMenus.add('appmenu');
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideFakeNavigator(),
      { provide: MenuController, useValue: menus },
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
    expect(element.querySelector('.phone')?.textContent?.trim()).toBe('۰۹۱۲۱۱۱۲۲۳۳');
    expect(element.querySelector('img.avatar')?.getAttribute('src')).toBe(DEFAULT_USER_PICTURE);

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
      'درباره ما',
      'ارتباط با ما',
      'پیام‌ها',
    ]);
    const icons = [...element.querySelectorAll('ion-item img')].map((img) => img.getAttribute('src'));
    expect(icons).toEqual(
      ['user3', 'company2', 'shopping-cart', 'history', 'favourites', 'info', 'question', 'mail'].map(
        (name) => `./assets/imgs/${name}.png`,
      ),
    );
    expect(element.textContent).toContain('نسخه ۱.۱.۰');
  });

  it.each([
    ['پروفایل', { kind: 'push', page: 'LoginPage', params: {} }],
    ['شرکت‌های پخش', { kind: 'setRoot', page: 'HomePage', params: undefined }],
    ['سبد خرید', { kind: 'push', page: 'CartPage', params: {} }],
    ['تاریخچه سفارشات', { kind: 'push', page: 'OrdersPage', params: {} }],
    ['علاقه‌مندی‌ها', { kind: 'push', page: 'FavouritesPage', params: {} }],
    ['درباره ما', { kind: 'push', page: 'AboutUsPage', params: {} }],
    ['ارتباط با ما', { kind: 'push', page: 'ContactUsPage', params: {} }],
    ['پیام‌ها', { kind: 'push', page: 'NotificationsPage', params: {} }],
  ])('"%s" closes the menu first, then opens its page', async (title, call) => {
    const { entry, menus, navigator } = render();
    entry(title).click();
    await vi.waitFor(() => expect(navigator.calls).toEqual([call]), RENDER_WAIT);
    expect(menus.openMenus.has('appmenu')).toBe(false);
  });

  it('leads from the logged-in header to the profile, and from the logged-out one nowhere', async () => {
    const { fixture, element, navigator, values } = render();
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
