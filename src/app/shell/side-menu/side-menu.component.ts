import { PersianDigitsPipe } from '../../formatting';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { CartProvider } from '../../services/cart.provider';
import { NotificationServiceProvider } from '../../services/notification-service.provider';
import { FavouriteChangesProvider } from '../../services/favourite-changes.provider';
import { ValuesProvider } from '../../services/values.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { MENU_ID } from '../ion-nav-navigator';
import { COMPANIES_TITLE, MENU_PAGES, MenuEntry } from './menu-pages';
import { menuCount } from './menu-counts';

export const DEFAULT_USER_PICTURE = 'assets/imgs/user.png';

/** The side menu's content: who is logged in, the top-level pages and the version. */
@Component({
  selector: 'app-side-menu',
  imports: [IonBadge, PersianDigitsPipe, IonContent, IonFooter, IonItem, IonLabel, IonList],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly values = inject(ValuesProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly menus = inject(MenuController);
  private readonly cart = inject(CartProvider);
  private readonly notifications = inject(NotificationServiceProvider);

  protected readonly menuPages = MENU_PAGES;
  protected readonly isLoggedIn = this.values.isLoggedIn;
  protected readonly store = this.values.store;
  /** Favourites whose price or stock changed since the favourites page last showed them. */
  protected readonly favouritesChanged = inject(FavouriteChangesProvider).changedCount;
  protected readonly picture = computed(() => {
    const photo = this.values.store()?.identification_photo;
    return photo && typeof photo === 'object' && photo.url ? photo.url : DEFAULT_USER_PICTURE;
  });

  /** Each entry's count, by its page; follows the cart, the unseen messages and the changed favourites. */
  protected readonly counts = computed(() => {
    const counts = {
      cartUnits: this.cart.cartAmount(),
      unseenMessages: this.notifications.unseenNotifCount(),
      changedFavourites: this.favouritesChanged(),
    };
    return new Map(MENU_PAGES.map((entry) => [entry.page, menuCount(entry.page, counts)]));
  });

  async select(entry: MenuEntry): Promise<void> {
    await this.closeMenu();
    await this.openPage(entry);
  }

  /** Ionic refuses to close a menu still sliding in: a quick tap would leave it open over the page it opens. */
  private async closeMenu(): Promise<void> {
    if (await this.menus.close(MENU_ID)) return;
    const menu = await this.menus.get(MENU_ID);
    if (!menu) return;
    const heard = new AbortController();
    const slideEnded = new Promise<void>((resolve) => {
      for (const name of ['ionDidOpen', 'ionDidClose'])
        menu.addEventListener(name, () => resolve(), { signal: heard.signal });
    });
    // The slide may have ended since the refusal: then the second close below is all it takes.
    if (await this.menus.isAnimating()) await slideEnded;
    heard.abort();
    await this.menus.close(MENU_ID);
  }

  openPage(entry: MenuEntry): Promise<void> {
    return entry.title === COMPANIES_TITLE
      ? this.navigator.setRoot(entry.page)
      : this.navigator.push(entry.page, entry.params);
  }

  /** The logged-in header leads to the store's profile, the same page as the "پروفایل" entry. */
  async goToAccountPage(): Promise<void> {
    if (!this.values.isLoggedIn()) return;
    await this.closeMenu();
    await this.navigator.push('LoginPage');
  }
}
