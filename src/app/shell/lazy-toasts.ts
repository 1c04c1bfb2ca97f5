import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

/** Ionic's toast controller, fetched the first time it is asked for: it brings the toast component along. */
@Injectable({ providedIn: 'root' })
export class LazyToasts {
  private readonly injector = inject(Injector);

  controller(): Promise<ToastController> {
    return import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController));
  }
}
