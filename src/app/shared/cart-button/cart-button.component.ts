/*
 * Shows a toolbar button with the units in the cart and opens the cart page on a tap. Count and
 * spoken label are computed from the cart store's signals, so they follow cart changes without a
 * subscription. When the page has a company and the counted cart belongs to another, the label
 * also depends on a name signal from CartCompanyNames, which may start a lookup.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';
import { CartProvider } from '../../services/cart.provider';
import { sameCartId } from '../../services/cart-record';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { DistributorRecord } from '../../services/records/distributor.record';
import { cartButtonLabel, cartCountText } from './cart-button-label';
import { CartCompanyNames } from './cart-company-names';

// Registers the icon when the module loads; the template finds it by its kebab-case name,
// cart-outline.
addIcons({ cartOutline });

/** The way to the cart on every main toolbar, with the units it holds. */
@Component({
  selector: 'app-cart-button',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button class="cart-button" data-testid="basket" [attr.aria-label]="label()" (click)="open()">
      <ion-icon slot="icon-only" name="cart-outline" aria-hidden="true" />
      @if (countText(); as count) {
        <span class="cart-count" data-testid="basket-count" aria-hidden="true">{{ count }}</span>
      }
    </ion-button>
  `,
  styles: `
    .cart-button {
      position: relative;
    }
    .cart-count {
      position: absolute;
      inset-block-start: 2px;
      inset-inline-end: 0;
      min-width: 18px;
      padding: 1px 4px;
      border-radius: 9px;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast);
      font-size: 11px;
      font-weight: 700;
      line-height: 16px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartButtonComponent implements OnInit {
  private readonly cart = inject(CartProvider);
  private readonly names = inject(CartCompanyNames);
  private readonly navigator = inject(AppNavigator);

  /** The company the page shows, if any: a cart of another one is named. */
  readonly company = input<DistributorRecord>();

  readonly countText = computed(() => cartCountText(this.cart.cartAmount()));
  /** The cart's company when it is not the page's; undefined when there is nothing to tell apart. */
  private readonly otherCompany = computed(() => {
    const page = this.company();
    const owner = this.cart.countedCart()?.distributor;
    // With page 31, a cart of company 30 goes on to the name lookup, while a cart of 31 or no cart
    // at all ends here.
    if (!page || owner === undefined || sameCartId(owner, page.ID)) return undefined;
    // Calling the returned signal inside the computed makes the label update once the name
    // arrives. Until then it is null, which the label words differently from undefined.
    return this.names.nameOf(owner)();
  });
  readonly label = computed(() => cartButtonLabel(this.cart.cartAmount(), this.otherCompany()));

  /**
   * Inputs are not bound yet while fields initialise, so the company is read here.
   */
  ngOnInit(): void {
    const page = this.company();
    if (page) this.names.remember(page);
    // The promise's result is not used, since the template reads the store's signals.
    void this.cart.getCartAmount();
  }

  open(): Promise<void> {
    return this.navigator.push('CartPage');
  }
}
