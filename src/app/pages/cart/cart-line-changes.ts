import { inject, signal } from '@angular/core';
import { CartProvider } from '../../services/cart.provider';
import { CartId } from '../../services/records/cart.record';
import { UndoToast } from '../../shared/undo-toast';
import { CART_TEXTS, ShownCart, distributorIdOf } from './cart-view';
import { RemovedLine, removedLine } from './cart-lines';

/** What the line changes need of the cart page. */
export interface CartUnderChange {
  shown(): ShownCart | null | undefined;
  submitting(): boolean;
  reloadQuietly(): Promise<void>;
  /** Where the undo toast stands: an element that stays in the page when the cart empties. */
  toastAnchor(): HTMLElement;
}

/**
 * The cart's "+", "−" and trash, each followed by a quiet reload, and the toast that puts a removed
 * line back. No busy flag stops a tap: the cart store applies overlapping taps in order, and ten taps
 * must add ten units. Only a submission stops them, whose order would miss the unit.
 */
export class CartLineChanges {
  private readonly cartProvider = inject(CartProvider);
  private readonly undo = new UndoToast();
  /** Changes still waiting for their reload; taps overlap, so this is a count, not a flag. */
  private readonly waiting = signal(0);
  readonly busy = () => this.waiting() > 0;

  constructor(private readonly page: CartUnderChange) {}

  async increase(productId: CartId): Promise<void> {
    await this.apply((company) => this.cartProvider.addToCart(productId, company));
  }

  /** An item of amount 1 goes at once, without a question, and may be put back from the toast. */
  decrease(productId: CartId): Promise<void> {
    return this.removeOfferingUndo(productId, (company) =>
      this.cartProvider.removeFromCart(productId, company),
    );
  }

  /**
   * The whole item goes in its turn in the cart store, with whatever amount it has by then; like "−"
   * on the last unit it asks nothing, and the toast puts back what went.
   */
  remove(productId: CartId): Promise<void> {
    return this.removeOfferingUndo(productId, (company) =>
      this.cartProvider.deleteFromCart(productId, company),
    );
  }

  /** The cart as it was offered for undo is gone once the order is on its way. */
  dismissUndo(): void {
    this.undo.dismiss();
  }

  /**
   * The cart as stored just before and just after the removal, read in the same turn, tells what went
   * and where it stood, whatever taps came before it.
   */
  private async removeOfferingUndo(
    productId: CartId,
    remove: (company: CartId) => Promise<unknown>,
  ): Promise<void> {
    const taken = await this.apply(async (company) => {
      const [before, , after] = await Promise.all([
        this.cartProvider.getCartData(),
        remove(company),
        this.cartProvider.getCartData(),
      ]);
      return removedLine(before, after, productId);
    });
    if (taken) void this.offerUndo(taken);
  }

  private async offerUndo(taken: RemovedLine): Promise<void> {
    const undone = await this.undo.offer(CART_TEXTS.removed, {
      anchor: this.page.toastAnchor(),
      stillWanted: () => !this.page.submitting(),
    });
    if (!undone) return;
    await this.apply(
      () => this.cartProvider.restoreToCart(taken.item, taken.distributorId, taken.position),
      taken.distributorId,
    );
  }

  /** The company is the shown cart's, or the given one when the cart has just gone empty. */
  private async apply<T>(
    change: (company: CartId) => Promise<T>,
    distributorId?: CartId,
  ): Promise<T | undefined> {
    const cart = this.page.shown();
    const company = cart ? distributorIdOf(cart) : distributorId;
    if (company === undefined || this.page.submitting()) return undefined;
    this.waiting.update((count) => count + 1);
    try {
      const outcome = await change(company);
      await this.page.reloadQuietly();
      return outcome;
    } finally {
      this.waiting.update((count) => count - 1);
    }
  }
}
