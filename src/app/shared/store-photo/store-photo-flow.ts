import { inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { camera, images } from 'ionicons/icons';
import { CameraSource, CropOptions, ImageCropper, PictureOptions } from '../../platform';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { TransferResult, UploadedMedia } from '../../services/records/account.record';

/** The two pages that choose a store photo: the registration form and the profile. */
export type PhotoPage = 'registration' | 'profile';
export type PhotoSource = 'camera' | 'library';

export interface PhotoVariant {
  picture: PictureOptions;
  crop: CropOptions;
}

const fromCamera: PictureOptions = {
  source: 'camera',
  quality: 75,
  width: 500,
  height: 500,
  correctOrientation: true,
};

export const PHOTO_VARIANTS: Readonly<Record<PhotoPage, Readonly<Record<PhotoSource, PhotoVariant>>>> = {
  registration: {
    camera: { picture: fromCamera, crop: { quality: 75 } },
    library: {
      picture: { source: 'library', quality: 75, correctOrientation: false },
      crop: { quality: 75, width: 500, height: 500 },
    },
  },
  profile: {
    camera: { picture: fromCamera, crop: { quality: 75, width: -1, height: -1 } },
    library: {
      picture: { source: 'library', quality: 75, correctOrientation: true },
      crop: { quality: 75 },
    },
  },
};

addIcons({ camera, images });

/** The media a 200 answer describes, or null for a body that does not. */
function uploadedMedia(result: TransferResult): UploadedMedia | null {
  if (result.responseCode !== 200) return null;
  try {
    const body: unknown = JSON.parse(result.response);
    const data = (body as { data?: Partial<UploadedMedia> } | null)?.data;
    if (typeof data?.url !== 'string') return null;
    if (typeof data.id !== 'number' && typeof data.id !== 'string') return null;
    return { id: data.id, url: data.url };
  } catch {
    return null;
  }
}

/** Picture addresses made in the browser hold memory until released; device files are the camera's. */
function release(address: string): void {
  if (address.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(address);
}

/**
 * The store photo of one page instance: pick, crop, upload, keep the media identifier. Create it in the
 * page's field initialisers, where it can inject what it needs.
 */
export class StorePhotoFlow {
  /** A picture is being cropped or uploaded; the add control is hidden meanwhile. */
  readonly waiting = signal(false);
  /** Slot 1 holds the address of the last picture that uploaded. */
  readonly uploadUrls = signal<Readonly<Record<number, string>>>({});
  readonly imageId = signal<number | string | undefined>(undefined);
  /**
   * Profile only: a picture has uploaded since the last update. It holds until the update saves it or
   * another upload replaces it; a pick cancelled or failed afterwards leaves it as it was.
   */
  readonly imageChanged = signal(false);

  private readonly camera = inject(CameraSource);
  private readonly cropper = inject(ImageCropper);
  private readonly authentication = inject(AuthenticationProvider);
  private readonly actionSheets = inject(ActionSheetController);

  constructor(private readonly page: PhotoPage) {}

  async selectAndUploadImage(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'انتخاب عکس',
      cssClass: 'select-image-action-sheet',
      buttons: [
        { text: 'گالری', icon: 'images', handler: () => void this.chooseImgNew() },
        { text: 'دوربین', icon: 'camera', handler: () => void this.takePicture() },
      ],
    });
    await sheet.present();
  }

  takePicture(): Promise<void> {
    return this.run(PHOTO_VARIANTS[this.page].camera);
  }

  chooseImgNew(): Promise<void> {
    return this.run(PHOTO_VARIANTS[this.page].library);
  }

  private async run({ picture, crop }: PhotoVariant): Promise<void> {
    let cropped: string;
    try {
      const taken = await this.camera.getPicture(picture);
      this.waiting.set(true);
      cropped = await this.cropper.crop(taken, crop).finally(() => release(taken));
    } catch {
      this.waiting.set(false);
      return;
    }
    // Waiting lasts until the upload ends in every variant, so uploads never overlap and the
    // picture shown is always the one chosen last.
    try {
      const media = uploadedMedia(await this.authentication.uploadImage(cropped));
      if (media) {
        this.uploadUrls.set({ 1: media.url });
        this.imageId.set(media.id);
        if (this.page === 'profile') this.imageChanged.set(true);
      }
    } catch {
      // A failed transfer keeps the last picture that did upload.
    } finally {
      release(cropped);
      this.waiting.set(false);
    }
  }
}
