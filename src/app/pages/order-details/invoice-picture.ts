import { Injectable } from '@angular/core';
import { toBlob } from 'html-to-image';

/** Marks what the picture and the printout leave out: the buttons under the invoice. */
export const LEFT_OUT_OF_INVOICE = 'invoice-actions';

/** A PNG of the invoice as it shows, Persian font and right-to-left layout included. */
@Injectable({ providedIn: 'root' })
export class InvoicePicture {
  /** Null when the browser could not draw it. */
  async draw(view: HTMLElement): Promise<Blob | null> {
    try {
      return await toBlob(view, {
        backgroundColor: '#ffffff',
        // Twice the screen's pixels keeps the small table text sharp when the picture is zoomed.
        pixelRatio: 2,
        filter: (node) => !(node instanceof HTMLElement && node.classList.contains(LEFT_OUT_OF_INVOICE)),
      });
    } catch {
      return null;
    }
  }
}
