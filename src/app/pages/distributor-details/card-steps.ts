import { computed, inject, Signal } from '@angular/core';
import { CartProvider } from '../../services/cart.provider';
import { DistributorRecord } from '../../services/records/distributor.record';
import { ProductRecord } from '../../services/records/product.record';
import { CartSteps } from '../../shared/cart-stepper/cart-steps';
import { unitsByProduct } from '../../shared/cart-stepper/units-by-product';

/** The company whose cards fill the cart, and where the store stands with it. */
export interface CardStepsParties {
  distributor: () => DistributorRecord;
  accepted: Signal<boolean>;
  /** Kept prices are shown and today's are on their way: the cards do not fill the cart yet. */
  awaitingPrices: Signal<boolean>;
  /** The footer follows a request sent from a card's offer. */
  requested: () => unknown;
}

/** The catalogue cards' steppers: the units each card shows, and a unit in or out from the list. */
export class CardSteps {
  private readonly cart = inject(CartProvider);
  private readonly steps = inject(CartSteps);

  /** Units of each product in the cart, for the cards' steppers. */
  readonly units = computed(() => unitsByProduct(this.cart.countedCart()));

  constructor(private readonly parties: CardStepsParties) {}

  /** From the list, without opening the product; the same rules as the product page. */
  add(product: ProductRecord): Promise<boolean | 'replaced'> {
    if (this.parties.awaitingPrices()) return Promise.resolve(false);
    return this.steps.add(this.target(product));
  }

  remove(product: ProductRecord): Promise<boolean> {
    if (this.parties.awaitingPrices()) return Promise.resolve(false);
    return this.steps.remove(this.target(product), this.units().get(product.id) ?? 0);
  }

  private target(product: ProductRecord) {
    return {
      product,
      distributor: this.parties.distributor(),
      accepted: this.parties.accepted(),
      requested: this.parties.requested,
    };
  }
}
