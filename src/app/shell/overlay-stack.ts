import { Injectable } from '@angular/core';
import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';

export interface Dismissable {
  dismiss(): Promise<boolean>;
}

export interface TopOverlayReader {
  getTop(): Promise<Dismissable | undefined>;
}

/**
 * The overlay a back press closes: the top one of the first kind, in this order, that has one shown.
 * Ionic's own controllers read the document; unlike Angular's wrappers they carry no overlay component.
 */
@Injectable({ providedIn: 'root' })
export class OverlayStack {
  protected readonly kinds: readonly TopOverlayReader[] = [
    loadingController,
    modalController,
    toastController,
    alertController,
    actionSheetController,
    popoverController,
  ];

  async front(): Promise<Dismissable | undefined> {
    for (const kind of this.kinds) {
      const top = await kind.getTop();
      if (top) return top;
    }
    return undefined;
  }
}
