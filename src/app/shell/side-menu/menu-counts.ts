import { formatMoney } from '../../formatting';
import { PageName } from '../../services/navigation/app-navigator';

export interface MenuCounts {
  cartUnits: number;
  unseenMessages: number;
  changedFavourites: number;
}

/** The count an entry shows beside its title: units in the cart, unseen messages, favourites changed since last seen; none at 0. */
export function menuCount(page: PageName, counts: MenuCounts): string | null {
  const count =
    page === 'CartPage'
      ? counts.cartUnits
      : page === 'NotificationsPage'
        ? counts.unseenMessages
        : page === 'FavouritesPage'
          ? counts.changedFavourites
          : 0;
  return count > 0 ? formatMoney(count) : null;
}
