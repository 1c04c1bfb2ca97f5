import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  InjectionToken,
  input,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import Cropper from 'cropperjs';
import { canvasOptions, frameAspect, jpegQuality } from './crop-settings';
import { CropOptions } from './image-cropper';

export type CropperHandle = Pick<Cropper, 'getCroppedCanvas' | 'destroy'>;
export type CropperFactory = (
  image: HTMLImageElement,
  options: Cropper.Options<HTMLImageElement>,
) => CropperHandle;

/** Tests swap it: jsdom loads no pictures, so a real Cropper never gets ready there. */
export const CROPPER_FACTORY = new InjectionToken<CropperFactory>('CROPPER_FACTORY', {
  providedIn: 'root',
  factory: () => (image, options) => new Cropper(image, options),
});

/** How the modal ends: "confirm" with the cropped picture's address, "cancel", or "error". */
export type CropRole = 'confirm' | 'cancel' | 'error';

@Component({
  selector: 'app-cropper-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './cropper-modal.component.html',
  // Cropper builds its own elements around the picture, so its styles cannot be scoped to this template.
  styleUrls: ['./cropper-vendor.scss', './cropper-modal.component.scss'],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CropperModalComponent {
  /** An address the web view can load: a blob: address or a converted device path. */
  readonly source = input.required<string>();
  readonly options = input<CropOptions>({ quality: 75 });

  protected readonly ready = signal(false);
  protected readonly busy = signal(false);

  private readonly modal = inject(IonModalToken);
  private readonly makeCropper = inject(CROPPER_FACTORY);
  private readonly image = viewChild.required<ElementRef<HTMLImageElement>>('picture');
  private cropper?: CropperHandle;

  constructor() {
    // Cropper measures its box once; before the modal has finished opening that box is not at its size.
    this.modal.addEventListener('ionModalDidPresent', () => this.build(), { once: true });
    inject(DestroyRef).onDestroy(() => this.cropper?.destroy());
  }

  private build(): void {
    this.cropper = this.makeCropper(this.image().nativeElement, {
      aspectRatio: frameAspect(this.options()),
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 1,
      background: false,
      // The web view already turns a picture upright by its EXIF data; Cropper would turn it once more.
      checkOrientation: false,
      restore: false,
      toggleDragModeOnDblclick: false,
      ready: () => this.ready.set(true),
    });
  }

  protected cancel(): void {
    void this.modal.dismiss(undefined, 'cancel' satisfies CropRole);
  }

  protected failed(): void {
    void this.modal.dismiss(undefined, 'error' satisfies CropRole);
  }

  protected async confirm(): Promise<void> {
    if (!this.cropper || !this.ready() || this.busy()) return;
    this.busy.set(true);
    try {
      const address = await this.encode(this.cropper);
      void this.modal.dismiss(address, 'confirm' satisfies CropRole);
    } catch {
      this.failed();
    }
  }

  private async encode(cropper: CropperHandle): Promise<string> {
    const options = this.options();
    // Typed as always a canvas, but Cropper gives null when it has nothing to crop.
    const canvas: HTMLCanvasElement | null = cropper.getCroppedCanvas(canvasOptions(options));
    if (!canvas) throw new Error('Nothing to crop');
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', jpegQuality(options)),
    );
    if (!blob) throw new Error('The picture could not be encoded');
    return URL.createObjectURL(blob);
  }
}
