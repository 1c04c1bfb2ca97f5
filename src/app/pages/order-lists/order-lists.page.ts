/*
 * Shows the saved order lists grouped by company and lets the user put one into the cart, rename
 * it or delete it. The lists provider holds the state: its signal feeds the computed groups, so a
 * change made through the provider reaches the view without being copied here. Entering the page
 * loads the lists and then ends the loading state. Cart filling, the name prompt and the undo
 * toast do the asking, and this class decides what their answers change.
 */
import { formatNumber } from '../../formatting';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UndoToast } from '../../shared/undo-toast';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { OrderList, OrderListsProvider } from '../../services/order-lists.provider';
import { CartFilling, CartFillingOutcome } from '../../shared/cart-filling';
import { LIST_NAME_TEXTS, ListNamePrompt } from '../../shared/list-name-alert';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { groupByCompany, linesToOrder, unitsOf } from './order-list-groups';

// Registers the two icons with ionicons, so the template can refer to them by name; an
// unregistered name would not be found among the bundled icons.
addIcons({ createOutline, trashOutline });

export const ORDER_LISTS_TEXTS = {
  title: 'فهرست‌های سفارش',
  empty: 'هنوز فهرستی ذخیره نکرده اید. در سبد خرید «ذخیره به عنوان فهرست» را بزنید.',
  addToCart: 'افزودن به سبد',
  addOrReplace:
    'سبد خرید شما از همین شرکت محصولاتی دارد. محصولات این فهرست به آن‌ها افزوده شود یا جای آن‌ها را بگیرد؟',
  // Lines first, then units: 3 lines with 4 units give «۳ قلم، ۴ عدد».
  summary: (lines: number, units: number) => `${formatNumber(lines)} قلم، ${formatNumber(units)} عدد`,
  renameLabel: (name: string) => `تغییر نام ${name}`,
  // Carries the list's name because it serves as the remove button's aria-label, which would
  // otherwise read the same on all rows.
  removeLabel: (name: string) => `حذف ${name}`,
  removed: (name: string) => `فهرست «${name}» حذف شد`,
} as const;

/** The store's saved order lists by company: each put into the cart, renamed or deleted. */
@Component({
  selector: 'page-order-lists',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonSpinner,
  ],
  templateUrl: './order-lists.page.html',
  styleUrl: './order-lists.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderListsPage {
  private readonly orderLists = inject(OrderListsProvider);
  private readonly filling = inject(CartFilling);
  private readonly prompt = inject(ListNamePrompt);
  /**
   * Created by the page itself rather than injected, so it is not shared with other pages.
   */
  private readonly undo = new UndoToast();

  readonly texts = ORDER_LISTS_TEXTS;
  /**
   * Tells lists not yet loaded from no lists saved. It is not reset on a later entry, so the
   * groups already shown stay while loading runs again.
   */
  readonly loaded = signal(false);
  /**
   * Follows the provider's signal, so a rename, removal or restore regroups the lists with no call
   * from the methods below.
   */
  readonly groups = computed(() => groupByCompany(this.orderLists.lists()));
  /** The list being put into the cart; the others wait, as two fillings would ask over each other. */
  readonly busyList = signal<string | null>(null);

  /**
   * Ionic runs this on each entry, including a return to a page kept in the stack, where ngOnInit
   * would not run again. If loading fails, loaded keeps its value.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.orderLists.load();
    this.loaded.set(true);
  }

  summary(list: OrderList): string {
    return ORDER_LISTS_TEXTS.summary(list.lines.length, unitsOf(list));
  }

  /** The lines in stock and priced today go into the cart, with the questions and alert of order again. */
  async addToCart(list: OrderList): Promise<CartFillingOutcome | null> {
    // Null means the call was ignored because a filling is already running, unlike the outcomes of
    // a filling that did run.
    if (this.busyList() !== null) return null;
    // Set before the first await, so a second tap on this or another list is turned away by the
    // check above.
    this.busyList.set(list.id);
    try {
      return await this.filling.putIntoCart(
        list.companyId,
        linesToOrder(list),
        ORDER_LISTS_TEXTS.addOrReplace,
      );
    } finally {
      // Released after a failure too, or no list could be put into the cart until the page is
      // created anew.
      this.busyList.set(null);
    }
  }

  async rename(list: OrderList): Promise<void> {
    // The current name is the prompt's starting value, and null comes back on a cancel.
    const name = await this.prompt.ask(LIST_NAME_TEXTS.renameHeader, list.name);
    // An unchanged name is not written.
    if (name !== null && name !== list.name) await this.orderLists.rename(list.id, name);
  }

  /** Goes at once; the toast's "بازگرداندن" puts it back where it was. */
  async remove(list: OrderList): Promise<void> {
    // Must be read before the removal, as the list cannot be found afterwards. The index counts
    // through the provider's whole list, not within the company's group: in عید, هفتگی, ماهانه
    // دریا the list هفتگی has position 1.
    const position = this.orderLists.lists().findIndex((kept) => kept.id === list.id);
    await this.orderLists.remove(list.id);
    // Waits until the toast is answered or closes, so the returned promise stays pending for that
    // long although the list is already gone.
    if (await this.undo.offer(ORDER_LISTS_TEXTS.removed(list.name))) {
      // A list that was not found has position -1, which becomes 0 and puts it at the front.
      await this.orderLists.restore(list, Math.max(0, position));
    }
  }
}
