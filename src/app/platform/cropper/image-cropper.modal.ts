import { inject, Injector } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_MODALS } from '../modals/app-modals';
import type { CropRole } from './cropper-modal.component';
import { CropOptions, ImageCropper } from './image-cropper';

/** One cropper on every platform: a full-screen modal over the page. The result is a blob: address. */
export class ModalImageCropper implements ImageCropper {
  // Looked up when first used: the modal controller is made with the first modal.
  private readonly injector = inject(Injector);

  constructor(
    private readonly toWebAddress: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
  ) {}

  async crop(path: string, options: CropOptions): Promise<string> {
    // Cropper and its styles load with the first crop, not with the app.
    const { CropperModalComponent } = await import('./cropper-modal.component');
    const modal = await this.injector.get(APP_MODALS).create({
      component: CropperModalComponent,
      componentProps: { source: this.toWebAddress(path), options },
      backdropDismiss: false,
      // Not "cropper-modal": Cropper's own stylesheet darkens elements of that class.
      cssClass: 'photo-crop-modal',
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<string>();
    if ((role as CropRole) === 'confirm' && typeof data === 'string') return data;
    throw new Error(role === 'error' ? 'The picture could not be cropped' : 'Cropping cancelled');
  }
}
